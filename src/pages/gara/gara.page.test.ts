/*
 * Tests GaraPage as a whole: loading, bus notices, filters, selection of athletes, links out of
 * the page and the rendered screen. setUp builds the page around real backend, API and event bus
 * objects, while dialogs, navigation, messages and paint timing are fakes and HTTP answers are
 * given by hand. A test usually calls ngOnInit, answers the first request, acts, and then answers
 * the reload its action causes. A request left unanswered fails the test in afterEach, so each
 * expected reload has to be consumed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { FullGara, Gara, Match } from '../../shared/models/gara';
import type { DocRow } from '../../shared/models/rows';
import { providePlatformFakes } from '../../platform/testing/fake-platform';
import { BackendProvider } from '../../core/backend/backend.provider';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { GARA_LOAD_ERROR, GaraPage, SAVE_TIMEOUT_MS } from './gara.page';
import { AFTER_NEXT_PAINT, type PaintScheduler } from './growing-limit';
import { atleta, fullGara, match } from '../../domain/gare/testing/gara-fixture';

/**
 * expectOne compares the full address with its query, so the id has to be passed in already
 * percent-encoded.
 */
const FULL = (id: string) => `http://club/gare/fullgarabyid/${id}?societaid=20160217220400&token=`;

/**
 * The default iscritti name the two athletes that setUp puts into the backend. Fields in doc are
 * spread last and therefore win, for example iscritti: '' for an empty list.
 */
function competition(doc: Partial<Gara> = {}, matches: DocRow<Match>[] = []): FullGara {
  return fullGara({ iscritti: 'a1,a2', ...doc }, matches);
}

/** Paints at once: what follows a paint in the page runs straight away. */
const paintAtOnce: PaintScheduler = (fn) => {
  fn();
  // The page stores this cancel function and calls it at the next answer, so something callable
  // must be returned. Because fn has already run by then, there is nothing left to cancel.
  return () => undefined;
};

/**
 * Prepares the history state, the fakes and the backend before the page is constructed, because
 * the page reads its parameters and injects its services while its fields are initialised. It does
 * not call ngOnInit, so a test can still change the backend first.
 */
function setUp(options: { id?: string; role?: string; paint?: PaintScheduler } = {}) {
  // Only an omitted id falls back to 'g1'; an explicit '' is kept, which is how a page without a
  // competition is tested.
  history.replaceState(options.id === undefined ? { id: 'g1' } : { id: options.id }, '');
  // Each loading overlay is recorded with its text and its own dismiss spy, so a test can tell
  // whether that overlay was closed.
  const overlays: { dismiss: ReturnType<typeof vi.fn>; text?: string }[] = [];
  const ui = {
    toast: vi.fn(),
    connectionError: vi.fn(),
    loading: vi.fn((text?: string) => {
      const handle = { dismiss: vi.fn(), text };
      overlays.push(handle);
      return handle;
    }),
  };
  // Results for the dialogs, taken in order as they are dismissed. An empty queue yields undefined
  // data, which the page treats as a cancelled dialog.
  const modalResults: unknown[] = [];
  const modals: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  // Stands in for the modal controller: it records what the page passes to each dialog and reports
  // it dismissed straight away, without rendering it.
  const modalCtrl = {
    create: vi.fn(async (opts: { component: unknown; componentProps: Record<string, unknown> }) => {
      modals.push(opts);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: modalResults.shift() }),
      };
    }),
  };
  const navCtrl = { pop: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const alertCtrl = { create: vi.fn(async () => ({ present: async () => undefined })) };
  // HttpClient runs against the testing backend, so requests wait until a test answers them. Only
  // the user-facing controllers, the platform and the paint scheduler are replaced.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      ...providePlatformFakes(),
      { provide: UiProvider, useValue: ui },
      { provide: ModalController, useValue: modalCtrl },
      { provide: NavController, useValue: navCtrl },
      { provide: AlertController, useValue: alertCtrl },
      { provide: AFTER_NEXT_PAINT, useValue: options.paint ?? paintAtOnce },
    ],
  });
  const backend = TestBed.inject(BackendProvider);
  backend.serverAddress = 'http://club';
  // The default role is a plain member; tests that need the selection of athletes must ask for an
  // administrator.
  backend.user = { ...backend.user, role: options.role ?? 'vlaruser' };
  // One woman and one man, so that counts split by sex and the sex filter give different results
  // for each.
  backend.atleti = [
    atleta('a1', 'Rossi', 'Anna', 'F', '01.01.2006'),
    atleta('a2', 'Verdi', 'Ugo', 'M', '01.01.2000'),
  ];
  const http = TestBed.inject(HttpTestingController);
  // The page's fields call inject(), which works only inside an injection context. Built this way
  // the page has no template and no lifecycle, so tests call ngOnInit and ngOnDestroy themselves.
  const page = TestBed.runInInjectionContext(() => new GaraPage());
  return {
    page,
    backend,
    http,
    ui,
    overlays,
    modals,
    modalResults,
    navCtrl,
    alertCtrl,
    bus: TestBed.inject(EventBus),
  };
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Fails a test that leaves a request open, which catches reloads nobody expected.
  TestBed.inject(HttpTestingController).verify();
  // The history state outlives a test, so it is cleared to keep one id from leaking into the next
  // page.
  history.replaceState(null, '');
});

