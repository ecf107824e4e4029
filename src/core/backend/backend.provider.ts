// The calls that cross areas: the login and logout (which fill or empty every area's store), the
// start-up downloads, the next events (competitions and events together), push, voice, and opening
// addresses. The state itself lives in one store per area (../stores), which callers inject and read
// themselves; nothing here is assigned from outside.
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { presentAlert } from '../overlays';
import type { NextEvent } from '../../shared/models/evento';
import type { CartLine } from '../../shared/models/shop';
import type { AppVersion, Credentials, LoginAnswer } from '../../shared/models/user';
import { AppPlatform } from '../../platform/app-platform';
import { BrowserService } from '../../platform/browser';
import { DeviceIdService } from '../../platform/device-id';
import { PushService } from '../../platform/push';
import { SecureStoreService } from '../../platform/secure-store';
import { SpeechService } from '../../platform/speech';
import { ClubServer } from '../api/club-server';
import { EventiApi } from '../api/eventi';
import { UsersApi } from '../api/users';
import { EventBus } from '../event-bus';
import { AtletiStore } from '../stores/atleti.store';
import { ChatStore } from '../stores/chat.store';
import { EventiStore } from '../stores/eventi.store';
import { GareStore } from '../stores/gare.store';
import { LiveStore } from '../stores/live.store';
import { SessionStore } from '../stores/session.store';
import { ShopStore } from '../stores/shop.store';
import * as feeds from '../feeds/feed-calls';
import type { BpFilterValues } from '../feeds/feed-records';
import { UtilsProvider } from '../utils.provider';
import { cartKey, loginBody, memberOf } from './calls';
import { notificationBadge } from './chat-state';
import { isTrue, isWebAddress } from '../../shared/flags';
import { rowsOf } from '../../shared/rows';
import { buildNextEvents } from './next-events';
import { APP_VERSION, guestUser } from './state';
import { Transport, type ErrorCallback, type PostOutcome } from '../transport';
import { AFTER_PAGE_SHOWN } from '../first-screen';
import { VoiceOutput } from './voice';

export type { ErrorCallback, PostOutcome, TransportError } from '../transport';

