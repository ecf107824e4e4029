/*
 * Exercises the athlete page from loading to rendering against a fake server, with the dialogs,
 * alerts, navigation and toasts replaced by recorders. `setUp` prepares the backend state and
 * builds the page, `open` runs the opening hooks and answers their requests, and the tests then
 * call page methods and flush further answers in the order the page asks for them. Most groups use
 * the bare class without a template; the last one renders the component and reads its elements.
 * After each test the HTTP mock is verified, so a request left unanswered makes that test fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { FullGara, Gara, Match, TkdtGara } from '../../shared/models/gara';
import type { DocRow } from '../../shared/models/rows';
import { BrowserService } from '../../platform/browser';
import {
  type FakeBrowserService,
  providePlatformFakes,
} from '../../platform/testing/fake-platform';
import { BackendProvider } from '../../core/backend/backend.provider';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { AddmatchesPage } from '../addmatches/addmatches.page';
import { atleta, fullGara, match } from '../../domain/gare/testing/gara-fixture';
import { MatchesforatletaPagePage } from './matchesforatleta.page';

/**
 * `expectOne` compares a string with the whole address, query included, so these must match the
 * requests character for character.
 */
const FULL = (id: string) => `http://club/gare/fullgarabyid/${id}?societaid=20160217220400&token=`;
const HISTORY = (id: string) => `http://club/gare/history/${id}?token=`;
/**
 * The 77 is the `id` in the sheet's `oldhref` below; the page asks the club server for the picture
 * instead of loading that address.
 */
const SHEET_IMG = 'http://club/tkdt/tabulatoimage/77?token=';

/**
 * Spread into both entries, which puts Anna and Sara in one category and so makes Sara the single
 * opponent.
 */
const CAT = {
  sesso: 'F',
  cateta: 'Junior',
  catcintura: 'Blu -> Rossa',
  catpeso: '-55',
  cintura_da: 'Blu',
  cintura_a: 'Rossa',
  giorno: '15/03/2018',
};
/**
 * The sheet writes the weight as '-55 kg' where the entries have '-55', and the tests still expect
 * it to be found. Names are upper case here, while the register holds 'Rossi' and 'Anna' apart.
 */
const TKDT: TkdtGara = {
  atleti: [
    { nome: 'ROSSI ANNA', societa: 'DAR', ...CAT },
    { nome: 'BIANCHI SARA', societa: 'TIGER TEAM', ...CAT },
  ],
  atleti_iscritti: [],
  tabulati: [
    {
      categoria_peso: '-55 kg',
      categoria_eta: 'Junior',
      cintura_da: 'Blu',
      cintura_a: 'Rossa',
      sesso: 'F',
      oldhref: 'http://tkdt.example.org/vedi?id=77',
    },
  ],
  giorni: [],
};

/** Anna (a1) has three matches, Ugo (a10) one; ids chosen so one contains the other. */
function anna3(): DocRow<Match>[] {
  // New objects on each call, because `showMatchconsole` writes into the match it is given and a
  // shared list would carry that label into later tests. Comparing ids by containment would
  // wrongly give a1 the match m2, since 'a10' contains 'a1'.
  return [
    match('m1', {
      atletaid: 'a1',
      atletaname: 'ROSSI Anna',
      matchid: '101',
      datanascita: '01.01.2002',
    }),
    match('m2', { atletaid: 'a10', atletaname: 'VERDI Ugo', matchid: '102' }),
    match('m3', { atletaid: 'a1', atletaname: 'ROSSI Anna', matchid: '105' }),
    match('m4', { atletaid: 'a1', atletaname: 'ROSSI Anna', matchid: '110' }),
  ];
}

function competition(doc: Partial<Gara> = {}, rows = anna3()): FullGara {
  // `doc` is spread last, so a key given as undefined also wins: `{ tkdt: undefined }` really
  // removes the official data.
  return fullGara({ tkdt: TKDT, ngiorni: '2', ...doc }, rows);
}

/**
 * Left out, these mean a plain member, athlete a1 and a fresh `competition()`. An empty `atletaid`
 * is kept as given, because the default applies to null and undefined alone.
 */
