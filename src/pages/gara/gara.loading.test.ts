/*
 * Checks how GaraPage turns one request into screen state: staged drawing on the first load, all
 * at once on a reload, and separate error states for a failed connection and a server refusal. The
 * second group covers the "updategara" notice, which makes the page reload, sync the live consoles
 * and then publish the new matches. HTTP answers are flushed by hand, so the state before and
 * after each answer can be examined.
 */
import { match } from '../../domain/gare/testing/gara-fixture';
import { GARA_LOAD_ERROR } from './gara.page';
import type { PaintScheduler } from '../../ui/growing-limit/growing-limit';
import { FULL, competition, setUp, tearDown } from './testing/gara-test-bed';
import { TestBed } from '@angular/core/testing';
import { GareStore } from '../../core/stores/gare.store';
import { LiveStore } from '../../core/stores/live.store';

afterEach(tearDown);

describe('GaraPage loading', () => {
  it('loads its competition, makes it the open one and derives the screen', () => {
    const { page, http } = setUp();
    page.ngOnInit();
    expect(page.loading()).toBe(true);
    http
      .expectOne(FULL('g1'))
      .flush(
        JSON.stringify(competition({}, [match('m1', { atletaid: 'a1', medagliamatch: 'oro' })])),
      );
    expect(page.loading()).toBe(false);
    expect(TestBed.inject(GareStore).activegara().gara.rows[0].doc.id).toBe('g1');
    expect(page.jgara().title).toBe('Open');
    expect(page.totalepunti()).toBe(7);
    expect(page.matchRows().map((r) => r.id)).toEqual(['m1']);
    // Both registered athletes are listed, the one without a match with 0. This belongs to the
    // last piece derived, and is there right after flush() because the default set-up does not
    // hold back the paints.
    expect(page.atletiiscritti().map((e) => e.nmatches)).toEqual([1, 0]);
  });

  it('paints the first screen of rows first, then every match row, then the counts and the other lists', () => {
    // Holds the scheduled work instead of running it, so each shift below plays one paint. The
    // scheduler returns a canceller that takes its piece out of the queue again.
    const painted: (() => void)[] = [];
    const paint: PaintScheduler = (fn) => {
      painted.push(fn);
      return () => painted.splice(painted.indexOf(fn), 1);
    };
    const { page, http } = setUp({ paint });
    page.ngOnInit();
    // Odd indexes go to a1 and even ones to a2, 15 each. With the gold match 'x' the list has 31
    // rows, well over the first screen's 8.
    const many = Array.from({ length: 30 }, (_, i) =>
      match(`m${i}`, { atletaid: i % 2 ? 'a1' : 'a2', matchid: String(100 + i) }),
    );
    http
      .expectOne(FULL('g1'))
      .flush(JSON.stringify(competition({}, [match('x', { medagliamatch: 'oro' }), ...many])));

    expect(page.jgara().title).toBe('Open');
    expect(page.totalepunti()).toBe(7);
    // The first answer derives no more rows than the current limit, while title and points already
    // cover the whole competition.
    expect(page.matchRows().length).toBe(page.shown.limit);
    expect(page.matchRows().length).toBeLessThan(31);
    expect(page.loaded()).toBe(false);
    expect(page.atletiiscritti()).toEqual([]);

    // The first paint derives all 31 match rows and schedules the rest, so loaded() is still false
    // and the athletes are still empty.
    painted.shift()?.();
    expect(page.matchRows().map((r) => r.id)).toEqual(['x', ...many.map((m) => m.doc.id)]);
    expect(page.loaded()).toBe(false);
    expect(page.atletiiscritti()).toEqual([]);

    // The counts and the other lists follow in a piece of their own, a paint later.
    while (!page.loaded() && painted.length > 0) painted.shift()?.();
    // The loop stops on loaded() rather than after a fixed number of paints, since growing the row
    // limit uses the same queue.
    expect(page.loaded()).toBe(true);
    expect(page.atletiiscritti().map((e) => e.nmatches)).toEqual([15, 15]);
    expect(page.info().dadisputare.count).toBe(31);
    // Runs the remaining growth steps. From 8 rows, in steps of 20, the limit ends at 31, the
    // length of the longest list.
    while (painted.length > 0) painted.shift()?.();
    expect(page.shown.limit).toBe(31);

    // A reload keeps every row on screen: no first screen again.
    page.refresh();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition({}, many)));
    expect(page.matchRows().length).toBe(30);
    // Once loaded() is true the page derives everything in one go, and 30 rows fit within the
    // limit of 31, so nothing is scheduled.
    expect(painted).toEqual([]);
  });

  it('stops the spinner, shows the error state until a retry brings the competition', () => {
    const { page, http, ui } = setUp();
    page.ngOnInit();
    // A 500 carries no refusal to repeat, so the page shows its own message and reports the
    // connection error.
    http.expectOne(FULL('g1')).flush('down', { status: 500, statusText: 'Server Error' });
    expect(page.loading()).toBe(false);
    expect(page.loaded()).toBe(false);
    expect(page.loadError()).toBe(GARA_LOAD_ERROR);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    // An answer that is no competition is an error state too, with the server's words.
    page.refresh();
    // This answer succeeds as HTTP and is turned down by its content: the error flag, here the
    // text 'true', makes the page show msg instead of deriving a screen.
    http.expectOne(FULL('g1')).flush(JSON.stringify({ error: 'true', msg: 'Gara sconosciuta' }));
    expect(page.loadError()).toBe('Gara sconosciuta');
    page.refresh();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    expect(page.loadError()).toBe('');
    expect(page.loaded()).toBe(true);
  });

  it.each([
    [404, 'Gara non trovata'],
    [403, 'Operazione non permessa'],
  ])('a %i reads as the server says, not as a failure to connect', (status, msg) => {
    const { page, http, ui } = setUp({ id: 'nessuna' });
    page.ngOnInit();
    http
      .expectOne(FULL('nessuna'))
      .flush(JSON.stringify({ error: 'true', msg }), { status, statusText: 'No' });
    expect(page.loadError()).toBe(msg);
    // The connection message is kept for failures where the server gave no refusal; here its own
    // words are already in loadError.
    expect(ui.connectionError).not.toHaveBeenCalled();
  });

  it('percent-encodes the id it puts into the path', () => {
    const { page, http } = setUp({ id: 'a/b c' });
    page.ngOnInit();
    // The slash becomes %2F and the space %20. Left as it is, the slash would split the id into
    // two path segments.
    http.expectOne(FULL('a%2Fb%20c')).flush(JSON.stringify(competition()));
  });
});

