/*
 * Checks what scoring taps send to the socket and how the live switch talks to the server. The
 * fake socket records each update in sent and answers with liveAnswer.next, which a test changes
 * to play a refusing or silent server. Toasts at the top stay open until the test closes them, and
 * both the refusal message and the lock on the controls depend on that. Scoring goes through the
 * socket, while switching live on or off is an HTTP request.
 */
import { LIVE_TOAST_MS } from './matchconsole.page';
import {
  AVVERSARI,
  consoleOf,
  flush,
  match,
  setUp,
  tearDown,
} from './testing/matchconsole-test-bed';
import { TestBed } from '@angular/core/testing';
import { LiveStore } from '../../core/stores/live.store';

afterEach(tearDown);

describe('MatchconsolePage scoring', () => {
  // The match has no realtime flag, so realtimeToSend yields nothing. The console itself still
  // takes the taps and goes to 1-0 in round 1.
  it('sends every tap of a live console at once, and nothing while the match is not live', () => {
    const { page, sent } = setUp({ match: match('m1') });
    page.tapPlus('plus_1');
    page.tapRound('1');
    expect(page.selectedConsole()).toMatchObject({ result: '1-0', round: '1', running: true });
    expect(sent).toHaveLength(0);
  });

  it('starts sending once the re-sync brings the live copy of the match, with the state as tapped', () => {
    const { page, sent } = setUp({ match: match('m1') });
    page.tapPlus('plus_2');
    // The sync replaces the console's copy of the match but keeps the score: the point tapped
    // before it shows up as 0-1 in the first update sent.
    TestBed.inject(LiveStore).syncConsoles({ rows: [{ doc: match('m1', { realtime: true }) }] });
    page.tapRound('2');
    // Side 1 is already at 0, so the score stays 0-1. The tap still sends an update, equal to the
    // one before.
    page.tapPlus('minus_1');
    page.tapFineround();
    page.tapPause();
    expect(sent.map((u) => [u.result, u.round, u.fineround, u.running])).toEqual([
      ['0-1', '2', false, true],
      ['0-1', '2', false, true],
      ['0-1', '2', true, false],
      ['0-1', '2', true, false],
    ]);
    // The third update follows the end-of-round tap. In the state line the end of a round
    // overrides both the colour and the running or paused text.
    expect(sent[2].text).toBe(
      "TEMPO REALE !<br>  <font color='black'>Round 2, FINE ROUND 2, 0-1</font>",
    );
  });

  it('shows one toast at the top when the server refuses live updates, and none when it takes them or says nothing', async () => {
    const { page, liveAnswer, toasts } = setUp({ match: match('m1', { realtime: true }) });
    page.tapPlus('plus_1');
    // An undefined answer stands for a server that does not acknowledge updates, which must not be
    // taken for a refusal.
    liveAnswer.next = undefined;
    page.tapPlus('plus_1');
    await flush();
    expect(toasts).toEqual([]);

    liveAnswer.next = { ok: false, msg: 'Aggiornamento non valido: result' };
    // Two refused taps give one toast, because the first is still open when the second refusal
    // arrives. Once it is closed, a further refusal shows a new one.
    page.tapPlus('plus_1');
    page.tapPlus('plus_1');
    await flush();
    expect(toasts.map((t) => [t.message, t.duration])).toEqual([
      [
        'Aggiornamento tempo reale non accettato dal server: Aggiornamento non valido: result',
        LIVE_TOAST_MS,
      ],
    ]);
    toasts[0].close();
    await flush();
    page.tapPlus('plus_1');
    await flush();
    expect(toasts).toHaveLength(2);
  });

  it('sends the update of the console shown on the segment bar', () => {
    const a = consoleOf(match('m1', { realtime: true }));
    const { page, sent } = setUp({ match: match('m2', { realtime: true }) }, [a]);
    // The console passed to setUp comes first in the store and the opened match m2 second, so this
    // moves the selection to m1. The tap must then change and send m1 only, leaving m2 at 0-0.
    page.tapSegment(TestBed.inject(LiveStore).matchconsoles()[0], 0);
    expect(page.selectedMatchId()).toBe('m1');
    page.tapPlus('plus_1');
    expect(sent.map((u) => u.matchid)).toEqual(['m1']);
    expect(TestBed.inject(LiveStore).matchconsoles()[1].result).toBe('0-0');
  });
});

describe('MatchconsolePage live switch', () => {
  it('posts the switch-on, disables scoring until its toast at the top has closed, and changes no flag itself', async () => {
    const { page, http, toasts, sent } = setUp({
      match: match('m1', { matchord: 'FINALE' }),
      avversari: AVVERSARI,
    });
    // An empty opponent is still part of the switch-on request, unlike in a live update, where a
    // blank one is left out.
    page.selectedConsole()!.avversario = '';
    page.toggleTempoReale();
    expect(page.disabledcontrols()).toBe(true);
    const req = http.expectOne('http://club/matches/update/g1/m1?token=');
    expect(req.request.body).toEqual({
      realtime: true,
      admin_action: 'realtime_on',
      matchord: 'FINALE',
      avversario: '',
    });
    // The controls are locked while the request is open, so this tap is dropped and the score
    // stays 0-0.
    page.tapPlus('plus_1');
    expect(page.selectedConsole()?.result).toBe('0-0');
    req.flush('{"error":"false"}');
    await flush();
    expect(toasts.map((t) => [t.message, t.duration, t.position])).toEqual([
      ['Tempo reale attivato per il match 1', LIVE_TOAST_MS, 'top'],
    ]);
    // The answer alone does not unlock the controls; closing the toast does.
    expect(page.disabledcontrols()).toBe(true);
    toasts[0].close();
    await flush();
    expect(page.disabledcontrols()).toBe(false);
    // The page leaves the realtime flag alone even after a successful switch. Until a synced copy
    // of the match brings it, taps send nothing.
    expect(page.selectedConsole()?.match.realtime).toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  it('switches a live match off and never reports a refused switch as done', async () => {
    // The flag may also be the string 'true', which counts as live, so the toggle asks for the
    // switch-off.
    const { page, http, toasts } = setUp({ match: match('m1', { realtime: 'true' }) });
    page.toggleTempoReale();
    const req = http.expectOne('http://club/matches/update/g1/m1?token=');
    expect(req.request.body).toEqual({ realtime: false, admin_action: 'realtime_off' });
    req.flush('{"error":"true","msg":"Operazione non permessa"}', {
      status: 403,
      statusText: 'Forbidden',
    });
    await flush();
    expect(toasts[0].message).toBe('Operazione non permessa');
    toasts[0].close();
    await flush();
    // A refusal unlocks the controls in the same way, once its toast has closed.
    expect(page.disabledcontrols()).toBe(false);
  });
});
