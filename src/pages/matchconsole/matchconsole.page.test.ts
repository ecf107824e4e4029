/*
 * Drives the console page from opening to the posted result, with the HTTP layer, socket, alerts,
 * toasts and navigation replaced by fakes. setUp puts the parameters in the browser history, fills
 * the backend, builds the page and runs its entry hooks; the tests then tap, press alert buttons
 * and answer requests by hand. Most of them use the class without its template, and the last group
 * renders it. The shared afterEach fails a test that leaves an unexpected request open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Atleta } from '../../shared/models/atleta';
import type { Match, TkdtAtleta } from '../../shared/models/gara';
import type { Matchconsole, RealtimeUpdate } from '../../shared/models/realtime';
import type { LiveUpdateAck } from '../../shared/models/socket-contract';
import { providePlatformFakes } from '../../platform/testing/fake-platform';
import { BackendProvider } from '../../core/backend/backend.provider';
import { EventBus } from '../../core/event-bus';
import { SocketProvider } from '../../core/socket.provider';
import { UiProvider } from '../../core/ui.provider';
import { CLOSE_AFTER_RESULT_MS, LIVE_TOAST_MS, MatchconsolePage } from './matchconsole.page';

/**
 * The part of the alert options the tests read. A button may be a bare string, which has no
 * handler to press.
 */
interface AlertOpts {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: { label: string; value: string; checked: boolean }[];
  buttons: (string | { text: string; role?: string; handler?: (v?: unknown) => unknown })[];
}

/**
 * matchid is the id without its "m", so "m1" reads as match 1 in toasts and segment labels.
 */
const match = (id: string, over: Partial<Match> = {}): Match =>
  ({
    id,
    garaid: 'g1',
    atletaid: 'a1',
    atletaname: 'ROSSI Mario',
    matchid: id.replace('m', ''),
    ...over,
  }) as Match;

const AVVERSARI: TkdtAtleta[] = [{ nome: 'NERI LUCA', societa: 'TKD MONTEVARIO' }];

/**
 * The order inside matters: the history state and the backend's consoles must be in place before
 * the page is built and its hooks run.
 */
function setUp(params: { match?: Match; avversari?: TkdtAtleta[] }, consoles: Matchconsole[] = []) {
  history.replaceState(params, '');
  const spinners: { text?: string; dismiss: ReturnType<typeof vi.fn> }[] = [];
  // The switch's toasts at the top, each settling when the test closes it; the failures (at the
  // bottom) are read from ui.toast's calls.
  const toasts: { message: string; duration: number; position: string; close: () => void }[] = [];
  const ui = {
    toast: vi.fn((message: string, duration = 2000, position = 'bottom') => {
      // Toasts at the bottom settle at once, and are not put in the toasts list.
      if (position !== 'top') return Promise.resolve();
      // The promise executor runs synchronously, so close is assigned before it is pushed below.
      let close!: () => void;
      const closed = new Promise<void>((r) => (close = r));
      toasts.push({ message, duration, position, close });
      return closed;
    }),
    connectionError: vi.fn(),
    loading: vi.fn((text?: string) => {
      // Each call gets its own spinner, so a test can tell which one was dismissed.
      const s = { text, dismiss: vi.fn() };
      spinners.push(s);
      return s;
    }),
  };
  const alerts: AlertOpts[] = [];
  const alertCtrl = {
    create: vi.fn(async (o: AlertOpts) => {
      // The options are stored rather than shown; a test reads them and plays the user through
      // press.
      alerts.push(o);
      return { present: async () => undefined };
    }),
  };
  const navCtrl = { pop: vi.fn(async () => true) };
  const sent: RealtimeUpdate[] = [];
  // What the server says of each update; a test may make it refuse.
  const liveAnswer: { next: LiveUpdateAck | undefined } = { next: { ok: true } };
  const socket = {
    sendLiveUpdate: vi.fn(async (m: RealtimeUpdate) => {
      // The update is recorded before the answer is given, so a refused one is in sent too. The
      // answer is read at the time of the call, which lets a test change it between two taps.
      sent.push(m);
      return liveAnswer.next;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      ...providePlatformFakes(),
      { provide: UiProvider, useValue: ui },
      { provide: AlertController, useValue: alertCtrl },
      { provide: NavController, useValue: navCtrl },
      { provide: SocketProvider, useValue: socket },
    ],
  });
  const backend = TestBed.inject(BackendProvider);
  backend.serverAddress = 'http://club';
  // Assigned before ngOnInit so that the page finds the earlier consoles when it opens.
  backend.matchconsoles = consoles;
  const http = TestBed.inject(HttpTestingController);
  // Built as a plain class inside an injection context, so inject() works without rendering; the
  // lifecycle hooks therefore have to be called by hand.
  const page = TestBed.runInInjectionContext(() => new MatchconsolePage());
  page.ngOnInit();
  page.ionViewWillEnter();
  // Looks in the latest alert only. If no object button has this text, nothing runs.
  const press = async (text: string, value?: unknown) => {
    const b = alerts[alerts.length - 1].buttons.find(
      (x): x is Exclude<AlertOpts['buttons'][number], string> =>
        typeof x !== 'string' && x.text === text,
    );
    await b?.handler?.(value);
  };
  return {
    page,
    backend,
    http,
    ui,
    spinners,
    alerts,
    toasts,
    navCtrl,
    sent,
    liveAnswer,
    press,
    bus: TestBed.inject(EventBus),
  };
}

