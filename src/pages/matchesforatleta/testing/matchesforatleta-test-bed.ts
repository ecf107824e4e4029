// Test bed for the athlete's matches page: fake dialogs and toasts, a fake HTTP backend, and an
// open competition where Anna has three matches.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '../../../core/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { FullGara, Gara, Match, TkdtGara } from '../../../shared/models/gara';
import type { DocRow } from '../../../shared/models/rows';
import { BrowserService } from '../../../platform/browser';
import {
  type FakeBrowserService,
  providePlatformFakes,
} from '../../../platform/testing/fake-platform';
import { BackendProvider } from '../../../core/backend/backend.provider';
import { EventBus } from '../../../core/event-bus';
import { UiProvider } from '../../../core/ui.provider';
import { atleta, fullGara, match } from '../../../domain/gare/testing/gara-fixture';
import { MatchesforatletaPagePage } from '../matchesforatleta.page';
import { setInputs } from '../../../shared/testing/set-inputs';
import { AtletiStore } from '../../../core/stores/atleti.store';
import { GareStore } from '../../../core/stores/gare.store';
import { ServerAddress } from '../../../core/server-address';
import { SessionStore } from '../../../core/stores/session.store';
export { flush } from '../../../shared/testing/flush';

/**
 * The fake backend compares the whole address including the query, so these helpers must spell the
 * parameters exactly as the page's requests do.
 */
export const FULL = (id: string) =>
  `http://club/gare/fullgarabyid/${id}?societaid=20160217220400&token=`;
export const HISTORY = (id: string) => `http://club/gare/history/${id}?token=`;
/**
 * The 77 is the id at the end of the fixture sheet's `oldhref`.
 */
export const SHEET_IMG = 'http://club/tkdt/tabulatoimage/77?token=';

/**
 * Spread into both entries below, so that Anna and Sara fall into the same category and Sara
 * counts as Anna's opponent.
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
export function anna3(): DocRow<Match>[] {
  // A comparison by substring would wrongly give `m2` to Anna, since `a10` contains `a1`.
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

/**
 * Fields in `doc` override the defaults, so a test can change the state or the number of days
 * alone. The default rows are built afresh on each call, so changes made to them in one test do
 * not reach the next.
 */
export function competition(doc: Partial<Gara> = {}, rows = anna3()): FullGara {
  return fullGara({ tkdt: TKDT, ngiorni: '2', ...doc }, rows);
}

/**
 * Left out, these mean role `vlaruser`, athlete `a1` and the default competition.
 */
export interface SetUpOptions {
  role?: string;
  atletaid?: string;
  gara?: FullGara;
}

/**
 * Order matters throughout: the providers are configured before the first `inject`, and the stores
 * and the history state are filled before the page is built, because the page reads its parameter
 * while being constructed.
 */
export function setUp(options: SetUpOptions = {}) {
  const gara = options.gara ?? competition();
  // The confirmations at the top; the failures (at the bottom) are read from ui.toast's calls.
  const toasts: { message: string; position?: string; duration?: number }[] = [];
  const ui = {
    toast: vi.fn((message: string, duration = 2000, position = 'bottom') => {
      // Only toasts at the top are collected, so an expectation on a failure toast has to look at
      // the calls of `ui.toast`.
      if (position === 'top') toasts.push({ message, duration, position });
      return Promise.resolve();
    }),
    connectionError: vi.fn(),
    loading: vi.fn(),
  };
  // A queue of dialog results: each dismissed modal takes the next one. When it is empty the data
  // is undefined, which the page treats as a cancelled dialog.
  const modalResults: unknown[] = [];
  const modals: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  const modalCtrl = {
    create: vi.fn(async (opts: { component: unknown; componentProps: Record<string, unknown> }) => {
      modals.push(opts);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: modalResults.shift() }),
      };
    }),
  };
  // The alerts are recorded and never displayed; a test confirms one by calling the handler of its
  // button.
  const alerts: {
    header: string;
    message: string;
    buttons: { text: string; handler?: () => void }[];
  }[] = [];
  const alertCtrl = {
    create: vi.fn(async (opts: (typeof alerts)[number]) => {
      alerts.push(opts);
      return { present: async () => undefined };
    }),
  };
  const navCtrl = { pop: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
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
  TestBed.inject(ServerAddress).set('http://club');
  // Keeps the rest of the current user and replaces the role alone, which decides whether the page
  // acts as an administrator's.
  TestBed.inject(SessionStore).setUser({
    ...TestBed.inject(SessionStore).user(),
    role: options.role ?? 'vlaruser',
  });
  // With the register filled and a matching competition at hand, `ngOnInit` starts at once and
  // requests neither of them.
  TestBed.inject(AtletiStore).set([
    atleta('a1', 'Rossi', 'Anna', 'F', '01.01.2002'),
    atleta('a10', 'Verdi', 'Ugo', 'M', '01.01.2000'),
    atleta('a2', 'Neri', 'Ada', 'F', '01.01.2003'),
  ]);
  // The competition detail has just read it: it is the open competition and the parameter.
  TestBed.inject(GareStore).openGara(gara);
  history.replaceState({ gara }, '');
  const http = TestBed.inject(HttpTestingController);
  // The field initialisers call `inject`, which works only inside an injection context. No
  // template is rendered and no hook runs by itself, so `open` has to call them.
  const page = setInputs(
    TestBed.runInInjectionContext(() => new MatchesforatletaPagePage()),
    { garaid: 'g1', atletaid: options.atletaid ?? 'a1' },
  );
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

export type Bed = ReturnType<typeof setUp>;

/** Runs the load hook and answers its history and sheet-image requests. */
export function open(bed: Bed, history: unknown = { rows: [] }) {
  bed.page.ngOnInit();
  bed.page.ionViewWillEnter();
  // The loop passes over the image when the athlete has no sheet and none was requested.
  for (const req of bed.http.match(SHEET_IMG)) req.flush('data:image/png;base64,AAAA');
  bed.http.expectOne(HISTORY(bed.page.atletaid() ?? '')).flush(JSON.stringify(history));
}

/**
 * The ids in display order, for comparing the list in one expectation.
 */
export const ids = (page: MatchesforatletaPagePage) => page.rows().map((r) => r.id);

/** Every request answered, and no competition left in the page's parameter. */
export function tearDown() {
  TestBed.inject(HttpTestingController).verify();
  // The browser history outlives a single test, so a competition left in it could be taken up by
  // the next page built.
  history.replaceState(null, '');
}
