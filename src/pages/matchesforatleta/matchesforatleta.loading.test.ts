/*
 * Covers how the athlete's match page gets its rows, follows changes of the open competition,
 * opens the live console and rebuilds itself from its address. The rows are filtered from the
 * competition held in GareStore, while the sheet image and the history come from requests of their
 * own, so each can fail without emptying the others. Events make the page filter again while it is
 * shown, and entering it again makes up for those it missed. When opened by address it has to read
 * the competition first.
 */
import { TestBed } from '@angular/core/testing';
import { emptyFullGara } from '../../core/backend/state';
import { match } from '../../domain/gare/testing/gara-fixture';
import { setInputs } from '../../shared/testing/set-inputs';
import { ATLETA_NOT_FOUND, MatchesforatletaPagePage } from './matchesforatleta.page';
import type { Match } from '../../shared/models/gara';
import {
  FULL,
  HISTORY,
  SHEET_IMG,
  anna3,
  competition,
  ids,
  open,
  setUp,
  tearDown,
} from './testing/matchesforatleta-test-bed';
import { GareStore } from '../../core/stores/gare.store';

afterEach(tearDown);

describe('MatchesforatletaPagePage loading', () => {
  it("lists the athlete's own matches in running order with their round labels", () => {
    const bed = setUp();
    open(bed);
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4']);
    // Labels count back from the athlete's last match: m4 is the final, m3 the semifinal, and m1
    // before them gets an empty one.
    expect(bed.page.rows().map((r) => r.ord)).toEqual(['', 'SEMIFINALE', 'FINALE']);
    expect(bed.page.rows()[0].categoria).toBe('JUNIOR');
    expect(bed.page.atletaName()).toBe('Rossi Anna');
  });

  it('computes the details once: category, entry, opponents, and the sheet image when it comes', () => {
    const bed = setUp();
    bed.page.ngOnInit();
    // The placeholder stands until the image request is answered, then gives way to the data URL.
    expect(bed.page.tabulatoimg()).toBe('assets/img/boxbianco.jpg');
    bed.http.expectOne(SHEET_IMG).flush('data:image/png;base64,AAAA');
    bed.http
      .expectOne(HISTORY('a1'))
      .flush(JSON.stringify({ rows: [{ data: '01/01/2018', location: 'Roma', ori: 1 }] }));
    expect(bed.page.categoria()).toBe('JUNIOR');
    expect(bed.page.tkdtatleta.nome).toBe('ROSSI ANNA');
    // The athlete's own entry is not among the opponents.
    expect(bed.page.avversari().map((a) => a.nome)).toEqual(['BIANCHI SARA']);
    expect(bed.page.tabulatoimg()).toBe('data:image/png;base64,AAAA');
    expect(bed.page.history()).toHaveLength(1);
  });

  it('keeps the placeholder and asks for no image without official data', () => {
    // Without the official data there is neither a sheet to ask for nor a list to take opponents
    // from.
    const bed = setUp({ gara: competition({ tkdt: undefined }) });
    open(bed);
    bed.http.expectNone(SHEET_IMG);
    expect([bed.page.tabulatoimg(), bed.page.avversari()]).toEqual([
      'assets/img/boxbianco.jpg',
      [],
    ]);
  });

  it('sets an empty image source when the image request fails, and shows no message', () => {
    const bed = setUp();
    bed.page.ngOnInit();
    bed.http.expectOne(SHEET_IMG).flush('x', { status: 404, statusText: 'Not Found' });
    bed.http.expectOne(HISTORY('a1')).flush('x', { status: 500, statusText: 'Server Error' });
    // A failed image request does not leave the placeholder: the source becomes empty. Neither
    // failure raises a toast.
    expect([bed.page.tabulatoimg(), bed.page.history()]).toEqual(['', []]);
    expect(bed.ui.toast).not.toHaveBeenCalled();
    // The history is not shown as empty: its section says it could not be read, until a retry.
    expect(bed.page.historyError()).toBe(true);
    // A failed read must end the reading state too, or the retry would stay blocked.
    expect(bed.page.readingHistory()).toBe(false);
    bed.page.refresh();
    // While it reads, the retry waits for it.
    expect(bed.page.readingHistory()).toBe(true);
    bed.http.expectOne(HISTORY('a1')).flush(JSON.stringify({ rows: [{ data: '01/01/2018' }] }));
    // A successful retry clears the error along with filling the list.
    expect([bed.page.historyError(), bed.page.history().length]).toEqual([false, 1]);
    expect(bed.page.readingHistory()).toBe(false);
  });

  it('shows nothing of another athlete, and asks nothing, when opened without an athlete', () => {
    const bed = setUp({ atletaid: '' });
    bed.page.ngOnInit();
    // The predicate matches any request at all, so a single one to whatever address fails the
    // test.
    bed.http.expectNone(() => true);
    expect([ids(bed.page), bed.page.categoria(), bed.page.avversari()]).toEqual([[], '', []]);
  });
});

