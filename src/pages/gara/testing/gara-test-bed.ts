// Test bed for the competition page: fake dialogs and spinners, paints that run at once unless a
// test brings its own, a fake HTTP backend and two registered athletes.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { FullGara, Gara, Match } from '../../../shared/models/gara';
import type { DocRow } from '../../../shared/models/rows';
import { providePlatformFakes } from '../../../platform/testing/fake-platform';
import { BackendProvider } from '../../../core/backend/backend.provider';
import { EventBus } from '../../../core/event-bus';
import { UiProvider } from '../../../core/ui.provider';
import { GaraPage } from '../gara.page';
import { setInputs } from '../../../shared/testing/set-inputs';
import { AFTER_NEXT_PAINT, type PaintScheduler } from '../../../ui/growing-limit/growing-limit';
import { paintAtOnce } from '../../../ui/growing-limit/testing';
import { atleta, fullGara } from '../../../domain/gare/testing/gara-fixture';
import { AtletiStore } from '../../../core/stores/atleti.store';
import { ServerAddress } from '../../../core/server-address';
import { SessionStore } from '../../../core/stores/session.store';
export { flush } from '../../../shared/testing/flush';

/**
 * The address of the full competition request. expectOne compares the query string as well, so a
 * change to the parameters the app sends must be made here too.
 */
export const FULL = (id: string) =>
  `http://club/gare/fullgarabyid/${id}?societaid=20160217220400&token=`;

/**
 * The given fields are spread last and so win over the default: competition({ tkdt_id: '1' })
 * keeps the two entrants a1 and a2, while passing iscritti replaces them.
 */
export function competition(doc: Partial<Gara> = {}, matches: DocRow<Match>[] = []): FullGara {
  return fullGara({ iscritti: 'a1,a2', ...doc }, matches);
}

/**
 * Providers are configured before the first inject, and the server address, user and athletes are
 * in place before the page is constructed. The page is returned without ngOnInit having run, so a
 * test can adjust the stores or add spies before it starts the request.
 */
export function setUp(options: { id?: string; role?: string; paint?: PaintScheduler } = {}) {
  // Collects one handle for each call of loading, in call order, so a test can check that a
  // particular spinner was dismissed.
  const overlays: { dismiss: ReturnType<typeof vi.fn>; text?: string }[] = [];
  const ui = {
    toast: vi.fn(),
    alert: vi.fn(),
    connectionError: vi.fn(),
    loading: vi.fn((text?: string) => {
      const handle = { dismiss: vi.fn(), text };
      overlays.push(handle);
      return handle;
    }),
  };
  // Results for the modals, taken from the front as each one is dismissed. A test pushes them
  // beforehand; with the queue empty, a modal closes with undefined data.
  const modalResults: unknown[] = [];
  const modals: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  const modalCtrl = {
    create: vi.fn(async (opts: { component: unknown; componentProps: Record<string, unknown> }) => {
      // Keeps the component and its props instead of showing anything, which lets tests check what
      // would have been opened.
      modals.push(opts);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: modalResults.shift() }),
      };
    }),
  };
  const navCtrl = { pop: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const alertCtrl = { create: vi.fn(async () => ({ present: async () => undefined })) };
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
  TestBed.inject(ServerAddress).set('http://club');
  // Replaces the role alone and keeps the rest of the session's user.
  TestBed.inject(SessionStore).setUser({
    ...TestBed.inject(SessionStore).user(),
    role: options.role ?? 'vlaruser',
  });
  // These ids match the default entrants of competition(), and the two sexes differ so that counts
  // split by sex can be told apart.
  TestBed.inject(AtletiStore).set([
    atleta('a1', 'Rossi', 'Anna', 'F', '01.01.2006'),
    atleta('a2', 'Verdi', 'Ugo', 'M', '01.01.2000'),
  ]);
  const http = TestBed.inject(HttpTestingController);
  // Angular's inject() works only within an injection context, hence the wrapper around new. No
  // view is created, so lifecycle hooks run when a test calls them.
  const page = setInputs(
    TestBed.runInInjectionContext(() => new GaraPage()),
    { id: options.id ?? 'g1' },
  );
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

/** Every request answered, and no parameter left for the next page. */
export function tearDown() {
  // Throws if a request is still unanswered, which fails a test that caused one it did not expect.
  TestBed.inject(HttpTestingController).verify();
  // The browser history outlives a test, so navigation state left there would otherwise be visible
  // to the next page.
  history.replaceState(null, '');
}
