// The chat's unit-test bed: the club server behind the HTTP testing backend, fakes of every
// device facility, and overlay controllers that record what they were asked to show and close
// with the answers a test queues.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ChatMessage } from '../../../shared/models/chat';
import { AFTER_NEXT_PAINT, type PaintScheduler } from '../../../ui/growing-limit/growing-limit';
import { paintAtOnce } from '../../../ui/growing-limit/testing';
import type { RealtimeUpdate } from '../../../shared/models/realtime';
import { AppPlatform } from '../../../platform/app-platform';
import { AudioPlayerService } from '../../../platform/audio-player';
import { BrowserService } from '../../../platform/browser';
import { CameraService } from '../../../platform/camera';
import { DialogService } from '../../../platform/dialogs';
import { LocalStorageService } from '../../../platform/local-storage';
import { RecorderService } from '../../../platform/recorder';
import { ShareService } from '../../../platform/share';
import {
  FakeAudioPlayerService,
  FakeCameraService,
  FakeRecorderService,
  FakeShareService,
  provideMediaFakes,
} from '../../../platform/testing/fake-media';
import {
  FakeAppPlatform,
  FakeBrowserService,
  FakeDialogService,
  FakeLocalStorageService,
  providePlatformFakes,
} from '../../../platform/testing/fake-platform';
import { BackendProvider } from '../../../core/backend/backend.provider';
import { EventBus } from '../../../core/event-bus';
import { UiProvider } from '../../../core/ui.provider';
import { ChatStore } from '../../../core/stores/chat.store';
import { ServerAddress } from '../../../core/server-address';
import { SessionStore } from '../../../core/stores/session.store';

/**
 * The query that ends the URLs below. Its token is the one chatTestBed gives the session user, so
 * both must change together or the expected URLs no longer match the requests.
 */
const Q = '?token=tok';
/**
 * The host is the address chatTestBed sets on ServerAddress. Importing this name hides the global
 * URL constructor in the importing module.
 */
export const URL = {
  live: `http://club/chat/getno64${Q}`,
  realtime: `http://club/realtime${Q}`,
  put: `http://club/chat/put${Q}`,
  list: `http://club/chat/list${Q}`,
  archive: `http://club/chat/archive/${Q}`,
  file: (name: string) => `http://club/chat/getfile/${name}${Q}`,
};

/** n messages, one a minute from 4 March 2018 10:00, the day changing after `perDay` of them. */
export function messages(n: number, perDay = 1000): ChatMessage[] {
  return Array.from({ length: n }, (_, i) => {
    // With perDay 2, message 4 falls on day 4 + floor(4 / 2) = 06. The month stays 03, so the day
    // is a real date only while i / perDay is below 28.
    const day = String(4 + Math.floor(i / perDay)).padStart(2, '0');
    // The hour is fixed at 10 and the minute wraps at 60, so times are distinct and ascending only
    // with at most 60 messages a day; on one day, m60 carries the same time as m0.
    const minute = String(i % 60).padStart(2, '0');
    return { nickname: 'Admin', text: `m${i}`, time: `201803${day}10${minute}00` };
  });
}

/** An entry of the live list: match `matchid` of "Rossi Mario", running in round 2 at 5-3. */
export function live(
  matchid: string,
  extra: Partial<RealtimeUpdate> = {},
  matchord?: string,
): RealtimeUpdate {
  // The record id ("id-105") and the visible number ("105") differ on purpose, so a mix-up of the
  // two shows in a test. `extra` is spread last and shallowly: a `match` in it replaces the whole
  // match, and a new `result` leaves `text` at 5-3. Without `matchord`, showMatchOrd is false.
  return {
    type: 'realtime',
    to: 'all',
    event: 'realtime',
    garaid: 'g1',
    matchid: `id-${matchid}`,
    matchnumber: matchid,
    result: '5-3',
    round: '2',
    running: true,
    paused: false,
    ammoniz1: 0,
    ammoniz2: 0,
    active: true,
    text: "TEMPO REALE !<br>  <font color='blue'>Round 2, IN CORSO, 5-3</font>",
    match: {
      id: `id-${matchid}`,
      garaid: 'g1',
      atletaid: 'a1',
      atletaname: 'Rossi Mario',
      matchid,
      matchord,
    },
    ...extra,
  };
}