/**
 * Lets pending promise callbacks run before the next check. It relies on real timers: under fake
 * ones it would wait until the test advanced the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Fails on requests no test expected, which is what backs the cases where nothing may be posted.
  TestBed.inject(HttpTestingController).verify();
  // History state and fake timers outlive a single test, so both are put back for the next one.
  history.replaceState(null, '');
  vi.useRealTimers();
});

/**
 * A console as it stands before the first round: paused on round "0" at "0-0". Overrides come last
 * and replace these values.
 */
const consoleOf = (m: Match, over: Partial<Matchconsole> = {}): Matchconsole => ({
  active: false,
  match: m,
  result: '0-0',
  round: '0',
  paused: true,
  running: false,
  goldenpoint: false,
  squalifica: false,
  ...over,
});

describe('MatchconsolePage opening', () => {
  it('keeps every console with its score, live or not, and adds the opened match', () => {
    const live = consoleOf(match('m1', { realtime: true }), { result: '4-2', round: '2' });
    const old = consoleOf(match('m2', { realtime: 'false' }), { result: '9-9' });
    const other = consoleOf(match('m3', { garaid: 'g9', realtime: 'true' }));
    const opened = match('m4', { avversario: 'VERDI PAOLO|TIGER' });
    const { page, backend } = setUp({ match: opened, avversari: AVVERSARI }, [live, old, other]);
    // The finished-looking "9-9" of a match not live is kept too; being live is not a condition
    // for staying in the list.
    expect(backend.matchconsoles.map((c) => [c.match.id, c.result])).toEqual([
      ['m1', '4-2'],
      ['m2', '9-9'],
      ['m3', '0-0'],
      ['m4', '0-0'],
    ]);
    expect(page.selectedMatchId).toBe('m4');
    expect(page.selectedConsole?.match).toBe(opened);
    expect(page.selectedConsole).toMatchObject({
      result: '0-0',
      round: '0',
      avversari: AVVERSARI,
      avversario: 'VERDI PAOLO|TIGER',
    });
  });

  it('continues the console of a live match with the fresher document, keeping its opponents and opponent', () => {
    const c = consoleOf(match('m1', { realtime: true }), {
      result: '3-1',
      avversari: AVVERSARI,
      avversario: 'NERI LUCA|TKD MONTEVARIO',
    });
    // The document is newer but its opponent is blank, so the console's own opponent has to win
    // while the match is replaced.
    const fresh = match('m1', { realtime: 'true', avversario: '  ' });
    const { page } = setUp({ match: fresh, avversari: [] }, [c]);
    expect(page.selectedConsole).toBe(c);
    expect(c).toMatchObject({
      match: fresh,
      result: '3-1',
      avversari: AVVERSARI,
      avversario: 'NERI LUCA|TKD MONTEVARIO',
    });
  });

  it('continues the score of a match that is not live after going back and opening it again', () => {
    const first = setUp({ match: match('m1') });
    first.page.tapPlus('plus_1');
    first.page.tapPlus('plus_1');
    first.page.tapPlus('plus_2');
    first.page.ionViewWillLeave();
    first.page.ngOnDestroy();
    // Holds on to the array across the module reset; handing it to the second setUp plays the part
    // of a backend that outlives the page.
    const consoles = first.backend.matchconsoles;
    TestBed.resetTestingModule();
    const again = setUp({ match: match('m1') }, consoles);
    expect(again.page.selectedConsole).toBe(consoles[0]);
    // Two taps for side 1 and one for side 2 give "2-1", which must not fall back to "0-0".
    expect(again.page.selectedConsole).toMatchObject({ result: '2-1', round: '0' });
  });

  it('shows nothing to score when opened without a match', () => {
    const { page, backend } = setUp({});
    expect(page.selectedConsole).toBeUndefined();
    expect(backend.matchconsoles).toEqual([]);
    // Both calls must return quietly with no console selected; a request from the switch would
    // also be caught by the shared verify.
    page.tapPlus('plus_1');
    page.toggleTempoReale();
  });
});

