/*
 * Checks how the page finds the console it scores. A pushed match is bound directly, creating a
 * console in LiveStore or continuing the one already there. With just an address, the page looks
 * for a kept console, then the open competition, and last asks the server. The tests compare
 * consoles by identity as well as by content, because the store and the page must share one object
 * for taps to keep their score.
 */
import { TestBed } from '@angular/core/testing';
import { fullGara } from '../../domain/gare/testing/gara-fixture';
import type { Match } from '../../shared/models/gara';
import type { Matchconsole } from '../../shared/models/realtime';
import { setInputs } from '../../shared/testing/set-inputs';
import { MATCH_NOT_FOUND, MatchconsolePage } from './matchconsole.page';
import { AVVERSARI, consoleOf, match, setUp, tearDown } from './testing/matchconsole-test-bed';
import { AtletiStore } from '../../core/stores/atleti.store';
import { LiveStore } from '../../core/stores/live.store';

afterEach(tearDown);

describe('MatchconsolePage opening', () => {
  it('keeps every console with its score, live or not, and adds the opened match', () => {
    const live = consoleOf(match('m1', { realtime: true }), { result: '4-2', round: '2' });
    const old = consoleOf(match('m2', { realtime: 'false' }), { result: '9-9' });
    const other = consoleOf(match('m3', { garaid: 'g9', realtime: 'true' }));
    const opened = match('m4', { avversario: 'VERDI PAOLO|TIGER' });
    const { page } = setUp({ match: opened, avversari: AVVERSARI }, [live, old, other]);
    expect(
      TestBed.inject(LiveStore)
        .matchconsoles()
        .map((c) => [c.match.id, c.result]),
    ).toEqual([
      ['m1', '4-2'],
      ['m2', '9-9'],
      ['m3', '0-0'],
      ['m4', '0-0'],
    ]);
    expect(page.selectedMatchId()).toBe('m4');
    // toBe asks for the very document that was pushed, not an equal copy.
    expect(page.selectedConsole()?.match).toBe(opened);
    expect(page.selectedConsole()).toMatchObject({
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
    // The blank opponent here and the empty list below must not overwrite what the console holds:
    // bind copies an opponent with some text in it, and a list with at least one entry.
    const fresh = match('m1', { realtime: 'true', avversario: '  ' });
    const { page } = setUp({ match: fresh, avversari: [] }, [c]);
    // The console object survives while its match is replaced. bind does not assign the match
    // itself, so the fresh document has to come in through addConsoleIfNotExists.
    expect(page.selectedConsole()).toBe(c);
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
    // Taken before the reset, which discards the injector and its LiveStore; handing the same
    // objects to the next setUp stands for a store that outlives the page.
    const consoles = TestBed.inject(LiveStore).matchconsoles();
    TestBed.resetTestingModule();
    const again = setUp({ match: match('m1') }, consoles);
    expect(again.page.selectedConsole()).toBe(consoles[0]);
    expect(again.page.selectedConsole()).toMatchObject({ result: '2-1', round: '0' });
  });

  it('shows nothing to score when opened without a match', () => {
    const { page } = setUp({});
    expect(page.selectedConsole()).toBeUndefined();
    expect(TestBed.inject(LiveStore).matchconsoles()).toEqual([]);
    // Neither call has an expectation: with no console both must return early, and the test fails
    // if one throws.
    page.tapPlus('plus_1');
    page.toggleTempoReale();
  });
});

describe('MatchconsolePage opened by its address', () => {
  const FULL = (id: string) =>
    `http://club/gare/fullgarabyid/${id}?societaid=20160217220400&token=`;
  const competition = (matches: Match[]) =>
    fullGara(
      {},
      matches.map((doc) => ({ id: doc.id, doc })),
    );

  /** A reload: nothing pushed, no open competition; the address names the competition and match. */
  function byAddress(garaid: string, matchid: string, consoles: Matchconsole[] = []) {
    const bed = setUp({}, consoles);
    // With an athlete in the register, ngOnInit reads the competition at once; an empty register
    // would be refreshed first, and the expected request would not be the first one.
    TestBed.inject(AtletiStore).set([
      { id: 'a1', doc: { id: 'a1', cognome: 'ROSSI', nome: 'Mario' } },
    ]);
    // Has to precede the constructor, since the page takes its pushed parameters in a field
    // initializer.
    history.replaceState(null, '');
    // The page's fields call inject, so it is built in an injection context. Both inputs are set
    // before ngOnInit, which reads them just once.
    const page = setInputs(
      TestBed.runInInjectionContext(() => new MatchconsolePage()),
      { garaid, matchid },
    );
    page.ngOnInit();
    return { ...bed, page };
  }

  it('reads the competition and scores the match with its round label', () => {
    const bed = byAddress('g1', 'm2');
    expect(bed.page.reading()).toBe(true);
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(competition([match('m1'), match('m2')])));
    expect(bed.page.reading()).toBe(false);
    expect(bed.page.selectedConsole()?.match.id).toBe('m2');
    expect(bed.page.selectedConsole()?.match.matchord).toBe('FINALE');
    // The competition holds m1 too, but a console is made for the addressed match alone.
    expect(
      TestBed.inject(LiveStore)
        .matchconsoles()
        .map((c) => c.match.id),
    ).toEqual(['m2']);
  });

  it('takes the console kept for the match, with its score, without asking the server', () => {
    const kept = consoleOf(match('m1', { realtime: true }), { result: '3-1' });
    const bed = byAddress('g1', 'm1', [kept]);
    expect(bed.page.selectedConsole()).toBe(kept);
    bed.http.expectNone(FULL('g1'));
  });

  // Two paths lead to missing: the 404 goes through the fail callback, which shows the refusal's
  // own text, while the 200 succeeds but startFrom finds no m9 and returns false.
  it.each([
    ['a competition the server does not know', 'gx', 404, 'Gara non trovata'],
    ['a match its competition does not hold', 'g1', 200, MATCH_NOT_FOUND],
  ])('says so, with nothing to score, for %s', (_what, garaid, status, said) => {
    const bed = byAddress(garaid, 'm9');
    const answer =
      status === 404 ? { error: 'true', msg: 'Gara non trovata' } : competition([match('m1')]);
    bed.http
      .expectOne(FULL(garaid))
      .flush(JSON.stringify(answer), { status, statusText: status === 404 ? 'Not Found' : 'OK' });
    expect(bed.page.missing()).toBe(said);
    expect(bed.page.selectedConsole()).toBeUndefined();
    // The tap stops at the absent console, before sendRealtime, so nothing reaches the socket.
    bed.page.tapPlus('plus_1');
    expect(bed.sent).toEqual([]);
  });
});
