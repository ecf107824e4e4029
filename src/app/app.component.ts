import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  EnvironmentInjector,
  OnDestroy,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { AppPlatform } from '../platform/app-platform';
import { BackgroundModeService } from '../platform/background-mode';
import { DialogService } from '../platform/dialogs';
import { PermissionsService } from '../platform/permissions';
import { SplashService } from '../platform/splash';
import { StatusBarService } from '../platform/status-bar';
import { loadBackend } from '../core/backend/load-backend';
import { IS_PRODUCTION } from '../core/backend/state';
import { DeviceIdentity } from '../core/device-identity';
import { PushRegistration } from '../core/push-registration';
import { rootOfStack } from '../core/addresses';
import { BackKey } from '../core/back-key';
import { cancelDialogsOnTheirWay } from '../core/lazy-modal';
import { navigationOptions } from '../core/navigation';
import { TOP_OVERLAY, presentAlert } from '../core/overlays';
import { EventBus } from '../core/event-bus';
import { AFTER_PAGE_SHOWN, type AfterPageShown } from '../core/first-screen';
import { UiProvider } from '../core/ui.provider';
import { onFirstIntent } from './member-start';
import { installPageFocus } from './page-focus';
import { registerShellIcons } from './shell-icons-loader';
import { userImage } from '../domain/users/user-image';
import { MENU_ICONS, MENU_PAGES, type MenuEntry, isVisibleMenu } from './side-menu';
import { LiveStore } from '../core/stores/live.store';
import { ChatStore } from '../core/stores/chat.store';
import { SessionStore } from '../core/stores/session.store';