describe('GaraPage loading', () => {
  it('loads its competition, makes it the open one and derives the screen', () => {
    const { page, http, backend } = setUp();
    page.ngOnInit();
    // The spinner flag is set as the request goes out, before any answer.
    expect(page.loading).toBe(true);
    http
      .expectOne(FULL('g1'))
      .flush(
        JSON.stringify(competition({}, [match('m1', { atletaid: 'a1', medagliamatch: 'oro' })])),
      );
    expect(page.loading).toBe(false);
    expect(backend.activegara.gara.rows[0].doc.id).toBe('g1');
    expect(page.jgara.title).toBe('Open');
    expect(page.totalepunti).toBe(7);
    expect(page.matchRows.map((r) => r.id)).toEqual(['m1']);
    // Registered athletes without a match stay in the list: a1 has 1 match and a2 has 0.
    expect(page.atletiiscritti.map((e) => e.nmatches)).toEqual([1, 0]);
  });

  it('paints the first screen of rows first, then the counts, the other lists and the rest of the rows', () => {
    // Holding the callbacks back makes the state between the first screen and the full load
    // observable.
    const painted: (() => void)[] = [];
    const paint: PaintScheduler = (fn) => {
      painted.push(fn);
      return () => painted.splice(painted.indexOf(fn), 1);
    };
    const { page, http } = setUp({ paint });
    page.ngOnInit();
    // The 30 matches alternate between the athletes, a2 on even and a1 on odd indexes, which gives
    // the 15 and 15 expected below.
    const many = Array.from({ length: 30 }, (_, i) =>
      match(`m${i}`, { atletaid: i % 2 ? 'a1' : 'a2', matchid: String(100 + i) }),
    );
    http
      .expectOne(FULL('g1'))
      .flush(JSON.stringify(competition({}, [match('x', { medagliamatch: 'oro' }), ...many])));

    expect(page.jgara.title).toBe('Open');
    expect(page.totalepunti).toBe(7);
    // The title and the points are already final here, while the rows are cut to the first
    // screen's limit.
    expect(page.matchRows.length).toBe(page.shown.limit);
    expect(page.matchRows.length).toBeLessThan(31);
    expect(page.loaded).toBe(false);
    // Still empty, because the athletes' list is only filled by the second stage.
    expect(page.atletiiscritti).toEqual([]);

    // Runs the second stage: the full set of rows, the counts and the loaded flag arrive together.
    painted.shift()?.();
    expect(page.loaded).toBe(true);
    expect(page.matchRows.map((r) => r.id)).toEqual(['x', ...many.map((m) => m.doc.id)]);
    expect(page.atletiiscritti.map((e) => e.nmatches)).toEqual([15, 15]);
    // The 30 generated matches and 'x' are all still to be fought, hence 31.
    expect(page.info.dadisputare.count).toBe(31);
    // Each run may queue the next growth step, so the loop goes on until the queue stays empty.
    while (painted.length > 0) painted.shift()?.();
    expect(page.shown.limit).toBe(31);

    // A reload keeps every row on screen: no first screen again.
    page.refresh();
    // This answer lacks 'x', so 30 rows are expected, and the limit of 31 reached before needs no
    // further growth.
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition({}, many)));
    expect(page.matchRows.length).toBe(30);
    expect(painted).toEqual([]);
  });

  it('stops the spinner, shows the error state until a retry brings the competition', () => {
    const { page, http, ui } = setUp();
    page.ngOnInit();
    http.expectOne(FULL('g1')).flush('down', { status: 500, statusText: 'Server Error' });
    expect(page.loading).toBe(false);
    // A failed first load leaves loaded false, so actions that need the competition remain
    // blocked.
    expect(page.loaded).toBe(false);
    expect(page.loadError).toBe(GARA_LOAD_ERROR);
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    // An answer that is no competition is an error state too, with the server's words.
    page.refresh();
    // The request itself succeeds here; the string 'true' in error is what marks the answer as a
    // refusal.
    http.expectOne(FULL('g1')).flush(JSON.stringify({ error: 'true', msg: 'Gara sconosciuta' }));
    expect(page.loadError).toBe('Gara sconosciuta');
    page.refresh();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    expect(page.loadError).toBe('');
    expect(page.loaded).toBe(true);
  });

  it('percent-encodes the id it puts into the path', () => {
    const { page, http } = setUp({ id: 'a/b c' });
    page.ngOnInit();
    // 'a/b c' must travel as a single path segment; left as it is, its slash would split the path.
    http.expectOne(FULL('a%2Fb%20c')).flush(JSON.stringify(competition()));
  });
});

