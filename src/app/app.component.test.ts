/*
 * Tests the root component against fakes for the platform, the menu, the navigation and the chat,
 * which record what is asked of them. `setUp` creates the component without rendering it and
 * returns the fakes, with switches for the state of the menu. The back key tests press through the
 * fake platform, let the asynchronous handling finish, and check who took the press: the menu, the
 * top overlay, a registered step, a dialog still loading, the root stack or the tab. The others
 * cover building the side menu piece by piece, tapping an entry, and resuming the app.
 */
import type { Type } from '@angular/core';
import { Router } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ModalController } from '../core/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppPlatform } from '../platform/app-platform';
import { FakeAppPlatform, providePlatformFakes } from '../platform/testing/fake-platform';
import { ChatStore } from '../core/stores/chat.store';
import { BackendProvider } from '../core/backend/backend.provider';
import { BackKey } from '../core/back-key';
import { openLazyModal } from '../core/lazy-modal';
import { AppComponent } from './app.component';
import { MENU_PAGES } from './side-menu';
import { TOP_OVERLAY, topOverlay } from '../core/overlays';
import { IS_PRODUCTION, guestUser } from '../core/backend/state';
import { DeviceIdentity } from '../core/device-identity';
import { PushRegistration } from '../core/push-registration';
import { SessionStore } from '../core/stores/session.store';
import { EventBus } from '../core/event-bus';
import { AFTER_PAGE_SHOWN } from '../core/first-screen';

/**
 * Shared by the four kinds and not reset between tests, so an overlay opened later has the higher
 * index whatever its kind: after a modal with 4, an alert gets 5.
 */
let overlayCount = 0;
// The overlays are put in a page of their own: in the test page, Ionic's own overlay elements
// (defined by other tests of the run) would take them over and hide them.
let overlayPage: Document;
// A new document for each test also drops the overlays that the previous one left open.
beforeEach(() => {
  overlayPage = document.implementation.createHTMLDocument('overlays');
});

/** Overlays of one kind as Ionic puts them in the page: each records being dismissed. */
function fakeOverlays(tag: string) {
  // An opener is returned instead of an element, so that a test can stack several overlays of one
  // kind.
  return {
    open() {
      const el = overlayPage.createElement(tag) as HTMLElement & {
        overlayIndex: number;
        dismiss: ReturnType<typeof vi.fn>;
      };
      el.overlayIndex = ++overlayCount;
      // The element stays in the page and is merely marked hidden, so the next press has to look
      // past it to what lies beneath.
      el.dismiss = vi.fn(async () => {
        el.classList.add('overlay-hidden');
        return true;
      });
      overlayPage.body.appendChild(el);
      return el;
    },
  };
}

interface SetupOptions {
  platform?: FakeAppPlatform;
  /** The address shown when the key is pressed. */
  url?: string;
}

/**
 * Each call builds a separate set of fakes. By default there is nothing to go back to, the menu is
 * closed and still, and the address is the home tab.
 */