describe('GaraPage following "updategara"', () => {
  it('reloads, syncs the live consoles with the new rows and only then tells the athlete page', () => {
    const { page, http, bus } = setUp();
    page.ngOnInit();
    http
      .expectOne(FULL('g1'))
      .flush(JSON.stringify(competition({}, [match('m1', { atletaid: 'a1' })])));
    // Spread into a new object, so the console does not share the row held by the store and has to
    // receive the new result through the sync.
    TestBed.inject(LiveStore).addConsoleIfNotExists({
      ...TestBed.inject(GareStore).activegara().matchesbyprog.rows[0].doc,
    });

    const seen: unknown[] = [];
    // The checks sit inside the subscriber because the order is the point: at the moment of
    // publishing, store and consoles must already be up to date.
    bus.subscribe('updatematchesforatleta', (rows) => {
      seen.push(rows);
      // By now the open competition and the consoles hold the reloaded rows.
      expect(TestBed.inject(GareStore).activegara().matchesbyprog.rows[0].doc.risultato).toBe(
        '5-2',
      );
      expect(TestBed.inject(LiveStore).matchconsoles()[0].match.risultato).toBe('5-2');
    });
    // The notice's own rows are empty and play no part; the page takes it as a cue to fetch the
    // competition again.
    bus.publish('updategara', { rows: [] }, Date.now());
    http
      .expectOne(FULL('g1'))
      .flush(JSON.stringify(competition({}, [match('m1', { atletaid: 'a1', risultato: '5-2' })])));
    // One entry means the subscriber ran exactly once, with the reloaded rows.
    expect(seen).toEqual([page.gara().matchesbyprog]);
  });

  it('publishes nothing when the reload fails', () => {
    const { page, http, bus } = setUp();
    page.ngOnInit();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    const seen = vi.fn();
    bus.subscribe('updatematchesforatleta', seen);
    bus.publish('updategara', {}, Date.now());
    http.expectOne(FULL('g1')).flush('x', { status: 502, statusText: 'Bad Gateway' });
    // Publishing happens in the reload's success callback, which a 502 never reaches.
    expect(seen).not.toHaveBeenCalled();
  });

  it('loads its own competition, not another one held as open, and stops listening once destroyed', () => {
    const { page, http, bus } = setUp();
    // Another competition is the open one in the store before this page loads anything.
    TestBed.inject(GareStore).openGara(competition({ id: 'other' }));
    page.ngOnInit();
    bus.publish('updategara', {}, Date.now());
    const reqs = http.match(FULL('g1'));
    // One request comes from ngOnInit and one from the notice, sent before the first was answered.
    // Both ask for g1 because the page reloads by its own id, not by the store's open competition.
    expect(reqs).toHaveLength(2);
    for (const r of reqs) r.flush(JSON.stringify(competition()));
    // Ends the bus subscription, so the next notice sends no request.
    page.ngOnDestroy();
    bus.publish('updategara', {}, Date.now());
    http.expectNone(() => true);
  });

  it('ignores a notice when it has no competition to load', () => {
    // An empty id leaves garaid undefined, and refresh() returns at once, both at init and on the
    // notice.
    const { page, http, bus } = setUp({ id: '' });
    page.ngOnInit();
    bus.publish('updategara', {}, Date.now());
    http.expectNone(() => true);
  });
});