describe('GaraPage following "updategara"', () => {
  it('reloads, syncs the live consoles with the new rows and only then tells the athlete page', () => {
    const { page, http, backend, bus } = setUp();
    page.ngOnInit();
    http
      .expectOne(FULL('g1'))
      .flush(JSON.stringify(competition({}, [match('m1', { atletaid: 'a1' })])));
    // A copy goes in, so the console does not share the row object and shows '5-2' only if the
    // page syncs it.
    backend.addConsoleIfNotExists({ ...backend.activegara.matchesbyprog.rows[0].doc });

    const seen: unknown[] = [];
    // The expectations sit inside the subscriber because they check the state at the moment of
    // publishing, not after it.
    bus.subscribe('updatematchesforatleta', (rows) => {
      seen.push(rows);
      // By now the open competition and the consoles hold the reloaded rows.
      expect(backend.activegara.matchesbyprog.rows[0].doc.risultato).toBe('5-2');
      expect(backend.matchconsoles[0].match.risultato).toBe('5-2');
    });
    // The payload's rows are empty on purpose: the page takes the notice as a signal and fetches
    // the data itself.
    bus.publish('updategara', { rows: [] }, Date.now());
    http
      .expectOne(FULL('g1'))
      .flush(JSON.stringify(competition({}, [match('m1', { atletaid: 'a1', risultato: '5-2' })])));
    // Exactly one message is expected, carrying the match list of the reloaded competition.
    expect(seen).toEqual([page.gara.matchesbyprog]);
  });

  it('publishes nothing when the reload fails', () => {
    const { page, http, bus } = setUp();
    page.ngOnInit();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    const seen = vi.fn();
    bus.subscribe('updatematchesforatleta', seen);
    bus.publish('updategara', {}, Date.now());
    http.expectOne(FULL('g1')).flush('x', { status: 502, statusText: 'Bad Gateway' });
    // The athlete page is told only after a good answer, since otherwise it would be handed the
    // old rows as new.
    expect(seen).not.toHaveBeenCalled();
  });

  it('loads its own competition, not another one held as open, and stops listening once destroyed', () => {
    const { page, http, backend, bus } = setUp();
    // Another competition is the open one when the page starts, so loading by the open one's id
    // would request the wrong address.
    backend.activegara = competition({ id: 'other' });
    page.ngOnInit();
    bus.publish('updategara', {}, Date.now());
    const reqs = http.match(FULL('g1'));
    // One request comes from ngOnInit and one from the notice; the notice does not wait for the
    // first answer.
    expect(reqs).toHaveLength(2);
    for (const r of reqs) r.flush(JSON.stringify(competition()));
    page.ngOnDestroy();
    // After ngOnDestroy the same notice must find no subscriber, so no request follows.
    bus.publish('updategara', {}, Date.now());
    http.expectNone(() => true);
  });

  it('ignores a notice when it has no competition to load', () => {
    const { page, http, bus } = setUp({ id: '' });
    page.ngOnInit();
    bus.publish('updategara', {}, Date.now());
    http.expectNone(() => true);
  });
});