interface SetUpOptions {
  role?: string;
  atletaid?: string;
  gara?: FullGara;
}

/**
 * Builds the page without running its hooks, so a test can look at the state between them. The
 * providers, the backend state and the navigation state must be ready before the page is
 * constructed.
 */
function setUp(options: SetUpOptions = {}) {
  const gara = options.gara ?? competition();
  // The confirmations at the top; the failures (at the bottom) are read from ui.toast's calls.
  const toasts: { message: string; position?: string; duration?: number }[] = [];
  const ui = {
    toast: vi.fn((message: string, duration = 2000, position = 'bottom') => {
      // A call with the message alone falls back to 'bottom' and stays out of `toasts`; the page's
      // `toastTop` passes 3000 and 'top' and is recorded.
      if (position === 'top') toasts.push({ message, duration, position });
      return Promise.resolve();
    }),
    connectionError: vi.fn(),
    loading: vi.fn(),
  };
  // A queue of dialog results: each dismissal takes the first one. When it is empty, `data` is
  // undefined, which the page treats as closed without a choice.
  const modalResults: unknown[] = [];
  const modals: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  // No dialog is drawn. `onDidDismiss` resolves at once, so awaiting `addMatches` runs through to
  // the POST without any user step.
  const modalCtrl = {
    create: vi.fn(async (opts: { component: unknown; componentProps: Record<string, unknown> }) => {
      modals.push(opts);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: modalResults.shift() }),
      };
    }),
  };
  const alerts: {
    header: string;
    message: string;
    buttons: { text: string; handler?: () => void }[];
  }[] = [];
  // Presenting does not press a button; a test has to call the handler of the recorded button
  // itself.
  const alertCtrl = {
    create: vi.fn(async (opts: (typeof alerts)[number]) => {
      alerts.push(opts);
      return { present: async () => undefined };
    }),
  };
  const navCtrl = { pop: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  // `provideHttpClientTesting` must follow `provideHttpClient`, since it replaces the backend that
  // the latter registers.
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
    ],
  });
  const backend = TestBed.inject(BackendProvider);
  backend.serverAddress = 'http://club';
  // The other user fields are kept, so a test changes nothing but the role that `userIsAdmin`
  // judges.
  backend.user = { ...backend.user, role: options.role ?? 'vlaruser' };
  // Ada (a2) is in the register but has no match in `anna3`, which gives the tests an athlete with
  // a name and an empty list.
  backend.atleti = [
    atleta('a1', 'Rossi', 'Anna', 'F', '01.01.2002'),
    atleta('a10', 'Verdi', 'Ugo', 'M', '01.01.2000'),
    atleta('a2', 'Neri', 'Ada', 'F', '01.01.2003'),
  ];
  // The competition detail has just read it: it is the open competition and the parameter.
  backend.activegara = gara;
  // Has to happen before the page is built: its `params` field calls `navParams` while the
  // instance is being created.
  history.replaceState({ gara, atletaid: options.atletaid ?? 'a1' }, '');
  const http = TestBed.inject(HttpTestingController);
  // The field initialisers call `inject`, which throws outside an injection context. Built this
  // way the class has no template, and Angular calls none of its hooks.
  const page = TestBed.runInInjectionContext(() => new MatchesforatletaPagePage());
  return {
    page,
    backend,
    http,
    ui,
    toasts,
    modals,
    modalResults,
    alerts,
    navCtrl,
    bus: TestBed.inject(EventBus),
    browser: TestBed.inject(BrowserService) as unknown as FakeBrowserService,
  };
}

type Bed = ReturnType<typeof setUp>;