const MENU_SLIDE_POLL_MS = 50;
const MENU_SLIDE_POLLS = 20;
/** Side-menu entries built in one idle moment. */
const MENU_ENTRIES_PER_STEP = 3;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    IonApp,
    IonAvatar,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonRouterOutlet,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnDestroy {
  private readonly deviceIdentity = inject(DeviceIdentity);
  private readonly pushRegistration = inject(PushRegistration);
  readonly session = inject(SessionStore);
  private readonly chat = inject(ChatStore);
  readonly live = inject(LiveStore);
  private readonly platform = inject(AppPlatform);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly dialogs = inject(DialogService);
  private readonly backKey = inject(BackKey);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashService);
  private readonly backgroundMode = inject(BackgroundModeService);
  private readonly permissions = inject(PermissionsService);
  private readonly topOverlay = inject(TOP_OVERLAY);

  /** The root navigation stack. */
  @ViewChild(IonRouterOutlet) routerOutlet?: IonRouterOutlet;

  /** The member has touched the page: what comes after the login may load. */
  readonly intent = signal(false);
  /**
   * How many steps of the side menu's entries are built: none until a member is logged in and the
   * first page after the login stands on screen, then one more per idle moment, so that building
   * them makes no long task; past `menuSteps` the member's card is built too.
   */
  readonly menuBuilt = signal(0);
  readonly entriesPerStep = MENU_ENTRIES_PER_STEP;
  readonly menuSteps = Math.ceil(MENU_PAGES.length / MENU_ENTRIES_PER_STEP);

  readonly pages = MENU_PAGES;
  readonly icons = MENU_ICONS;

  private readonly cleanups: (() => void)[] = [];

  constructor() {
    const doc = inject(DOCUMENT);
    const ui = inject(UiProvider);
    onFirstIntent(doc, () => {
      this.intent.set(true);
      void registerShellIcons();
      ui.prefetch();
      void import('./first-screen-warmup').then((m) => m.warmFirstScreen(doc));
      // Only ahead of time: "Accedi" asks for it again, and tells the member if it cannot come.
      loadBackend(this.injector).catch(() => undefined);
    });
    const afterPageShown = inject(AFTER_PAGE_SHOWN);
    this.cleanups.push(
      inject(EventBus).subscribe('userchanged', (user) => {
        if (user.token) this.buildMenu(afterPageShown);
      }),
    );
    if (inject(IS_PRODUCTION)) {
      console.log = () => undefined;
    }
    void this.initializeApp();
    this.cleanups.push(installPageFocus(document));
    this.cleanups.push(
      this.platform.onResume(() => {
        if (this.chat.isChatView()) this.chat.resetChatUnread();
        else this.chat.computeUnreadChats();
      }),
    );
  }

  /** Steps of the menu handed over and not run yet. */
  private menuStepsPending = 0;

  /** Hands over the menu's steps not built yet; a step that comes after a logout builds nothing. */
  private buildMenu(afterPageShown: AfterPageShown): void {
    const missing = this.menuSteps + 1 - this.menuBuilt() - this.menuStepsPending;
    for (let i = 0; i < missing; i++) {
      this.menuStepsPending++;
      afterPageShown(() => {
        this.menuStepsPending--;
        if (this.session.user().token && this.menuBuilt() <= this.menuSteps)
          this.menuBuilt.update((n) => n + 1);
      });
    }
  }

  ngOnDestroy(): void {
    for (const c of this.cleanups) c();
  }

  isVisibleMenu(title: string): boolean {
    return isVisibleMenu(title, this.session.user().role);
  }

  getUserImage(): string {
    return userImage(this.session.user().userphoto);
  }

  async openPage(entry: MenuEntry): Promise<void> {
    await this.closeMenu();
    if (entry.title === 'Logout') {
      await this.confirm('Confirm', { subHeader: 'Do you really want to logout' }, 'Cancel', () => {
        void loadBackend(this.injector).then((backend) => {
          backend.logout();
          void this.navCtrl.navigateRoot('/login', { animated: false });
        });
      });
    } else if (entry.title === 'Chiudi Quintara') {
      await this.confirm(
        'Chiudi Quintara',
        { message: 'Vuoi veramente chiudere Quintara V2 ?' },
        'Annulla',
        () => this.platform.exitApp(),
      );
    } else if (entry.component) {
      void this.navCtrl.navigateForward(entry.component);
    }
  }

  /**
   * A tap on an entry while the menu is still sliding in: Ionic drops a close asked during the
   * slide, which would leave the menu open over the page just opened, so wait for the slide to end.
   */
  private async closeMenu(): Promise<void> {
    for (let i = 0; i < MENU_SLIDE_POLLS && (await this.menu.isAnimating()); i++) {
      await new Promise((r) => setTimeout(r, MENU_SLIDE_POLL_MS));
    }
    await this.menu.close();
  }

  showFbLives(): void {
    void this.dialogs.alert(this.live.fbLives().join(','));
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.statusBar.styleDefault();
    setTimeout(() => this.splash.hide(), 0);
    if (this.platform.isDevice()) {
      this.backgroundMode.enable('VazazizuV2', 'Tocca per passare ad Quintara');
      void this.permissions.requestMicrophone().then((granted) => {
        if (!granted) console.error('audioRecorderAPI: permission not granted');
      });
      if (this.platform.isAndroid()) void this.permissions.requestCamera();
      void this.deviceIdentity.read();
      this.pushRegistration.start();
    }
    this.cleanups.push(this.backKey.listen(() => void this.onHardwareBack()));
    if (this.platform.isIos()) {
      this.session.setNavOptions({ animate: true, animation: 'ios-transition' });
    }
  }

  /**
   * One press of the hardware back key takes exactly one step back: the side menu closes first, then
   * the overlay on top (as its own "Annulla" does, when it has one), then the page goes back one.
   * A page with a behaviour of its own (an editor that puts its record back) takes the page's step.
   */
  async onHardwareBack(): Promise<void> {
    // While the side menu slides in or out it cannot be closed and does not count as open yet: drop
    // the press rather than move the page beneath it.
    if (await this.menu.isAnimating()) return;
    // A dialog still loading is what the member meant to leave; the page under it stays.
    if (cancelDialogsOnTheirWay()) return;
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    const top = this.topOverlay();
    if (top) {
      if (!this.backKey.runOwn(top)) await top.dismiss(undefined, 'backdrop');
      return;
    }
    if (this.backKey.runOwn()) return;
    if (this.routerOutlet?.canGoBack()) {
      const opts = navigationOptions(this.session.navOptions());
      this.navCtrl.setDirection('back', opts.animated, 'back', opts.animation);
      await this.routerOutlet.pop();
      return;
    }
    // A page of a tab's own stack; at the root of a tab there is nothing to pop and the app stays.
    const before = this.router.url;
    await this.navCtrl.pop();
    if (this.router.url !== before) return;
    // Nothing under the page: it was opened by its address (a reload, a link). Its stack's root
    // stands in for the pages a member would have come through.
    const root = rootOfStack(before);
    if (root) await this.navCtrl.navigateBack(root, navigationOptions(this.session.navOptions()));
  }

  private async confirm(
    header: string,
    text: { subHeader?: string; message?: string },
    cancelText: string,
    onOk: () => void,
  ): Promise<void> {
    await presentAlert(this.injector, {
      header,
      ...text,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: 'OK', handler: () => onOk() },
      ],
    });
  }
}