function setUp(options: SetupOptions = {}) {
  const platform = options.platform ?? new FakeAppPlatform();
  const alerts = fakeOverlays('ion-alert');
  const popovers = fakeOverlays('ion-popover');
  const modals = fakeOverlays('ion-modal');
  const actionSheets = fakeOverlays('ion-action-sheet');
  // The fake menu reads these two when asked, so a test can change them after the component
  // exists.
  let menuOpen = false;
  let menuSliding = false;
  const menu = {
    isOpen: vi.fn(async () => menuOpen),
    isAnimating: vi.fn(async () => menuSliding),
    close: vi.fn(async () => {
      // Closing really changes the state, so a later question gets the answer "closed".
      menuOpen = false;
      return true;
    }),
    enable: vi.fn(async () => undefined),
  };
  // `pop` answers false, as when the tab has no earlier page. That answer is what leads on to the
  // root address in the tests that open a page by its address.
  const navCtrl = {
    setDirection: vi.fn(),
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    pop: vi.fn(async () => false),
  };
  const backend = { logout: vi.fn() };
  const user = { role: 'vlaruser', userphoto: '' };
  /** The chat store's side: whether the chat is on screen, and its unread counting. */
  const chat = {
    shown: false,
    // Reads the field at call time, so a test can set `shown` after the setup.
    isChatView: () => chat.shown,
    resetChatUnread: vi.fn(),
    computeUnreadChats: vi.fn(),
  };
  /** Work handed over until the first page is shown, run by the test. */
  const afterPageShown: (() => void)[] = [];
  // When a token is provided twice Angular takes the later one, so the platform given by the test
  // has to come after the general fakes. The overlay lookup is pointed at the separate page.
  TestBed.configureTestingModule({
    providers: [
      { provide: AFTER_PAGE_SHOWN, useValue: (work: () => void) => afterPageShown.push(work) },
      { provide: TOP_OVERLAY, useValue: () => topOverlay(overlayPage) },
      ...providePlatformFakes(),
      { provide: AppPlatform, useValue: platform },
      { provide: BackendProvider, useValue: backend },
      { provide: ChatStore, useValue: chat },
      { provide: IS_PRODUCTION, useValue: false },
      { provide: DeviceIdentity, useValue: { read: vi.fn(async () => undefined) } },
      { provide: PushRegistration, useValue: { start: vi.fn() } },
      { provide: NavController, useValue: navCtrl },
      { provide: MenuController, useValue: menu },
      { provide: Router, useValue: { url: options.url ?? '/tabs/home' } },
    ],
  });
  // Set before the component is created, so it starts with this user in the session.
  TestBed.inject(SessionStore).setUser({ ...guestUser(), ...user });
  // The injection context lets the class call `inject` without a fixture. Nothing is rendered, so
  // the outlet that a template would supply is assigned by hand below.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  const outlet = { canGoBack: vi.fn(() => false), pop: vi.fn(async () => true) };
  app.routerOutlet = outlet as unknown as IonRouterOutlet;
  const backKey = TestBed.inject(BackKey);
  /** A page's or an overlay's own step for the key, registered from an element inside `within`. */
  const ownStep = (within: Element = overlayPage.body) => {
    // The step is registered with an element of its own, placed in the page or inside an overlay.
    // Its place tells which layer it belongs to, and `off` withdraws it.
    const step = vi.fn();
    const host = overlayPage.createElement('div');
    within.appendChild(host);
    return { step, off: backKey.handle(host, step) };
  };
  return {
    app,
    afterPageShown,
    platform,
    backend,
    chat,
    ownStep,
    menu,
    navCtrl,
    outlet,
    alerts,
    popovers,
    modals,
    actionSheets,
    openMenu: () => {
      menuOpen = true;
    },
    // Sliding is separate from being open, so both moments can be played: sliding in while open,
    // or moving while not yet open.
    slideMenu: () => {
      menuSliding = true;
    },
    stopSliding: () => {
      menuSliding = false;
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already waiting, so a chain of awaits on the
 * fakes has run to its end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The hardware back key, as the platform hands it to the app, and the time to handle it. */
async function pressBack(platform: FakeAppPlatform): Promise<void> {
  platform.pressBack();
  await settle();
}

describe('AppComponent', () => {
  describe('hardware back key', () => {
    it.each(['alerts', 'popovers', 'modals', 'actionSheets'] as const)(
      'an open overlay of %s without a step of its own is dismissed as by a tap outside, and nothing else happens',
      async (kind) => {
        const s = setUp();
        // Start-up waits for the platform before taking over the key; without this pause the press
        // could come too early.
        await settle();
        // The page's step and the stack that can go back are there as rivals: if the press went
        // past the overlay, one of them would record it.
        const page = s.ownStep();
        const overlay = s[kind].open();
        s.outlet.canGoBack.mockReturnValue(true);

        await pressBack(s.platform);

        // No data is passed, and the role is the one Ionic gives for a tap on the backdrop, so the
        // opener sees an ordinary cancellation.
        expect(overlay.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
        expect(s.outlet.pop).not.toHaveBeenCalled();
        expect(s.navCtrl.pop).not.toHaveBeenCalled();
        expect(page.step).not.toHaveBeenCalled();
      },
    );

    it('a modal with a step of its own ("Annulla") takes it, and the shell dismisses nothing', async () => {
      const s = setUp();
      await settle();
      const page = s.ownStep();
      const modal = s.modals.open();
      // Registered from inside the modal, unlike the page's step, which lies beneath it.
      const own = s.ownStep(modal);

      await pressBack(s.platform);

      expect(own.step).toHaveBeenCalledTimes(1);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(page.step).not.toHaveBeenCalled();
    });

    it('of two stacked modals, only the one on top takes its step', async () => {
      const s = setUp();
      await settle();
      const lower = s.ownStep(s.modals.open());
      const upper = s.ownStep(s.modals.open());

      await pressBack(s.platform);

      expect(upper.step).toHaveBeenCalledTimes(1);
      expect(lower.step).not.toHaveBeenCalled();
    });

    it('closes the alert above a modal and leaves the modal for the next press', async () => {
      const s = setUp();
      await settle();
      const modal = s.modals.open();
      // The modal has a step ready, but the alert opened afterwards is above it, so the first
      // press must not reach that step.
      const own = s.ownStep(modal);
      const alert = s.alerts.open();

      await pressBack(s.platform);
      expect(alert.dismiss).toHaveBeenCalledTimes(1);
      expect(own.step).not.toHaveBeenCalled();

      // The alert is now marked hidden, which makes the modal the top overlay.
      await pressBack(s.platform);
      expect(own.step).toHaveBeenCalledTimes(1);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    it('closes an open side menu first, without popping or any own step', async () => {
      const s = setUp();
      await settle();
      s.openMenu();
      s.outlet.canGoBack.mockReturnValue(true);
      const page = s.ownStep();

      await pressBack(s.platform);

      expect(s.menu.close).toHaveBeenCalledTimes(1);
      expect(s.outlet.pop).not.toHaveBeenCalled();
      expect(page.step).not.toHaveBeenCalled();
    });

    it('drops a press while the side menu is sliding, so the page beneath does not move', async () => {
      const s = setUp();
      await settle();
      // The menu does not count as open here, so the check for an open menu would let the press
      // through; the check for movement has to stop it.
      s.slideMenu();
      s.outlet.canGoBack.mockReturnValue(true);
      const page = s.ownStep();

      await pressBack(s.platform);

      expect(s.outlet.pop).not.toHaveBeenCalled();
      expect(s.navCtrl.pop).not.toHaveBeenCalled();
      expect(page.step).not.toHaveBeenCalled();
    });

    it('pops the root stack backwards when it can go back', async () => {
      const s = setUp();
      await settle();
      s.outlet.canGoBack.mockReturnValue(true);

      await pressBack(s.platform);

      expect(s.outlet.pop).toHaveBeenCalledTimes(1);
      // The transition is compared by value except for the last argument, a function, which can
      // only be recognised by its type.
      expect(s.navCtrl.setDirection).toHaveBeenCalledWith(
        'back',
        false,
        'back',
        expect.any(Function),
      );
      expect(s.navCtrl.pop).not.toHaveBeenCalled();
    });

    it('calls off a dialog still loading and leaves the page where it is', async () => {
      const s = setUp();
      await settle();
      s.outlet.canGoBack.mockReturnValue(true);
      // Filled in when the loader runs, which lets the test decide when loading ends.
      let loaded!: (c: Type<unknown>) => void;
      const modalCtrl = { create: vi.fn() };
      // Not awaited: the dialog has to be still loading when the key is pressed.
      const opening = openLazyModal(
        modalCtrl as unknown as ModalController,
        () => new Promise<Type<unknown>>((done) => (loaded = done)),
        {},
        'Filtri',
      );

      await pressBack(s.platform);
      // Loading ends after the press, so the class does arrive, yet no dialog may be created from
      // it.
      loaded(class {});

      expect(await opening).toBeUndefined();
      expect(modalCtrl.create).not.toHaveBeenCalled();
      expect(s.outlet.pop).not.toHaveBeenCalled();
      expect(s.navCtrl.pop).not.toHaveBeenCalled();
      // Nothing is on its way any more: the next press goes back.
      await pressBack(s.platform);
      expect(s.outlet.pop).toHaveBeenCalledTimes(1);
    });

    it('otherwise goes back one page of the tab shown', async () => {
      // The outlet reports by default that it cannot go back, so the press passes to the tab's own
      // stack.
      const s = setUp();
      await settle();

      await pressBack(s.platform);

      expect(s.outlet.pop).not.toHaveBeenCalled();
      expect(s.navCtrl.pop).toHaveBeenCalledTimes(1);
    });

    // A page inside a tab returns to the root of that tab; one outside the tabs goes to the home
    // tab. The fake `pop` finds nothing, which is what brings this fallback into play.
    it.each([
      ['/tabs/home/gara/g1', '/tabs/home'],
      ['/tabs/chat/chatfoto/20260101100000', '/tabs/chat'],
      ['/products/tkdgear', '/tabs/home'],
    ])('from %s with nothing under it (opened by its address) goes to %s', async (url, root) => {
      const s = setUp({ url });
      await settle();

      await pressBack(s.platform);

      expect(s.navCtrl.pop).toHaveBeenCalledTimes(1);
      expect(s.navCtrl.navigateBack).toHaveBeenCalledWith(root, expect.anything());
    });

    it('at the root of a tab stays where it is', async () => {
      // The address is already the root that the fallback would choose, so there is nowhere to go.
      const s = setUp({ url: '/tabs/home' });
      await settle();
      await pressBack(s.platform);
      expect(s.navCtrl.navigateBack).not.toHaveBeenCalled();
    });

    it('a page with a step of its own takes it in place of going back, until it is left', async () => {
      const s = setUp();
      await settle();
      const page = s.ownStep();

      await pressBack(s.platform);
      expect(page.step).toHaveBeenCalledTimes(1);
      expect(s.navCtrl.pop).not.toHaveBeenCalled();

      // Withdraws the step as when the page is left. The count stays at 1 after the second press,
      // which goes to the tab instead.
      page.off();
      await pressBack(s.platform);
      expect(page.step).toHaveBeenCalledTimes(1);
      expect(s.navCtrl.pop).toHaveBeenCalledTimes(1);
    });

    it('with nothing to go back to does nothing and never closes the app', async () => {
      const s = setUp();
      await settle();

      await pressBack(s.platform);

      expect(s.outlet.pop).not.toHaveBeenCalled();
      expect(s.platform.exited).toBe(0);
    });

    it('is not taken over before the platform is ready', async () => {
      // This platform is not ready yet, so even the wait after the setup leaves the key with no
      // handler from the app.
      const platform = FakeAppPlatform.starting();
      const s = setUp({ platform });
      await settle();
      s.outlet.canGoBack.mockReturnValue(true);

      await pressBack(platform);
      expect(s.outlet.pop).not.toHaveBeenCalled();

      // The same press now works, which shows that the earlier one was ignored because of the
      // timing and not of the setup.
      platform.becomeReady();
      await settle();
      await pressBack(platform);
      expect(s.outlet.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('side menu entries', () => {
    const member = { ...guestUser(), token: 't1', nickname: 'Socio' };
    // The session is changed before the event is published, so whoever listens finds the new
    // member already there.
    const logIn = () => {
      TestBed.inject(SessionStore).setUser(member);
      TestBed.inject(EventBus).publish('userchanged', member);
    };
    /** Runs the handed-over work one piece at a time, noting how far the menu is built after each. */
    const runPieces = (pieces: (() => void)[], app: AppComponent) => {
      const seen: number[] = [];
      // The length is read again on each round, so a piece that hands over the next one is
      // followed to the end.
      while (pieces.length > 0) {
        pieces.shift()?.();
        seen.push(app.menuBuilt());
      }
      return seen;
    };

    it('are built once the first page is shown, one step per piece, the card after every entry', () => {
      const s = setUp();
      logIn();
      // The login has only handed the work over; nothing is built until the pieces run.
      expect(s.app.menuBuilt()).toBe(0);
      const steps = s.app.menuSteps;
      // One piece for each step and one more for the card: with 3 steps the counts seen are 1, 2,
      // 3, 4.
      expect(runPieces(s.afterPageShown, s.app)).toEqual(
        Array.from({ length: steps + 1 }, (_, i) => i + 1),
      );
      // The steps together have room for every page of the menu; the last one may be partly
      // filled.
      expect(steps * s.app.entriesPerStep).toBeGreaterThanOrEqual(MENU_PAGES.length);
      // A later login (another member) builds nothing more.
      logIn();
      expect(s.afterPageShown).toEqual([]);
    });

    it('a logout before the steps ran leaves them to the next login, which builds the whole menu', () => {
      const s = setUp();
      logIn();
      // The pieces are already waiting at this point. They still run, but with a guest in the
      // session they must build nothing.
      TestBed.inject(SessionStore).setUser(guestUser());
      runPieces(s.afterPageShown, s.app);
      expect(s.app.menuBuilt()).toBe(0);
      logIn();
      runPieces(s.afterPageShown, s.app);
      expect(s.app.menuBuilt()).toBe(s.app.menuSteps + 1);
    });

    it('an entry tapped while the menu is still sliding in closes it once the slide has ended', async () => {
      // The wait for the slide to end runs on timers, which the test moves forward itself.
      vi.useFakeTimers();
      const s = setUp();
      s.openMenu();
      s.slideMenu();
      // Not awaited yet: the call cannot finish until the clock is moved and the slide is stopped.
      const done = s.app.openPage({ title: 'Impostazioni', component: '/settings' });
      // After 120 ms the menu is still sliding, so the call must go on waiting and not close it.
      await vi.advanceTimersByTimeAsync(120);
      expect(s.menu.close).not.toHaveBeenCalled();
      s.stopSliding();
      // With the slide over, 60 ms are enough for the waiting call to notice it and close the
      // menu.
      await vi.advanceTimersByTimeAsync(60);
      await done;
      expect(s.menu.close).toHaveBeenCalledTimes(1);
      expect(s.navCtrl.navigateForward).toHaveBeenCalledWith('/settings');
    });
  });

  describe('resume', () => {
    // Each row names the call expected and the one that must not happen, since resuming makes one
    // of the two.
    it.each([
      [true, 'resetChatUnread', 'computeUnreadChats'],
      [false, 'computeUnreadChats', 'resetChatUnread'],
    ] as const)('with the chat shown %s calls %s, not %s', (chatShown, called, notCalled) => {
      const s = setUp();
      // Set after the component was created: whether the chat is on screen has to be asked at the
      // moment of resuming.
      s.chat.shown = chatShown;

      s.platform.resume();

      expect(s.chat[called]).toHaveBeenCalledTimes(1);
      expect(s.chat[notCalled]).not.toHaveBeenCalled();
    });

    it('stops listening once the root component is destroyed', () => {
      // Called by hand because the component was created without a fixture that would destroy it.
      const s = setUp();
      s.app.ngOnDestroy();

      s.platform.resume();

      expect(s.chat.computeUnreadChats).not.toHaveBeenCalled();
      expect(s.chat.resetChatUnread).not.toHaveBeenCalled();
    });
  });
});