/** Runs the load hook and answers its history and sheet-image requests. */
function open(bed: Bed, history: unknown = { rows: [] }) {
  bed.page.ngOnInit();
  bed.page.ionViewWillEnter();
  for (const req of bed.http.match(SHEET_IMG)) req.flush('data:image/png;base64,AAAA');
  bed.http.expectOne(HISTORY(bed.page.atletaid)).flush(JSON.stringify(history));
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets them
 * finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (page: MatchesforatletaPagePage) => page.rows.map((r) => r.id);

afterEach(() => {
  // Fails the test when a request was sent that nobody expected or answered.
  TestBed.inject(HttpTestingController).verify();
  // The navigation state belongs to the global `history` and would otherwise reach the next test.
  history.replaceState(null, '');
});

describe('MatchesforatletaPagePage loading', () => {
  it("lists the athlete's own matches in running order with their round labels", () => {
    const bed = setUp();
    open(bed);
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4']);
    expect(bed.page.rows.map((r) => r.ord)).toEqual(['', 'SEMIFINALE', 'FINALE']);
    // The fixture says 'Junior'; the row shows the category in upper case.
    expect(bed.page.rows[0].categoria).toBe('JUNIOR');
    // The register's spelling wins over the 'ROSSI Anna' written in the matches.
    expect(bed.page.atletaName).toBe('Rossi Anna');
  });

  it('computes the details once: category, entry, opponents, and the sheet image when it comes', () => {
    const bed = setUp();
    bed.page.ngOnInit();
    expect(bed.page.tabulatoimg).toBe('assets/img/boxbianco.jpg');
    // Image and history are independent requests, so either may be answered first.
    bed.http.expectOne(SHEET_IMG).flush('data:image/png;base64,AAAA');
    bed.http
      .expectOne(HISTORY('a1'))
      .flush(JSON.stringify({ rows: [{ data: '01/01/2018', location: 'Roma', ori: 1 }] }));
    expect(bed.page.categoria).toBe('JUNIOR');
    expect(bed.page.tkdtatleta.nome).toBe('ROSSI ANNA');
    expect(bed.page.avversari.map((a) => a.nome)).toEqual(['BIANCHI SARA']);
    expect(bed.page.tabulatoimg).toBe('data:image/png;base64,AAAA');
    expect(bed.page.history).toHaveLength(1);
  });

  it('keeps the placeholder and asks for no image without official data', () => {
    const bed = setUp({ gara: competition({ tkdt: undefined }) });
    open(bed);
    // No sheet was found, so no request may exist, not even one already answered by `open`.
    bed.http.expectNone(SHEET_IMG);
    expect([bed.page.tabulatoimg, bed.page.avversari]).toEqual(['assets/img/boxbianco.jpg', []]);
  });

  it('sets an empty image source when the image request fails, and shows no message', () => {
    const bed = setUp();
    bed.page.ngOnInit();
    bed.http.expectOne(SHEET_IMG).flush('x', { status: 404, statusText: 'Not Found' });
    bed.http.expectOne(HISTORY('a1')).flush('x', { status: 500, statusText: 'Server Error' });
    // An image failure replaces the placeholder with an empty source, while a failed history
    // leaves the list as it was, here still empty.
    expect([bed.page.tabulatoimg, bed.page.history]).toEqual(['', []]);
    expect(bed.ui.toast).not.toHaveBeenCalled();
    // The history is not shown as empty: its section says it could not be read, until a retry.
    expect(bed.page.historyError).toBe(true);
    // Called without callbacks, as a plain retry: success clears the error flag and fills the
    // list.
    bed.page.refresh();
    bed.http.expectOne(HISTORY('a1')).flush(JSON.stringify({ rows: [{ data: '01/01/2018' }] }));
    expect([bed.page.historyError, bed.page.history.length]).toEqual([false, 1]);
  });

  it('shows nothing of another athlete, and asks nothing, when opened without an athlete', () => {
    const bed = setUp({ atletaid: '' });
    bed.page.ngOnInit();
    bed.http.expectNone(() => true);
    expect([ids(bed.page), bed.page.categoria, bed.page.avversari]).toEqual([[], '', []]);
  });
});

describe('MatchesforatletaPagePage following the open competition', () => {
  it('re-filters on "updatematchesforatleta" while shown, and catches up when shown again', () => {
    const bed = setUp();
    open(bed);
    const extra = match('m9', { atletaid: 'a1', matchid: '120' });
    // A new competition object, not a change to the old one. The page's own `gara` still points to
    // the first, which shows that the rows are read from the backend.
    bed.backend.activegara = competition({}, [...anna3(), extra]);
    bed.bus.publish('updatematchesforatleta', bed.backend.activegara.matchesbyprog);
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4', 'm9']);

    bed.page.ionViewWillLeave();
    bed.backend.activegara = competition({}, anna3().slice(0, 1));
    bed.bus.publish('updatematchesforatleta', bed.backend.activegara.matchesbyprog);
    expect(ids(bed.page)).toHaveLength(4);
    // Entering filters again before it subscribes, so the update published while the page was away
    // is not lost.
    bed.page.ionViewWillEnter();
    expect(ids(bed.page)).toEqual(['m1']);
  });
});

describe('MatchesforatletaPagePage opening the live console', () => {
  // The member is stopped by the role although the competition is running; the two administrators
  // are stopped by `stato`, which has to be exactly 'incorso'.
  it.each([
    ['a member', 'vlaruser', 'incorso'],
    ['an administrator while the competition is over', 'vlaradmin', 'disputata'],
    ['an administrator before the competition', 'vlaradmin', 'nondisputata'],
  ])('opens nothing for %s', (_name, role, stato) => {
    const bed = setUp({ role, gara: competition({ stato }) });
    open(bed);
    bed.page.showMatchconsole(bed.page.rows[2].match);
    expect(bed.navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(bed.page.rows[2].match.matchord).toBeUndefined();
  });

  it.each([
    [2, 'FINALE'],
    [1, 'SEMIFINALE'],
    [0, ''],
  ])('writes the round label of row %i (%j) into the match itself, then opens', (i, ord) => {
    // No `stato` is given, so the fixture's own value has to let the console open.
    const bed = setUp({ role: 'superadmin' });
    open(bed);
    const m = bed.page.rows[i].match;
    bed.page.showMatchconsole(m);
    expect(m.matchord).toBe(ord);
    expect(bed.backend.activegara.matchesbyprog.rows.some((r) => r.doc === m)).toBe(true);
    // The fake navigates with a function that declares no parameters, so its recorded arguments
    // have to be cast by way of `unknown`.
    const [url, extras] = bed.navCtrl.navigateForward.mock.calls[0] as unknown as [
      string,
      { state: { match: Match; avversari: unknown[] } },
    ];
    expect(url).toBe('/tabs/home/matchconsole');
    expect(extras.state.match).toBe(m);
    expect(extras.state.avversari).toEqual([expect.objectContaining({ nome: 'BIANCHI SARA' })]);
  });
});

describe('MatchesforatletaPagePage adding matches', () => {
  const ADD = 'http://club/matches/add/g1?token=';

  // A missing or blank number of days counts as one, and text and number forms give the same
  // result: '3' and 3 both open the dialog with 3.
  it.each([
    [undefined, 1],
    [' ', 1],
    ['3', 3],
    [3, 3],
  ])('opens the dialog with %j days as %i', async (ngiorni, days) => {
    const bed = setUp({ role: 'vlaradmin', gara: competition({ ngiorni: ngiorni as string }) });
    open(bed);
    await bed.page.addMatches();
    expect(bed.modals[0].component).toBe(AddmatchesPage);
    expect(bed.modals[0].componentProps).toEqual({ giornigara: days });
  });

  // `modalResults` is left empty, so the dialog closes with undefined data and the page returns
  // before posting.
  it('does nothing when the dialog is closed without a result', async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    await bed.page.addMatches();
    expect(bed.modals).toHaveLength(1);
    bed.http.expectNone(ADD);
  });

  it('opens no dialog for a member', async () => {
    const bed = setUp();
    open(bed);
    await bed.page.addMatches();
    expect(bed.modals).toHaveLength(0);
  });

  it('posts one template, reloads competition and history, then tells the member and the detail', async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    const updates: unknown[] = [];
    bed.bus.subscribe('updategara', (payload) => updates.push(payload));
    // An empty day is a valid choice in the dialog result; the body below is expected to carry it
    // as '0'.
    bed.modalResults.push({ matches: '120, 125', giornogara: '' });
    await bed.page.addMatches();

    const post = bed.http.expectOne(ADD);
    expect(post.request.method).toBe('POST');
    // The typed list goes out whole, in both `progid` and `matchid`. The page does not split '120,
    // 125' into two requests, so turning it into matches is left to the server.
    expect(post.request.body).toMatchObject({
      progid: '120, 125',
      matchid: '120, 125',
      atletaid: 'a1',
      atletaname: 'Rossi Anna',
      garaid: 'g1',
      giornogara: '0',
      societaid: '20160217220400',
      societaname: 'DAR Ivazazode Razododo',
    });
    expect(bed.page.loading).toBe(true);
    // `error` is text here, and the string 'false' means success, so testing it for truth would
    // take this answer for a failure.
    post.flush(JSON.stringify({ error: 'false', msg: 'Match aggiunti' }));

    const more = [
      ...anna3(),
      match('n1', { atletaid: 'a1', matchid: '120' }),
      match('n2', { atletaid: 'a1', matchid: '125' }),
    ];
    // The history request exists only after the competition has been read, so the answers must be
    // given in this order.
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(competition({}, more)));
    // The competition is already new, yet nothing is announced until the history has been read
    // too.
    expect(updates).toEqual([]);
    bed.http.expectOne(HISTORY('a1')).flush(JSON.stringify({ rows: [{ data: '1' }] }));
    await flush();

    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4', 'n1', 'n2']);
    expect(bed.page.history).toEqual([{ data: '1' }]);
    expect(bed.page.loading).toBe(false);
    // The message is the page's own fixed text for success.
    expect(bed.toasts).toEqual([{ message: 'Match aggiunti', duration: 3000, position: 'top' }]);
    // One event with an empty array as its payload: listeners learn that something changed and not
    // what.
    expect(updates).toEqual([[]]);
  });

  it("shows the server's refusal instead of success, and still shows what the server holds", async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    const updates = vi.fn();
    bed.bus.subscribe('updategara', updates);
    // Called directly, which skips the dialog and the role check in `addMatches`.
    bed.page.performAddMatches('1-2', '0');
    bed.http
      .expectOne(ADD)
      .flush(JSON.stringify({ error: 'true', msg: 'Numero di match non valido: 1-2' }), {
        status: 400,
        statusText: 'Bad Request',
      });
    // The refused POST is still followed by both reads, so the list matches the server even if it
    // changed for another reason.
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    bed.http.expectOne(HISTORY('a1')).flush(JSON.stringify({ rows: [] }));
    await flush();
    expect(bed.toasts.map((t) => t.message)).toEqual(['Numero di match non valido: 1-2']);
    expect(bed.page.loading).toBe(false);
    // Nothing was added, so the competition detail is not told to update.
    expect(updates).not.toHaveBeenCalled();
  });

  // Each case breaks a different link of the chain after a successful POST. With 'competition' the
  // history is never requested, which `verify` confirms; with 'history' the competition is already
  // reloaded. Both end in the same `stop` function.
  it.each(['competition', 'history'])(
    'stops the spinner and says so when the %s read after adding fails',
    (which) => {
      const bed = setUp({ role: 'vlaradmin' });
      open(bed);
      bed.page.performAddMatches('120', '1');
      bed.http.expectOne(ADD).flush(JSON.stringify({ error: 'false' }));
      const full = bed.http.expectOne(FULL('g1'));
      if (which === 'competition') full.flush('x', { status: 502, statusText: 'Bad Gateway' });
      else {
        full.flush(JSON.stringify(competition()));
        // An error event without a status stands for a request that got no answer.
        bed.http.expectOne(HISTORY('a1')).error(new ProgressEvent('error'));
      }
      expect(bed.page.loading).toBe(false);
      // Exactly one message, and no success toast, although the POST itself went through.
      expect(bed.ui.connectionError).toHaveBeenCalledTimes(1);
      expect(bed.toasts).toEqual([]);
    },
  );
});