describe('GaraPage filters', () => {
  it('opens the filters with the days of the competition and reloads with what comes back', async () => {
    const { page, http, modals, modalResults } = setUp();
    page.ngOnInit();
    http
      .expectOne(FULL('g1'))
      .flush(
        JSON.stringify(
          competition({ ngiorni: '3' }, [
            match('m1', { atletaid: 'a1', datanascita: '01.01.2006' }),
            match('m2', { atletaid: 'a2', datanascita: '01.01.2000' }),
          ]),
        ),
      );
    // Mimics the dialog's answer, which also carries giornigara although that is not a filter.
    modalResults.push({
      giornogara: 'all',
      sesso: 'f',
      categoria: '',
      medaglie: '',
      quadrato: '',
      giornigara: 3,
    });
    await page.setFilters();
    // The dialog starts from the default filters plus two facts about the competition: its number
    // of days, turned from '3' into 3, and its date.
    expect(modals[0].componentProps).toEqual({
      giornogara: 'all',
      sesso: '',
      categoria: '',
      medaglie: '',
      quadrato: '',
      giornigara: 3,
      datagara0: '15/03/2018',
    });
    expect(page.filtersApplied).toBe(true);
    // Only the five real filter fields are copied back, so the day count must not end up among
    // them.
    expect(page.filters).not.toHaveProperty('giornigara');
    // The server sends the unfiltered competition again, so any narrowing of the rows happens in
    // the client.
    http.expectOne(FULL('g1')).flush(JSON.stringify(page.gara));
    expect(page.matchRows.map((r) => r.id)).toEqual(['m1']);
    // The filter leaves only a1's match in the rows, while the counts still cover both matches.
    expect(page.info.dadisputare.count).toBe(2);
  });

  it('changes nothing and reloads nothing when the filters are cancelled', async () => {
    const { page, http } = setUp();
    page.ngOnInit();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    // No result is queued, so the dialog closes with undefined data.
    await page.setFilters();
    expect(page.filtersApplied).toBe(false);
    http.expectNone(() => true);
  });

  it('does not open the filters before the competition has loaded', async () => {
    const { page, http, modals } = setUp();
    page.ngOnInit();
    await page.setFilters();
    // The dialog needs the days and the date of the competition, so before the answer nothing
    // opens.
    expect(modals).toHaveLength(0);
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
  });
});

describe('GaraPage selection of registered athletes', () => {
  // Brings the page to the moment after the dialog has closed. The administrator role is the
  // default because the selection does nothing for a member.
  async function openSelection(result: unknown, role = 'vlaradmin') {
    const bed = setUp({ role });
    bed.page.ngOnInit();
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(competition({ tkdt_id: 't1' })));
    bed.modalResults.push(result);
    await bed.page.selectIscritti();
    return bed;
  }

  it('saves an empty choice as "" with its overlay, then reloads', async () => {
    const { http, overlays } = await openSelection({ count: 0, iscr: 'ignored' });
    expect(overlays.map((o) => o.text)).toEqual(['Salvataggio iscritti in corso....']);
    const post = http.expectOne('http://club/gare/update?token=');
    // The check names fields besides iscritti because the update sends the full document, with
    // only the list replaced.
    expect(post.request.body).toMatchObject({
      id: 'g1',
      iscritti: '',
      tkdt_id: 't1',
      title: 'Open',
    });
    post.flush(JSON.stringify({ ok: true }));
    expect(overlays[0].dismiss).toHaveBeenCalled();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition({ iscritti: '' })));
  });

  it('closes the overlay, shows the server message and reloads when the save is refused', async () => {
    const { http, overlays, ui } = await openSelection({ count: 1, iscr: 'a2' });
    const post = http.expectOne('http://club/gare/update?token=');
    expect(post.request.body).toMatchObject({ iscritti: 'a2' });
    post.flush(JSON.stringify({ error: 'true', msg: 'Solo amministratori' }), {
      status: 403,
      statusText: 'Forbidden',
    });
    expect(overlays[0].dismiss).toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('Solo amministratori');
    // A refused save is followed by a reload too, which puts the server's list back on screen.
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
  });

  it('closes the overlay with a message when the server never answers', async () => {
    vi.useFakeTimers();
    try {
      const { http, overlays, ui } = await openSelection({ count: 2, iscr: 'a1,a2' });
      const post = http.expectOne('http://club/gare/update?token=');
      vi.advanceTimersByTime(SAVE_TIMEOUT_MS);
      expect(overlays[0].dismiss).toHaveBeenCalled();
      expect(ui.connectionError).toHaveBeenCalledTimes(1);
      post.flush(JSON.stringify({ ok: true }));
      http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing when the selection is cancelled', async () => {
    const { http, overlays } = await openSelection(undefined);
    // The overlay appears only once there is something to save, so a cancelled dialog must not
    // show one.
    expect(overlays).toHaveLength(0);
    http.expectNone(() => true);
  });

  // Both conditions are varied: the role decides first, and a competition with stato 'disputata'
  // is closed even to an administrator.
  it.each([
    ['a member', 'vlaruser', 'incorso', false],
    ['an administrator', 'vlaradmin', 'incorso', true],
    ['a superadmin', 'superadmin', 'nondisputata', true],
    ['an administrator, competition held', 'vlaradmin', 'disputata', false],
  ])('%s (%s) on a competition "%s" may select: %s', (_who, role, stato, expected) => {
    const { page, http } = setUp({ role });
    page.ngOnInit();
    expect(page.canSelectIscritti).toBe(false);
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition({ stato })));
    expect(page.canSelectIscritti).toBe(expected);
  });
});