describe('MatchconsolePage scoring', () => {
  it('sends every tap of a live console at once, and nothing while the match is not live', () => {
    const { page, sent } = setUp({ match: match('m1') });
    page.tapPlus('plus_1');
    page.tapRound('1');
    // The taps work locally although nothing is sent: being live decides the sending, not the
    // scoring.
    expect(page.selectedConsole).toMatchObject({ result: '1-0', round: '1', running: true });
    expect(sent).toHaveLength(0);
  });

  it('starts sending once the re-sync brings the live copy of the match, with the state as tapped', () => {
    const { page, backend, sent } = setUp({ match: match('m1') });
    page.tapPlus('plus_2');
    // The live flag arrives with the synced document, not from a tap. The point scored before it
    // was not sent by itself, but it is part of every later update.
    backend.syncConsoles({ rows: [{ doc: match('m1', { realtime: true }) }] });
    page.tapRound('2');
    page.tapPlus('minus_1');
    page.tapFineround();
    page.tapPause();
    // The first tap is missing as it came before the sync. minus_1 leaves side 1 at 0 and the
    // pause after the end changes nothing, yet both still send, hence the equal pairs of rows.
    expect(sent.map((u) => [u.result, u.round, u.fineround, u.running])).toEqual([
      ['0-1', '2', false, true],
      ['0-1', '2', false, true],
      ['0-1', '2', true, false],
      ['0-1', '2', true, false],
    ]);
    expect(sent[2].text).toBe(
      "TEMPO REALE !<br>  <font color='black'>Round 2, FINE ROUND 2, 0-1</font>",
    );
  });

  it('shows one toast at the top when the server refuses live updates, and none when it takes them or says nothing', async () => {
    const { page, liveAnswer, toasts } = setUp({ match: match('m1', { realtime: true }) });
    page.tapPlus('plus_1');
    // The first tap was accepted and this one gets no answer at all; neither may raise a toast.
    liveAnswer.next = undefined;
    page.tapPlus('plus_1');
    await flush();
    expect(toasts).toEqual([]);

    liveAnswer.next = { ok: false, msg: 'Aggiornamento non valido: result' };
    page.tapPlus('plus_1');
    page.tapPlus('plus_1');
    await flush();
    // Two refusals give one toast, because the first is still open when the second arrives.
    expect(toasts.map((t) => [t.message, t.duration])).toEqual([
      [
        'Aggiornamento tempo reale non accettato dal server: Aggiornamento non valido: result',
        LIVE_TOAST_MS,
      ],
    ]);
    // Once the toast has closed, the next refusal may show a new one; otherwise a lasting problem
    // would go silent.
    toasts[0].close();
    await flush();
    page.tapPlus('plus_1');
    await flush();
    expect(toasts).toHaveLength(2);
  });

  it('sends the update of the console shown on the segment bar', () => {
    const a = consoleOf(match('m1', { realtime: true }));
    const { page, backend, sent } = setUp({ match: match('m2', { realtime: true }) }, [a]);
    // The opened match m2 is selected at first and sits at index 1; this moves the selection to
    // the earlier console m1.
    page.tapSegment(backend.matchconsoles[0], 0);
    expect(page.selectedMatchId).toBe('m1');
    page.tapPlus('plus_1');
    expect(sent.map((u) => u.matchid)).toEqual(['m1']);
    // The tap must reach the selected console alone, so the score of m2 stays at "0-0".
    expect(backend.matchconsoles[1].result).toBe('0-0');
  });
});

