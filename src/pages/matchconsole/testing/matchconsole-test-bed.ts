// Test bed for the match console: fake alerts, toasts and spinners, a fake socket whose answer to
// each live update a test may set, and a fake HTTP backend.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Match, TkdtAtleta } from '../../../shared/models/gara';
import type { Matchconsole, RealtimeUpdate } from '../../../shared/models/realtime';
import type { LiveUpdateAck } from '../../../shared/models/socket-contract';
import { providePlatformFakes } from '../../../platform/testing/fake-platform';
import { BackendProvider } from '../../../core/backend/backend.provider';
import { EventBus } from '../../../core/event-bus';
import { SocketProvider } from '../../../core/socket.provider';
import { UiProvider } from '../../../core/ui.provider';
import { MatchconsolePage } from '../matchconsole.page';
import { setInputs } from '../../../shared/testing/set-inputs';
import { LiveStore } from '../../../core/stores/live.store';
import { ServerAddress } from '../../../core/server-address';
export { flush } from '../../../shared/testing/flush';

/**
 * The part of an alert's options that the tests read. A button may be a bare string, which carries
 * no handler, so code that looks for a handler has to rule strings out first.
 */
export interface AlertOpts {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: { label: string; value: string; checked: boolean }[];
  buttons: (string | { text: string; role?: string; handler?: (v?: unknown) => unknown })[];
}

/**
 * The match number is the id without its first "m": "m101" gives "101". `over` is spread last, so
 * it can replace any of these values, and the cast lets a test leave out the remaining fields.
 */
export const match = (id: string, over: Partial<Match> = {}): Match =>
  ({
    id,
    garaid: 'g1',
    atletaid: 'a1',
    atletaname: 'ROSSI Mario',
    matchid: id.replace('m', ''),
    ...over,
  }) as Match;

export const AVVERSARI: TkdtAtleta[] = [{ nome: 'NERI LUCA', societa: 'TKD MONTEVARIO' }];

export function setUp(
  params: { match?: Match; avversari?: TkdtAtleta[] },
  consoles: Matchconsole[] = [],
) {
  history.replaceState(params, '');
  const spinners: { text?: string; dismiss: ReturnType<typeof vi.fn> }[] = [];
  // The switch's toasts at the top, each settling when the test closes it; the failures (at the
  // bottom) are read from ui.toast's calls.
  const toasts: { message: string; duration: number; position: string; close: () => void }[] = [];
  const ui = {
    toast: vi.fn((message: string, duration = 2000, position = 'bottom') => {
      if (position !== 'top') return Promise.resolve();
      let close!: () => void;
      const closed = new Promise<void>((r) => (close = r));
      toasts.push({ message, duration, position, close });
      return closed;
    }),
    connectionError: vi.fn(),
    loading: vi.fn((text?: string) => {
      const s = { text, dismiss: vi.fn() };
      spinners.push(s);
      return s;
    }),
  };
  const alerts: AlertOpts[] = [];
  const alertCtrl = {
    create: vi.fn(async (o: AlertOpts) => {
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
      sent.push(m);
      return liveAnswer.next;
    }),
  };
  const cdr = { markForCheck: vi.fn() };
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
      // The page is built outside a view here: its redraws after an alert or an answer are counted.
      { provide: ChangeDetectorRef, useValue: cdr },
    ],
  });
  const backend = TestBed.inject(BackendProvider);
  TestBed.inject(ServerAddress).set('http://club');
  TestBed.inject(LiveStore).setConsoles(consoles);
  const http = TestBed.inject(HttpTestingController);
  // The address names the match the athlete's matches pushed.
  const page = setInputs(
    TestBed.runInInjectionContext(() => new MatchconsolePage()),
    { garaid: params.match?.garaid, matchid: params.match?.id },
  );
  page.ngOnInit();
  page.ionViewWillEnter();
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
    cdr,
    bus: TestBed.inject(EventBus),
  };
}

/** Every request answered, no parameter left, and the real clock back. */
export function tearDown() {
  TestBed.inject(HttpTestingController).verify();
  history.replaceState(null, '');
  vi.useRealTimers();
}

/**
 * A console at rest before the first round; `stateLine` would give "Round 0, in pausa, 0-0" in
 * black for it. `over` comes last, so a running console needs both `running: true` and `paused:
 * false`.
 */
export const consoleOf = (m: Match, over: Partial<Matchconsole> = {}): Matchconsole => ({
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