describe('GaraPage ways out', () => {
  it('says there are no official results when the competition has no official id', async () => {
    const { page, http, modals } = setUp();
    const showAlert = vi
      .spyOn(TestBed.inject(BackendProvider), 'showAlert')
      .mockImplementation(() => undefined);
    page.ngOnInit();
    // Three spaces are trimmed to nothing, so a blank id is handled like a missing one.
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition({ tkdt_id: '   ' })));
    await page.getMedagliereGlobale();
    expect(showAlert).toHaveBeenCalledWith(
      'Dati ufficiali di gara non disponibili per questa gara',
    );
    expect(modals).toHaveLength(0);
  });

  it.each([
    ['https://example.org/tabulato.pdf', true],
    ['javascript:alert(1)', false],
  ])('opens the draw sheet %s outside the app: %s', (url, opens) => {
    const { page, http, ui, backend } = setUp();
    // The spy keeps the real method running, so the toast count reflects the backend's own
    // decision about the address.
    const open = vi.spyOn(backend, 'openUrlInBrowser');
    page.ngOnInit();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition({ tabulatourl: url })));
    page.showTabulatoUrl();
    expect(open).toHaveBeenCalledWith(url);
    // A refused address gives one toast and an accepted one none.
    expect(ui.toast).toHaveBeenCalledTimes(opens ? 0 : 1);
  });

  it("pushes the athlete's matches with the whole competition and the athlete id", async () => {
    const { page, http, navCtrl } = setUp();
    page.ngOnInit();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    page.showMatchesForAtleta('a2');
    await flush();
    // The mock is declared without parameters, so its recorded arguments have to be cast to be
    // read.
    const [url, opts] = navCtrl.navigateForward.mock.calls[0] as unknown as [
      string,
      { state: unknown },
    ];
    expect(url).toBe('/tabs/home/matchesforatleta');
    expect(opts.state).toEqual({ gara: page.gara, atletaid: 'a2' });
  });
});