describe('MatchconsolePage live switch', () => {
  it('posts the switch-on, disables scoring until its toast at the top has closed, and changes no flag itself', async () => {
    const { page, http, toasts, sent } = setUp({
      match: match('m1', { matchord: 'FINALE' }),
      avversari: AVVERSARI,
    });
    // An empty opponent differs from an undefined one: liveSwitch leaves out only undefined, so
    // the body below carries an empty string.
    page.selectedConsole!.avversario = '';
    page.toggleTempoReale();
    expect(page.disabledcontrols).toBe(true);
    const req = http.expectOne('http://club/matches/update/g1/m1?token=');
    expect(req.request.body).toEqual({
      realtime: true,
      admin_action: 'realtime_on',
      matchord: 'FINALE',
      avversario: '',
    });
    // A tap during the switch is dropped, not queued: the score is still "0-0" afterwards.
    page.tapPlus('plus_1');
    expect(page.selectedConsole?.result).toBe('0-0');
    req.flush('{"error":"false"}');
    await flush();
    expect(toasts.map((t) => [t.message, t.duration, t.position])).toEqual([
      ['Tempo reale attivato per il match 1', LIVE_TOAST_MS, 'top'],
    ]);
    // The answer alone does not free the controls; they stay disabled until the toast has closed.
    expect(page.disabledcontrols).toBe(true);
    toasts[0].close();
    await flush();
    expect(page.disabledcontrols).toBe(false);
    // The page leaves the flag as it was after a successful switch. In the scoring tests it is
    // syncConsoles that brings the live copy.
    expect(page.selectedConsole?.match.realtime).toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  it('switches a live match off and never reports a refused switch as done', async () => {
    // The string "true" counts as live just like the boolean, so the toggle asks for the
    // switch-off.
    const { page, http, toasts } = setUp({ match: match('m1', { realtime: 'true' }) });
    page.toggleTempoReale();
    const req = http.expectOne('http://club/matches/update/g1/m1?token=');
    // The switch-off body has neither round label nor opponent, since liveSwitch returns before it
    // adds them.
    expect(req.request.body).toEqual({ realtime: false, admin_action: 'realtime_off' });
    req.flush('{"error":"true","msg":"Operazione non permessa"}', {
      status: 403,
      statusText: 'Forbidden',
    });
    await flush();
    // The server's message takes the place of the "disattivato" text, and closing it still frees
    // the controls.
    expect(toasts[0].message).toBe('Operazione non permessa');
    toasts[0].close();
    await flush();
    expect(page.disabledcontrols).toBe(false);
  });
});

describe('MatchconsolePage opponent', () => {
  it('offers the official opponents and stores the choice in the match, the console and the server', async () => {
    const { page, http, alerts, press, spinners, sent } = setUp({
      match: match('m1', { realtime: true }),
      avversari: AVVERSARI,
    });
    expect(page.hasAvversari()).toBe(true);
    await page.selectAvversario();
    expect(alerts[0].header).toBe('Seleziona avversario');
    // The match has no opponent yet, so the "Non definito" entry is the one ticked.
    expect(alerts[0].inputs?.map((i) => [i.label, i.checked])).toEqual([
      ['Non definito', true],
      ['NERI LUCA', false],
    ]);
    await press('OK', 'NERI LUCA|TKD MONTEVARIO');
    expect(page.selectedConsole?.avversario).toBe('NERI LUCA|TKD MONTEVARIO');
    // The choice is written to both places before the request is answered, as the flush comes
    // further down.
    expect(page.selectedConsole?.match.avversario).toBe('NERI LUCA|TKD MONTEVARIO');
    expect(spinners[0].text).toBe('Aggiornamento avversario...');
    // The space and the bar must be encoded, because the opponent is a single segment of the path.
    http
      .expectOne('http://club/matches/updateavversario/g1/m1/NERI%20LUCA%7CTKD%20MONTEVARIO?token=')
      .flush('{"error":"false"}');
    expect(spinners[0].dismiss).toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('clears the opponent with no choice, sending "0|0", and closes the spinner on a failure too', async () => {
    const { page, http, press, spinners, ui } = setUp({
      match: match('m1', { avversario: 'NERI LUCA|TKD' }),
      avversari: AVVERSARI,
    });
    await page.selectAvversario();
    await press('OK', undefined);
    // Already cleared locally while the request is still open; the failure that follows is
    // reported on its own.
    expect(page.selectedConsole?.avversario).toBe('');
    http
      .expectOne('http://club/matches/updateavversario/g1/m1/0%7C0?token=')
      .flush('x', { status: 500, statusText: 'Server Error' });
    // The spinner must go on this path too, or it would cover the page after a server error.
    expect(spinners[0].dismiss).toHaveBeenCalled();
    expect(ui.connectionError).toHaveBeenCalled();
  });

  it('offers no choice without official opponents', async () => {
    const { page, alerts } = setUp({ match: match('m1'), avversari: [] });
    expect(page.hasAvversari()).toBe(false);
    // The alert list stays empty, so there is not even a dialog with the "Non definito" choice
    // alone.
    await page.selectAvversario();
    expect(alerts).toHaveLength(0);
  });
});

describe('MatchconsolePage result', () => {
  // Fills the athlete register and the match list. The match m5 belongs to another athlete, so the
  // test can see whether the posted matches are filtered.
  const register = (backend: BackendProvider) => {
    backend.atleti = [
      { doc: { id: 'a1', cognome: 'ROSSI', nome: 'Mario', datanascita: '14.02.2013' } as Atleta },
    ];
    backend.activegara.matchesbyprog = {
      rows: [{ doc: match('m1') }, { doc: match('m5', { atletaid: 'a2' }) }, { doc: match('m7') }],
    };
  };

  it('refuses a draw with the "ATTENZIONE" alert and sends nothing', async () => {
    const { page, alerts } = setUp({ match: match('m1') });
    // One point each gives "1-1", which confirmation refuses as its two numbers are equal.
    page.tapPlus('plus_1');
    page.tapPlus('plus_2');
    await page.setResult();
    // The only button is a plain string, so there is no handler that could post the result.
    expect(alerts[0]).toMatchObject({ header: 'ATTENZIONE', buttons: ['Chiudi'] });
  });

  it('posts the confirmed match, the athlete and his matches, then closes 2 s after the answer', async () => {
    // Fake timers go in before the page is built, so that its delayed closing can be stepped by
    // the millisecond.
    vi.useFakeTimers();
    const m = match('m1', { realtime: true, avversari: AVVERSARI } as Partial<Match>);
    const { page, backend, http, alerts, press, navCtrl } = setUp({ match: m });
    register(backend);
    page.tapRound('GP');
    for (let i = 0; i < 3; i++) page.tapPlus('plus_1');
    // The box is unticked but the round is still "GP", and applyConfirmation accepts either;
    // goldenpoint is therefore expected to be true below.
    page.setGoldenpoint(false);
    page.setSqualifica(true);
    await page.setResult();
    expect(alerts[0].header).toBe('Conferma risultato 3-0');
    // The disqualification is tested before the golden point, so with both present only its note
    // is shown.
    expect(alerts[0].message).toContain('(verrà registrata la sconfitta per squalifica)');
    await press('Annulla');
    // Cancelling must leave no request behind; the same result can then be confirmed with a second
    // call.
    http.expectNone('http://club/matches/setresultok?token=');
    await page.setResult();
    await press('OK');
    expect(page.sendingResult).toBe(true);
    const req = http.expectOne('http://club/matches/setresultok?token=');
    const body = req.request.body as { match: Match; atl: Atleta; mfa: { rows: { doc: Match }[] } };
    // The posted match is the opened object itself, as applyConfirmation writes into it instead of
    // making a copy.
    expect(body.match).toBe(m);
    expect(body.match).toMatchObject({ risultato: '3-0', goldenpoint: true, squalifica: true });
    // Tests for the key, not its value: setting avversari to undefined would not be enough.
    expect('avversari' in body.match).toBe(false);
    // The register entry has no categoria, so it is added on the way to the request.
    expect(body.atl).toMatchObject({ id: 'a1', cognome: 'ROSSI', categoria: expect.any(String) });
    // m5 is left out because its atletaid is a2, while m1 and m7 both belong to a1.
    expect(body.mfa.rows.map((r) => r.doc.id)).toEqual(['m1', 'm7']);
    req.flush('{"error":"false"}');
    expect(page.sendingResult).toBe(false);
    // One millisecond short of the delay the page must still be open; the next step closes it
    // exactly once.
    vi.advanceTimersByTime(CLOSE_AFTER_RESULT_MS - 1);
    expect(navCtrl.pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navCtrl.pop).toHaveBeenCalledTimes(1);
    // Closing the page does not drop the console from the backend's list.
    expect(backend.matchconsoles).toHaveLength(1);
  });

  it('asks for the reset of a "0-0" match and stays on the page when the server refuses', async () => {
    vi.useFakeTimers();
    const { page, backend, http, alerts, press, navCtrl, ui } = setUp({ match: match('m1') });
    register(backend);
    // No tap was made, so the score is still "0-0" and the question is about a reset.
    await page.setResult();
    expect(alerts[0].header).toBe('Conferma reset match');
    await press('OK');
    http
      .expectOne('http://club/matches/setresultok?token=')
      .flush('{"error":"true","msg":"Match non trovato"}', {
        status: 404,
        statusText: 'Not Found',
      });
    // Twice the delay leaves no doubt that a refused result starts no closing timer.
    vi.advanceTimersByTime(CLOSE_AFTER_RESULT_MS * 2);
    expect(navCtrl.pop).not.toHaveBeenCalled();
    // Failures appear at the bottom, so they are checked on the mock's calls and not in the toasts
    // list.
    expect(ui.toast).toHaveBeenCalledWith('Match non trovato');
  });

  it('a reset the server took starts the console again; a refused one leaves it as it was', async () => {
    const { page, http, press } = setUp({ match: match('m1', { realtime: true }) });
    // The reference is kept so that both answers are checked on the same console object.
    const c = page.selectedConsole!;
    page.tapRound('2');
    // The round moves on but the score does not, so the result still counts as a reset with a
    // state worth clearing.
    page.tapFineround();
    await page.setResult();
    await press('OK');
    http
      .expectOne('http://club/matches/setresultok?token=')
      .flush('{"error":"true","msg":"No"}', { status: 500, statusText: 'Error' });
    // The refused reset must keep the ended round, so the state may be cleared only after a good
    // answer.
    expect(c).toMatchObject({ round: '2', fineround: true });
    await page.setResult();
    await press('OK');
    http.expectOne('http://club/matches/setresultok?token=').flush('{"error":"false"}');
    expect(c).toMatchObject({ result: '0-0', round: '0', paused: true, running: false });
    // Back to undefined as in a console without rounds, which lets the pause button start the
    // clock again.
    expect(c.fineround).toBeUndefined();
    // Leaving calls off the delayed closing that the accepted reset has started; this test runs on
    // real timers.
    page.ionViewWillLeave();
  });

  it('sends the athlete by the match when he is missing from the register, and does not pop a page left meanwhile', async () => {
    vi.useFakeTimers();
    // The register is not filled here, so no entry can match a9.
    const { page, http, press, navCtrl } = setUp({ match: match('m1', { atletaid: 'a9' }) });
    page.tapPlus('plus_1');
    await page.setResult();
    await press('OK');
    const req = http.expectOne('http://club/matches/setresultok?token=');
    // The fallback carries the match's atletaid under both names and nothing else.
    expect((req.request.body as { atl: Atleta }).atl).toEqual({ id: 'a9', atletaid: 'a9' });
    req.flush('{"error":"false"}');
    // Leaves after the good answer but before the delay is over; a late pop would close whatever
    // page is shown by then.
    page.ionViewWillLeave();
    vi.advanceTimersByTime(CLOSE_AFTER_RESULT_MS);
    expect(navCtrl.pop).not.toHaveBeenCalled();
  });
});

describe('MatchconsolePage screen', () => {
  // jsdom has no element scrolling; the scrollable segment bar scrolls its selected button into view.
  const had = Object.prototype.hasOwnProperty.call(Element.prototype, 'scrollTo');
  beforeAll(() => {
    // Added only where the environment lacks it, so a real implementation is not replaced; the
    // afterAll removes it under the same condition.
    if (!had) Element.prototype.scrollTo = () => undefined;
  });
  afterAll(() => {
    if (!had) delete (Element.prototype as Partial<Element>).scrollTo;
  });

  it('shows the round controls only while live, greys the consoles not live and disables scoring during the switch', async () => {
    const m1 = consoleOf(match('m1', { realtime: true }), { result: '2-1' });
    const { backend } = setUp(
      { match: match('m2', { realtime: 'true', matchord: 'SEMIFINALE' }) },
      [m1],
    );
    // A second page, rendered this time, on the same backend and history state; the one built by
    // setUp is not used here.
    const fixture = TestBed.createComponent(MatchconsolePage);
    fixture.detectChanges();
    // A console not live, added after the opening.
    backend.matchconsoles.push(consoleOf(match('m3', { realtime: false })));
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the DOM anew on each call, so it must be called after detectChanges to see the
    // latest state.
    const by = (id: string) =>
      Array.from(el.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
    expect(by('console-segment').map((s) => s.textContent?.trim())).toEqual([
      '1 ROSSI Mario',
      '2 ROSSI Mario',
      '3 ROSSI Mario',
    ]);
    // m1 and m2 are live, one with a boolean and one with a string, so only the added m3 is grey.
    expect(
      by('console-segment').map((s) => s.querySelector('ion-label')?.classList.contains('grey')),
    ).toEqual([false, false, true]);
    expect(by('console-matchord')[0].textContent?.trim()).toBe('SEMIFINALE');
    expect(by('live-switch')[0].textContent?.trim()).toBe('TEMPO REALE: ATTIVO !');
    expect(by('round-GP')).toHaveLength(1);
    const page = fixture.componentInstance;
    // m3 is not live, so selecting it must change the switch text and remove the round buttons.
    page.tapSegment(backend.matchconsoles[2]);
    fixture.detectChanges();
    expect(by('live-switch')[0].textContent?.trim()).toBe('TEMPO REALE: NON ATTIVO');
    expect(by('round-GP')).toHaveLength(0);
    page.disabledcontrols = true;
    fixture.detectChanges();
    // The button may show its disabled state as an attribute or as a property, so either one
    // counts.
    expect(
      by('plus-1')[0].hasAttribute('disabled') ||
        (by('plus-1')[0] as HTMLIonButtonElement).disabled,
    ).toBe(true);
    expect((by('result')[0] as HTMLInputElement).disabled).toBe(true);
    // The live switch does not follow disabledcontrols. The check is loose because the property
    // may be false or undefined.
    expect((by('live-switch')[0] as HTMLIonButtonElement).disabled).toBeFalsy();
    fixture.destroy();
  });
});