describe('MatchesforatletaPagePage deleting a match', () => {
  // The path holds the competition, the match document's id and the athlete. That id is m3, not
  // the number 105 shown to the user.
  const DELETE = 'http://club/matches/deletenew/g1/m3/a1?token=';

  // Presses the confirm button of the first alert. If the button is not found the optional call
  // does nothing, and the caller's `expectOne` then fails. Row 1 is m3.
  async function confirmDelete(bed: Bed, i = 1) {
    await bed.page.deleteMatch(bed.page.rows[i].match);
    const alert = bed.alerts[0];
    alert.buttons.find((b) => b.text === 'Si, elimina')?.handler?.();
    return alert;
  }

  it('asks first, then shows the rows the server answers', async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    const alert = await confirmDelete(bed);
    expect([alert.header, alert.message]).toEqual([
      'Conferma eliminazione match',
      'Vuoi davvero eliminare il match 105 ?',
    ]);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Annulla', 'Si, elimina']);
    // The server answers with the remaining rows as a plain array, and the page shows them in
    // place of its own list.
    const left = [anna3()[0], anna3()[3]];
    bed.http.expectOne(DELETE).flush(JSON.stringify(left));
    expect(ids(bed.page)).toEqual(['m1', 'm4']);
    // Labels are worked out again for the shorter list: m1 was blank as the first of three and is
    // SEMIFINALE as the first of two.
    expect(bed.page.rows.map((r) => r.ord)).toEqual(['SEMIFINALE', 'FINALE']);
    // The refresh button goes back to the open competition, which still has it until re-read.
    bed.page.initView();
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4']);
  });

  it('percent-encodes the ids it puts into the path', async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    // A copy with a new id, so the match in the competition stays as it was. Unencoded, the slash
    // in 'a/b c' would add a path segment; the request must carry 'a%2Fb%20c'.
    await bed.page.deleteMatch({ ...bed.page.rows[0].match, id: 'a/b c' });
    bed.alerts[0].buttons[1].handler?.();
    bed.http.expectOne('http://club/matches/deletenew/g1/a%2Fb%20c/a1?token=').flush('[]');
  });

  // The same body is read differently by outcome. With a 404 the page shows its fixed text and
  // ignores `msg`; with a 200 the answer is not an array, so the server's `msg` is shown.
  it.each([
    ['an error status', { status: 404, statusText: 'Not Found' }, 'Eliminazione non riuscita'],
    ['a good status with an error answer', { status: 200, statusText: 'OK' }, 'Match non trovato'],
  ])('keeps the list and says so when the delete fails with %s', async (_label, opts, said) => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    await confirmDelete(bed);
    bed.http
      .expectOne(DELETE)
      .flush(JSON.stringify({ error: 'true', msg: 'Match non trovato' }), opts);
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4']);
    expect(bed.ui.toast).toHaveBeenCalledWith(said);
  });

  it('shows the connection error when the delete gets no answer', async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    await confirmDelete(bed);
    // This error has status 0, which selects the connection message instead of the delete message.
    bed.http.expectOne(DELETE).error(new ProgressEvent('error'));
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4']);
    expect(bed.ui.connectionError).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a member', async () => {
    const bed = setUp();
    open(bed);
    await bed.page.deleteMatch(bed.page.rows[0].match);
    // The role check comes before the alert, so a member is not even asked.
    expect(bed.alerts).toHaveLength(0);
  });
});

