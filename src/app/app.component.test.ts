import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppPlatform } from '../platform/app-platform';
import { FakeAppPlatform, providePlatformFakes } from '../platform/testing/fake-platform';
import { BackendProvider } from '../core/backend/backend.provider';
import { EventBus } from '../core/event-bus';
import { AppComponent } from './app.component';
import { TOP_OVERLAY, topOverlay } from '../core/overlays';

let overlayCount = 0;
// The overlays are put in a page of their own: in the test page, Ionic's own overlay elements
// (defined by other tests of the run) would take them over and hide them.
let overlayPage: Document;
beforeEach(() => {
  overlayPage = document.implementation.createHTMLDocument('overlays');
});

/** Overlays of one kind as Ionic puts them in the page: each records being dismissed. */
function fakeOverlays(tag: string) {
  return {
    open() {
      const el = overlayPage.createElement(tag) as HTMLElement & {
        overlayIndex: number;
        dismiss: ReturnType<typeof vi.fn>;
      };
      el.overlayIndex = ++overlayCount;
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
}

function setUp(options: SetupOptions = {}) {
  const platform = options.platform ?? new FakeAppPlatform();
  const alerts = fakeOverlays('ion-alert');
  const popovers = fakeOverlays('ion-popover');
  const modals = fakeOverlays('ion-modal');
  const actionSheets = fakeOverlays('ion-action-sheet');
  let menuOpen = false;
  let menuSliding = false;
  const menu = {
    isOpen: vi.fn(async () => menuOpen),
    isAnimating: vi.fn(async () => menuSliding),
    close: vi.fn(async () => {
      menuOpen = false;
      return true;
    }),
    enable: vi.fn(async () => undefined),
  };
  const navCtrl = {
    setDirection: vi.fn(),
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
  };
  const backend = {
    isProduction: false,
    isChatView: false,
    navOptions: { animate: false, animation: 'md-transition' },
    user: { role: 'vlaruser', userphoto: '' },
    fbLives: [] as string[],
    resetChatUnread: vi.fn(),
    computeUnreadChats: vi.fn(),
    getUniqueDeviceID: vi.fn(),
    initializePush: vi.fn(),
    logout: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: TOP_OVERLAY, useValue: () => topOverlay(overlayPage) },
      ...providePlatformFakes(),
      { provide: AppPlatform, useValue: platform },
      { provide: BackendProvider, useValue: backend },
      { provide: NavController, useValue: navCtrl },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
      { provide: MenuController, useValue: menu },
    ],
  });
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  const outlet = { canGoBack: vi.fn(() => false), pop: vi.fn(async () => true) };
  app.routerOutlet = outlet as unknown as IonRouterOutlet;
  const bus = TestBed.inject(EventBus);
  return {
    app,
    platform,
    backend,
    bus,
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
    slideMenu: () => {
      menuSliding = true;
    },
    stopSliding: () => {
      menuSliding = false;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** The hardware back key, as the platform hands it to the app, and the time to handle it. */
async function pressBack(platform: FakeAppPlatform): Promise<void> {
  platform.pressBack();
  await settle();
}

describe('AppComponent', () => {
  describe('hardware back key', () => {
    it.each(['alerts', 'popovers', 'modals', 'actionSheets'] as const)(
      'an open overlay of %s is dismissed and nothing else happens',
      async (kind) => {
        const s = setUp();
        await settle();
        const overlay = s[kind].open();
        s.outlet.canGoBack.mockReturnValue(true);
        const handler = vi.fn();
        s.bus.subscribe('hwbackbutton', handler);

        await pressBack(s.platform);

        expect(overlay.dismiss).toHaveBeenCalledTimes(1);
        expect(s.outlet.pop).not.toHaveBeenCalled();
        expect(handler).not.toHaveBeenCalled();
      },
    );

    it('closes the alert above a modal and leaves the modal for the next press', async () => {
      const s = setUp();
      await settle();
      const modal = s.modals.open();
      const alert = s.alerts.open();
      const modalHandler = vi.fn();
      s.bus.subscribe('hwbackbutton', modalHandler);

      await pressBack(s.platform);
      expect(alert.dismiss).toHaveBeenCalledTimes(1);
      expect(modal.dismiss).not.toHaveBeenCalled();

      await pressBack(s.platform);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(modalHandler).not.toHaveBeenCalled();
    });

    it('closes an open side menu first, without popping or publishing', async () => {
      const s = setUp();
      await settle();
      s.openMenu();
      s.outlet.canGoBack.mockReturnValue(true);
      const handler = vi.fn();
      s.bus.subscribe('hwbackbutton', handler);

      await pressBack(s.platform);

      expect(s.menu.close).toHaveBeenCalledTimes(1);
      expect(s.outlet.pop).not.toHaveBeenCalled();
      expect(handler).not.toHaveBeenCalled();
    });

    it('drops a press while the side menu is sliding, so the page beneath does not move', async () => {
      const s = setUp();
      await settle();
      s.slideMenu();
      s.outlet.canGoBack.mockReturnValue(true);
      const handler = vi.fn();
      s.bus.subscribe('hwbackbutton', handler);

      await pressBack(s.platform);

      expect(s.outlet.pop).not.toHaveBeenCalled();
      expect(handler).not.toHaveBeenCalled();
    });

    it('pops the root stack backwards when it can go back, and tells no page', async () => {
      const s = setUp();
      await settle();
      s.outlet.canGoBack.mockReturnValue(true);
      const handler = vi.fn();
      s.bus.subscribe('hwbackbutton', handler);

      await pressBack(s.platform);

      expect(s.outlet.pop).toHaveBeenCalledTimes(1);
      expect(s.navCtrl.setDirection).toHaveBeenCalledWith(
        'back',
        false,
        'back',
        expect.any(Function),
      );
      expect(handler).not.toHaveBeenCalled();
    });

    it('hands the key to the last subscriber only when the root stack cannot go back', async () => {
      const s = setUp();
      await settle();
      const page = vi.fn();
      const modal = vi.fn();
      s.bus.subscribe('hwbackbutton', page);
      const offModal = s.bus.subscribe('hwbackbutton', modal);

      await pressBack(s.platform);
      expect(modal).toHaveBeenCalledTimes(1);
      expect(page).not.toHaveBeenCalled();

      offModal();
      await pressBack(s.platform);
      expect(page).toHaveBeenCalledTimes(1);
      expect(modal).toHaveBeenCalledTimes(1);
      expect(s.outlet.pop).not.toHaveBeenCalled();
    });

    it('with nothing to go back to does nothing and never closes the app', async () => {
      const s = setUp();
      await settle();

      await pressBack(s.platform);

      expect(s.outlet.pop).not.toHaveBeenCalled();
      expect(s.platform.exited).toBe(0);
    });

    it('is not taken over before the platform is ready', async () => {
      const platform = FakeAppPlatform.starting();
      const s = setUp({ platform });
      await settle();
      s.outlet.canGoBack.mockReturnValue(true);

      await pressBack(platform);
      expect(s.outlet.pop).not.toHaveBeenCalled();

      platform.becomeReady();
      await settle();
      await pressBack(platform);
      expect(s.outlet.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('side menu entries', () => {
    it('an entry tapped while the menu is still sliding in closes it once the slide has ended', async () => {
      vi.useFakeTimers();
      const s = setUp();
      s.openMenu();
      s.slideMenu();
      const done = s.app.openPage({ title: 'Impostazioni', component: '/settings' });
      await vi.advanceTimersByTimeAsync(120);
      expect(s.menu.close).not.toHaveBeenCalled();
      s.stopSliding();
      await vi.advanceTimersByTimeAsync(60);
      await done;
      expect(s.menu.close).toHaveBeenCalledTimes(1);
      expect(s.navCtrl.navigateForward).toHaveBeenCalledWith('/settings');
    });
  });

  describe('resume', () => {
    it.each([
      [true, 'resetChatUnread', 'computeUnreadChats'],
      [false, 'computeUnreadChats', 'resetChatUnread'],
    ] as const)('with the chat shown %s calls %s, not %s', (chatShown, called, notCalled) => {
      const s = setUp();
      s.backend.isChatView = chatShown;

      s.platform.resume();

      expect(s.backend[called]).toHaveBeenCalledTimes(1);
      expect(s.backend[notCalled]).not.toHaveBeenCalled();
    });

    it('stops listening once the root component is destroyed', () => {
      const s = setUp();
      s.app.ngOnDestroy();

      s.platform.resume();

      expect(s.backend.computeUnreadChats).not.toHaveBeenCalled();
      expect(s.backend.resetChatUnread).not.toHaveBeenCalled();
    });
  });
});