describe('MatchesforatletaPagePage following the open competition', () => {
  it('re-filters on "updatematchesforatleta" while shown, and catches up when shown again', () => {
    const bed = setUp();
    open(bed);
    const extra = match('m9', { atletaid: 'a1', matchid: '120' });
    // The store is changed first and the event published after it, because the page filters what
    // the store holds.
    TestBed.inject(GareStore).openGara(competition({}, [...anna3(), extra]));
    bed.bus.publish('updatematchesforatleta', TestBed.inject(GareStore).activegara().matchesbyprog);
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4', 'm9']);

    bed.page.ionViewWillLeave();
    // While the page is left, the competition shrinks to m1 alone. The event is ignored and the
    // four old rows stay until the page is entered again.
    TestBed.inject(GareStore).openGara(competition({}, anna3().slice(0, 1)));
    bed.bus.publish('updatematchesforatleta', TestBed.inject(GareStore).activegara().matchesbyprog);
    expect(ids(bed.page)).toHaveLength(4);
    bed.page.ionViewWillEnter();
    expect(ids(bed.page)).toEqual(['m1']);
  });
});

describe('MatchesforatletaPagePage opening the live console', () => {
  // Opening needs both an administrator and a competition in progress; each case breaks one of the
  // two conditions.
  it.each([
    ['a member', 'vlaruser', 'incorso'],
    ['an administrator while the competition is over', 'vlaradmin', 'disputata'],
    ['an administrator before the competition', 'vlaradmin', 'nondisputata'],
  ])('opens nothing for %s', (_name, role, stato) => {
    const bed = setUp({ role, gara: competition({ stato }) });
    open(bed);
    bed.page.showMatchconsole(bed.page.rows()[2].match);
    expect(bed.navCtrl.navigateForward).not.toHaveBeenCalled();
    // A refused opening must leave no trace either: the label is written into the match only when
    // the console opens.
    expect(bed.page.rows()[2].match.matchord).toBeUndefined();
  });

  it.each([
    [2, 'FINALE'],
    [1, 'SEMIFINALE'],
    [0, ''],
  ])('writes the round label of row %i (%j) into the match itself, then opens', (i, ord) => {
    // The row without a label matters as well: it gets an empty string, not undefined.
    const bed = setUp({ role: 'superadmin' });
    open(bed);
    const m = bed.page.rows()[i].match;
    bed.page.showMatchconsole(m);
    expect(m.matchord).toBe(ord);
    // The match is the very object held by the open competition, not a copy, so the label is seen
    // by whatever else reads it from the store.
    expect(
      TestBed.inject(GareStore)
        .activegara()
        .matchesbyprog.rows.some((r) => r.doc === m),
    ).toBe(true);
    // The mock's recorded arguments are loosely typed, hence the cast to the address and its
    // navigation state.
    const [url, extras] = bed.navCtrl.navigateForward.mock.calls[0] as unknown as [
      string,
      { state: { match: Match; avversari: unknown[] } },
    ];
    expect(url).toBe(`/tabs/home/matchconsole/g1/${m.id}`);
    // The console receives the same object too, so what it writes into the match also reaches the
    // open competition.
    expect(extras.state.match).toBe(m);
    expect(extras.state.avversari).toEqual([expect.objectContaining({ nome: 'BIANCHI SARA' })]);
  });
});

describe('MatchesforatletaPagePage opened by its address', () => {
  /** A reload: nothing pushed, no open competition; the address names the competition and athlete. */
  function byAddress(garaid: string, atletaid: string) {
    // setUp prepares the module along with a page opened the usual way. The open competition and
    // the history state are then emptied before a second page is built, which has only its two
    // inputs to go by.
    const bed = setUp();
    TestBed.inject(GareStore).openGara(emptyFullGara());
    history.replaceState(null, '');
    const page = setInputs(
      TestBed.runInInjectionContext(() => new MatchesforatletaPagePage()),
      { garaid, atletaid },
    );
    page.ngOnInit();
    // The new page comes after the spread, so it replaces the one setUp built.
    return { ...bed, page };
  }

  it('reads the competition and shows the same rows and details as when pushed', () => {
    const bed = byAddress('g1', 'a1');
    // The competition is answered first; the image and history requests are looked for after it.
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    bed.http.expectOne(SHEET_IMG).flush('data:image/png;base64,AAAA');
    bed.http.expectOne(HISTORY('a1')).flush(JSON.stringify({ rows: [] }));
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4']);
    expect(bed.page.atletaName()).toBe('Rossi Anna');
    expect(bed.page.avversari().map((a) => a.nome)).toEqual(['BIANCHI SARA']);
    expect(bed.page.missing()).toBe('');
  });

  it('says so, with no rows, for a competition the server does not know', () => {
    const bed = byAddress('gx', 'a1');
    bed.http
      .expectOne(FULL('gx'))
      .flush(JSON.stringify({ error: 'true', msg: 'Gara non trovata' }), {
        status: 404,
        statusText: 'Not Found',
      });
    expect([bed.page.missing(), ids(bed.page), bed.page.loading()]).toEqual([
      'Gara non trovata',
      [],
      false,
    ]);
    // A 404 is still an answer from the server, so its message goes into the page and no
    // connection error is reported.
    expect(bed.ui.connectionError).not.toHaveBeenCalled();
  });

  it('says so for an athlete neither the register nor the competition knows', () => {
    const bed = byAddress('g1', 'zz');
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    expect(bed.page.missing()).toBe(ATLETA_NOT_FOUND);
    // An unknown athlete ends the loading at that point, with no history requested for the id.
    bed.http.expectNone(HISTORY('zz'));
  });
});