describe('MatchesforatletaPagePage draw sheet', () => {
  it('opens the sheet address in the system browser, and only web addresses', () => {
    const bed = setUp();
    open(bed);
    bed.page.openTabulato();
    expect(bed.browser.system).toEqual(['http://tkdt.example.org/vedi?id=77']);
    // Only the page's own field is replaced, with a spread copy, so the shared `TKDT` constant
    // keeps its address for other tests.
    bed.page.tabulato = { ...bed.page.tabulato, oldhref: 'javascript:alert(1)' };
    bed.page.openTabulato();
    // Still the one address from the first call: the second was refused and answered with a toast.
    expect(bed.browser.system).toHaveLength(1);
    expect(bed.ui.toast).toHaveBeenCalledWith('Tabulato non disponibile');
  });

  it('enlarges an inline sheet picture in place rather than opening it', () => {
    const bed = setUp();
    open(bed);
    bed.page.openTabulatoImg();
    // `open` answered the image with a data URL, which is not a web address, so the zoom flag
    // flips and the browser list stays empty.
    expect([bed.page.tabulatoZoom, bed.browser.system]).toEqual([true, []]);
  });
});

describe('MatchesforatletaPagePage screen', () => {
  // `createComponent` makes a second page beside `bed.page`, so rendered tests must use
  // `fixture.componentInstance`. The first `detectChanges` runs `ngOnInit`; the Ionic hook is
  // called by hand because no router outlet does it here. The second `detectChanges` draws the
  // answers that arrived in between.
  function render(options: SetUpOptions = {}) {
    const bed = setUp(options);
    const fixture = TestBed.createComponent(MatchesforatletaPagePage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    for (const req of bed.http.match(SHEET_IMG)) req.flush('data:image/png;base64,AAAA');
    bed.http.expectOne(HISTORY(fixture.componentInstance.atletaid)).flush(
      JSON.stringify({
        rows: [
          {
            data: '01/01/2018',
            location: 'Roma',
            ori: 1,
            arg: 1,
            bro: 0,
            matches: 3,
            matchesdisputati: 2,
          },
        ],
      }),
    );
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) =>
      Array.from(el.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
    // Runs of white space become one space, so template indentation does not affect the
    // comparison.
    const txt = (id: string) => all(id).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
    return { ...bed, fixture, el, all, txt };
  }

  it('shows the rows and, for an administrator, the add button', () => {
    const { all, txt } = render({ role: 'vlaradmin' });
    expect(all('mfa-row').map((r) => r.dataset['id'])).toEqual(['m1', 'm3', 'm4']);
    // Two labels for three rows: the blank label of m1 draws no element.
    expect(txt('mfa-ord')).toEqual(['SEMIFINALE', 'FINALE']);
    expect(txt('mfa-result')).toEqual(['Non disputato', 'Non disputato', 'Non disputato']);
    expect(all('mfa-add')).toHaveLength(1);
    expect(all('mfa-nomatch')).toHaveLength(0);
  });

  it('shows an athlete without matches the card with the name, and a member no add button', () => {
    const { txt, all } = render({ atletaid: 'a2' });
    // With no matches to take a name from, this one comes from the register.
    expect(txt('mfa-nomatch')).toEqual(['Nessun match per Neri Ada']);
    expect(all('mfa-row')).toHaveLength(0);
    expect(all('mfa-add')).toHaveLength(0);
  });

  it('opens the details sections independently, with the medal in its colour', () => {
    const { fixture, all, txt } = render();
    fixture.componentInstance.onTab('details');
    fixture.detectChanges();
    expect(txt('det-nome')).toEqual(['Rossi Anna']);
    expect(txt('det-btn-avversari')).toEqual(['Avversari in categoria (1)']);
    // Two sections are opened one after the other and both stay open, since each has its own flag.
    all('det-btn-avversari')[0].click();
    all('det-btn-storico')[0].click();
    fixture.detectChanges();
    // Text of neighbouring elements is joined without a space; the check on `b` below shows where
    // the name ends.
    expect(txt('det-avversario')).toEqual(['BIANCHI SARATIGER TEAM']);
    expect(all('det-avversario')[0].querySelector('b')?.textContent).toBe('BIANCHI SARA');
    const cells = Array.from(all('det-storico-row')[0].querySelectorAll('td'));
    // The row counts 1 for both `ori` and `arg`, and the expected medal is ARG. The date and the
    // place share the first cell.
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['01/01/2018 Roma', 'ARG', '3', '2']);
    expect(all('det-storico-med')[0].style.color).toBe('silver');
    // A section whose button was not pressed is not in the document.
    expect(all('det-ufficiali')).toHaveLength(0);
  });
});