describe('GaraPage screen', () => {
  // Renders the page through a fixture of its own. The instance from setUp is never initialised,
  // so expectOne still finds a single request.
  function render() {
    const bed = setUp({ role: 'vlaradmin' });
    const fixture = TestBed.createComponent(GaraPage);
    fixture.detectChanges();
    // Three matches with different fates: m1 was fought and won, m2 is marked as not to be fought,
    // and m3 is still open. The lists and counts below follow from this.
    const matches = [
      match('m1', {
        atletaid: 'a1',
        atletaname: 'ROSSI Anna',
        datanascita: '01.01.2006',
        matchid: '101',
        disputato: 'yes',
        vinto: 'yes',
        risultato: '12-5',
      }),
      match('m2', {
        atletaid: 'a2',
        atletaname: 'VERDI Ugo',
        datanascita: '01.01.2000',
        matchid: '102',
        dadisputare: 'no',
      }),
      match('m3', {
        atletaid: 'a2',
        atletaname: 'VERDI Ugo',
        datanascita: '01.01.2000',
        matchid: '205',
      }),
    ];
    const answer = fullGara(
      { iscritti: 'a1,a2', links: [{ title: 'Sito', url: 'https://example.org' }] },
      matches,
      [
        { id: 'a1', nome: 'ROSSI Anna', datanascita: '01.01.2006', matchesarray: [matches[0].doc] },
        {
          id: 'a2',
          nome: 'VERDI Ugo',
          datanascita: '01.01.2000',
          matchesarray: [matches[1].doc, matches[2].doc],
        },
      ],
      [{ time: '20180315093045', text: 'Inizio' }],
    );
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(answer));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) =>
      Array.from(el.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
    return { ...bed, fixture, el, all };
  }

  it('shows the matches to be fought, then each segment as it is chosen', () => {
    const { fixture, all } = render();
    // m2 is left out because its dadisputare is 'no'; m1 stays although it has already been
    // fought.
    expect(all('match-row').map((r) => r.dataset['id'])).toEqual(['m1', 'm3']);
    expect(all('match-result')[0].textContent?.trim()).toBe('Vinto, risultato: 12-5');
    expect(all('gara-links')).toHaveLength(1);
    expect(all('gara-map')).toHaveLength(0);

    fixture.componentInstance.onSegment('matchesbyatleta');
    fixture.detectChanges();
    expect(all('match-row')).toHaveLength(0);
    expect(all('atleta-row')).toHaveLength(2);

    fixture.componentInstance.onSegment('cronaca');
    fixture.detectChanges();
    // The stamp 20180315093045 is split into day, month, year and time for display.
    expect(all('cronaca-row')[0].textContent).toContain('15/03/2018 09:30:45');

    fixture.componentInstance.onSegment('iscritti');
    fixture.detectChanges();
    expect(all('iscritti-heading')[0].textContent?.trim()).toBe('2 iscritti a questa gara');
    expect(all('iscritto-row')).toHaveLength(2);
    expect(all('seleziona-iscritti')).toHaveLength(1);
  });

  it('moves through the tabs with a tap and with the arrow keys, the chosen tab marked and focusable', async () => {
    const { fixture, all } = render();
    const tab = (v: string) => all(`seg-${v}`)[0];
    expect(tab('matchesbyprog').getAttribute('aria-selected')).toBe('true');
    tab('cronaca').click();
    fixture.detectChanges();
    expect(all('cronaca-row')).toHaveLength(1);
    // Only the chosen tab can be reached with the Tab key; the others have -1 and are reached with
    // the arrows.
    expect(tab('cronaca').getAttribute('tabindex')).toBe('0');
    expect(tab('matchesbyprog').getAttribute('tabindex')).toBe('-1');

    // The event must bubble because the key handler works from the element that holds the tabs,
    // not from the single tab.
    tab('cronaca').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
    );
    fixture.detectChanges();
    // The page moves the focus in a timer of its own, queued before this one, so it has run when
    // this wait ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(fixture.componentInstance.view).toBe('iscritti');
    expect(tab('iscritti').getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(tab('iscritti'));
  });

  it('opens the info bar with the counts and points', () => {
    const { fixture, all } = render();
    fixture.componentInstance.toggleInfobar();
    fixture.detectChanges();
    const line = (id: string) => Array.from(all(id)[0].children).map((c) => c.textContent?.trim());
    expect(line('info-iscritti')).toEqual(['Iscritti', '2 (F: 1, M: 1)']);
    // m1 counts for the woman and m3 for the man; m2 is not to be fought, so the total is 2 and
    // not 3.
    expect(line('info-dadisputare')).toEqual(['Match da disputare', '2 (F: 1, M: 1)']);
    expect(line('info-vinti')).toEqual(['Match vinti', '1 (F: 1, M: 0)']);
    // m3 has no result yet, and a match not yet fought counts neither as won nor as lost.
    expect(line('info-persi')).toEqual(['Match persi', '0 (F: 0, M: 0)']);
    // No match carries a medal, so the victory of m1 alone earns no points.
    expect(all('info-punti')[0].textContent?.trim()).toBe('Punteggio totale medaglie: 0');
  });
});