@Injectable({ providedIn: 'root' })
export class BackendProvider {
  private readonly transport = inject(Transport);
  private readonly server = inject(ClubServer);
  private readonly usersApi = inject(UsersApi);
  private readonly eventiApi = inject(EventiApi);
  private readonly utils = inject(UtilsProvider);
  private readonly platform = inject(AppPlatform);
  private readonly deviceId = inject(DeviceIdService);
  private readonly secureStore = inject(SecureStoreService);
  private readonly push = inject(PushService);
  private readonly speech = inject(SpeechService);
  private readonly browser = inject(BrowserService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly bus = inject(EventBus);
  readonly session = inject(SessionStore);
  readonly gareStore = inject(GareStore);
  readonly atletiStore = inject(AtletiStore);
  readonly eventiStore = inject(EventiStore);
  readonly chat = inject(ChatStore);
  readonly live = inject(LiveStore);
  readonly shop = inject(ShopStore);
  private readonly afterPageShown = inject(AFTER_PAGE_SHOWN);

  private readonly voice: VoiceOutput;
  readonly appVersion: AppVersion;
  readonly isProduction = true;
  voicetime = 1500;
  /** Business-partner filters and their values; nothing in the app fills them. */
  readonly bpfilters: Readonly<BpFilterValues> = {};

  constructor() {
    this.transport.useToken(() => this.session.token());
    this.voice = new VoiceOutput(
      (t) => this.speech.speak(t),
      () => this.session.appSettings().voice === true,
      () => this.voicetime,
    );
    this.appVersion = APP_VERSION;
  }

  /** The club server requests go to; the settings page can move it for the rest of the run. */
  get serverAddress(): string {
    return this.server.address;
  }

  set serverAddress(address: string) {
    this.server.address = address;
  }

  /** In the in-app browser, once the platform is ready. Only http(s) addresses; returns whether it opened. */
  openUrl(url: string): boolean {
    if (!isWebAddress(url)) return false;
    void this.platform.ready().then(() => this.browser.openInApp(url));
    return true;
  }

  /** In the system browser. Only http(s) addresses; returns whether it opened. */
  openUrlInBrowser(url: string): boolean {
    if (!isWebAddress(url)) return false;
    this.browser.openSystem(url);
    return true;
  }

  showAlert(message: string): void {
    presentAlert(this.injector, { header: '', subHeader: message, buttons: ['OK'] }).catch(
      () => undefined,
    );
  }

  // --- member -------------------------------------------------------------------------------
  /** Reads the device id into `user` on a device; the callback runs in every case. */
  async getUniqueDeviceID(cb?: () => void): Promise<void> {
    if (this.platform.isDevice()) {
      try {
        this.session.patchUser({ uniquedeviceid: await this.deviceId.getId() });
      } catch {
        // keep the id already held
      }
    }
    cb?.();
  }

  skyLogin(creds: Credentials, cb: (answer: LoginAnswer, outcome: PostOutcome) => void): void {
    const body = loginBody(creds, this.session.user(), this.session.appSettings().notifications);
    this.usersApi.login(body, (answer, outcome) => {
      if (answer && isTrue(answer.loggedin)) this.takeLogin(answer, creds);
      cb(answer, outcome);
    });
  }

  private takeLogin(answer: LoginAnswer, creds: Credentials): void {
    const user = memberOf(answer, creds, this.session.user());
    this.session.setUser(user);
    void this.secureStore.save(creds.email, creds.password);
    const cart = this.utils.getJsonStorage<CartLine[]>(cartKey(user.id));
    this.shop.setCart(Array.isArray(cart) ? cart : []);
    // The start-up downloads, each once per login: the register, the next events (with the
    // competitions) and the live chat. They wait for the first page after the login to stand on
    // screen; a page that needs one sooner asks for it itself.
    this.chat.liveChatAtLogin.reset();
    const loads = this.chat.loads();
    this.afterPageShown(() => {
      // A logout meanwhile: nothing to download for the guest.
      if (this.session.user().token !== user.token) return;
      this.atletiStore.refresh();
      this.getNextEvents();
      this.chat.loadAtLogin(loads);
    });
    this.bus.publish('userchanged', user);
  }

  /** The member leaves: the phone becomes the guest and the member's data leave memory. */
  logout(): void {
    const previous = this.session.user();
    this.session.setUser({
      ...guestUser(),
      uniquedeviceid: previous.uniquedeviceid,
      gcmtoken: previous.gcmtoken,
      sockid: previous.sockid,
    });
    this.shop.setCart([]);
    this.chat.clear();
    this.live.setConsoles([]);
    this.voice.cancel();
    this.bus.publish('userchanged', this.session.user());
  }

  // --- reads that span areas ----------------------------------------------------------------
  getNextEvents(cb?: (list: NextEvent[]) => void, onError?: ErrorCallback): void {
    const now = new Date();
    this.gareStore.refreshList((gare) => {
      this.eventiApi.all((eventi) => {
        this.eventiStore.set(buildNextEvents(rowsOf(gare), rowsOf(eventi), now));
        cb?.(this.eventiStore.nextevents());
      }, onError);
    }, onError);
  }

  getRandomNumber(n: number): number {
    return feeds.getRandomNumber(n);
  }

  // --- push --------------------------------------------------------------------------------
  initializePush(): void {
    void this.push.start({
      onToken: (token) => this.session.patchUser({ gcmtoken: token }),
      onNotification: (data, wasTapped) => {
        const n = notificationBadge(data, wasTapped);
        if (n !== undefined && this.platform.isDevice()) this.chat.setBadge(n);
      },
    });
  }

  // --- voice --------------------------------------------------------------------------------
  /** Speaks the text after `voicetime` ms unless another comes first; nothing while voice is off. */
  playVoice(value: string): void {
    this.voice.play(value);
  }
}