export const flush = async (): Promise<void> => {
  // Each zero timeout lets the pending promise callbacks run before the next turn, and five turns
  // cover work that queues further timers. Under fake timers this waits until the clock is
  // advanced.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

export const texts = (els: HTMLElement[]): (string | undefined)[] =>
  els.map((e) => e.textContent?.trim());

type AlertOpts = { header?: string; message?: string; buttons?: { text: string; role?: string }[] };

interface Overlay {
  opts: Record<string, unknown>;
}

export interface ChatBedOptions {
  device?: boolean;
  role?: string;
  /**
   * Three messages when left out; an empty array is kept as it is and starts the chat empty.
   */
  chat?: ChatMessage[];
  /** How the page waits for a paint; at once unless given. */
  paint?: PaintScheduler;
}

/** Configures the test bed for a member "Socio" (token "tok") of the club at http://club. */
export function chatTestBed(options: ChatBedOptions = {}) {
  // Filled when an alert is created, in that order, whether or not it is then presented.
  const alerts: AlertOpts[] = [];
  /** The role each next alert closes with ("cancel" when none is queued). */
  const alertRoles: (string | undefined)[] = [];
  const popovers: Overlay[] = [];
  // Answers for the popovers, first in first out; with none queued a popover closes with undefined
  // data. Tests must push to this very array, since the fake controller holds a reference to it.
  const popoverResults: unknown[] = [];
  const modals: Overlay[] = [];
  const modalResults: unknown[] = [];
  const loadings: { text?: string; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const ui = {
    toast: vi.fn(),
    connectionError: vi.fn(),
    loading: vi.fn((text?: string) => {
      // Each call gets its own dismiss spy, so a test can tell which of several loadings was
      // closed.
      const handle = { text, dismiss: vi.fn() };
      loadings.push(handle);
      return handle;
    }),
  };
  // One fake serves both popovers and modals; the arrays passed in keep their records and answers
  // apart.
  const overlay = (list: Overlay[], results: unknown[]) => ({
    create: vi.fn(async (opts: Record<string, unknown>) => {
      list.push({ opts });
      return {
        present: async () => undefined,
        // The answer is taken when onDidDismiss is called, not at creation, so it can still be
        // queued after the overlay was created. A second call on the same overlay would use up the
        // next answer.
        onDidDismiss: async () => ({ data: results.shift() }),
      };
    }),
  });
  const alertCtrl = {
    create: vi.fn(async (opts: AlertOpts) => {
      alerts.push(opts);
      return {
        present: async () => undefined,
        // The length is checked, rather than the shifted value, so that a queued undefined closes
        // the alert without a role instead of turning into "cancel".
        onDidDismiss: async () => ({ role: alertRoles.length ? alertRoles.shift() : 'cancel' }),
      };
    }),
  };
  const navCtrl = { navigateForward: vi.fn(async () => true), pop: vi.fn(async () => true) };
  // This must come before the first inject, which fixes the providers. For a token provided twice
  // the last entry wins, so the objects listed after the spreads take precedence over them.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      ...providePlatformFakes(),
      ...provideMediaFakes(),
      { provide: UiProvider, useValue: ui },
      { provide: AlertController, useValue: alertCtrl },
      { provide: PopoverController, useValue: overlay(popovers, popoverResults) },
      { provide: ModalController, useValue: overlay(modals, modalResults) },
      { provide: NavController, useValue: navCtrl },
      { provide: AFTER_NEXT_PAINT, useValue: options.paint ?? paintAtOnce },
    ],
  });
  // The token is typed as the real class while the provider supplies the fake, hence the cast
  // through unknown. The device flag is set before the services below are requested.
  const platform = TestBed.inject(AppPlatform) as unknown as FakeAppPlatform;
  platform.device = options.device ?? false;
  const backend = TestBed.inject(BackendProvider);
  TestBed.inject(ServerAddress).set('http://club');
  // The current user is spread first, so fields not named here keep their initial values.
  TestBed.inject(SessionStore).setUser({
    ...TestBed.inject(SessionStore).user(),
    nickname: 'Socio',
    sockid: 'sock-me',
    token: 'tok',
    role: options.role ?? 'vlaruser',
  });
  TestBed.inject(ChatStore).setMessages(options.chat ?? messages(3));
  // The arrays are handed out themselves, not copies: tests read the records from them and push
  // answers into them while the page runs.
  return {
    backend,
    http: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(LocalStorageService) as unknown as FakeLocalStorageService,
    ui,
    loadings,
    alerts,
    alertRoles,
    popovers,
    popoverResults,
    modals,
    modalResults,
    navCtrl,
    bus: TestBed.inject(EventBus),
    dialogs: TestBed.inject(DialogService) as unknown as FakeDialogService,
    browser: TestBed.inject(BrowserService) as unknown as FakeBrowserService,
    camera: TestBed.inject(CameraService) as unknown as FakeCameraService,
    recorder: TestBed.inject(RecorderService) as unknown as FakeRecorderService,
    player: TestBed.inject(AudioPlayerService) as unknown as FakeAudioPlayerService,
    share: TestBed.inject(ShareService) as unknown as FakeShareService,
  };
}

/** Draws `type` in the test bed, after `init` has set its inputs, and finds elements by test id. */
export function mount<T>(
  type: Type<T>,
  init?: (ref: { setInput(name: string, v: unknown): void }) => void,
) {
  const fixture = TestBed.createComponent(type);
  // Inputs are set before the first change detection, so the component's init hooks and first
  // render already see them.
  init?.(fixture.componentRef);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    el,
    // The DOM is searched anew on each call, so call it again after redraw() instead of keeping
    // old elements. The id goes into the selector unescaped and must not contain a double quote.
    all: (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)),
    one: (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`),
    redraw: () => fixture.detectChanges(),
  };
}
