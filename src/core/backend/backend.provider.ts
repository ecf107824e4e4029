// The state every page shares and the calls that keep it: login, the register, the competitions,
// the chat and its unread count, voice, and the lookups on held data. The server's paths are named
// in ../api; the logic lives in the files beside this one.
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { presentAlert } from '../overlays';
import { RUNTIME_CONFIG } from '../runtime-config';
import type { Atleta } from '../../shared/models/atleta';
import type { ChatMessage } from '../../shared/models/chat';
import type { NextEvent } from '../../shared/models/evento';
import type { FullGara, Gara } from '../../shared/models/gara';
import type { RealtimeUpdate } from '../../shared/models/realtime';
import type { DocRow, RowList } from '../../shared/models/rows';
import type { CartLine } from '../../shared/models/shop';
import type {
  AppSettings,
  AppVersion,
  ClubSettings,
  Credentials,
  LoginAnswer,
  NavOptions,
  User,
} from '../../shared/models/user';
import { AppPlatform } from '../../platform/app-platform';
import { BadgeService } from '../../platform/badge';
import { BrowserService } from '../../platform/browser';
import { DeviceIdService } from '../../platform/device-id';
import { LocalStorageService } from '../../platform/local-storage';
import { PushService } from '../../platform/push';
import { SecureStoreService } from '../../platform/secure-store';
import { SpeechService } from '../../platform/speech';
import { AtletiApi } from '../api/atleti';
import { ChatApi } from '../api/chat';
import { ClubServer } from '../api/club-server';
import { EventiApi } from '../api/eventi';
import { GareApi } from '../api/gare';
import { GcmApi } from '../api/gcm';
import { RealtimeApi } from '../api/realtime';
import { UsersApi } from '../api/users';
import { EventBus } from '../event-bus';
import * as feeds from '../feeds/feed-calls';
import type { BpFilterValues } from '../feeds/feed-records';
import { UtilsProvider } from '../utils.provider';
import { cartKey, loginBody, memberOf } from './calls';
import {
  CHATUNREAD_KEY,
  LASTCHATREAD_KEY,
  LASTCHATSEEN_KEY,
  LIVE_CHAT_FILE,
  NO_TIME,
  chatStamp,
  countUnread,
  isEmptyChat,
  mergeReread,
  newLastRead,
  notificationBadge,
  seenAt,
  storedSeenAt,
} from './chat-state';
import { isTrue, isWebAddress } from '../../shared/flags';
import { rowsOf } from './lookups';
import { buildNextEvents } from './next-events';
import {
  APP_VERSION,
  SETTINGS_KEY,
  defaultAppSettings,
  defaultClubSettings,
  defaultNavOptions,
  completeFullGara,
  guestUser,
  isAdminRole,
  restoreAppSettings,
} from './state';
import { OncePerLogin } from './once-per-login';
import { AFTER_PAGE_SHOWN } from '../first-screen';
import { HeldData } from './held-data';
import {
  Transport,
  postFailed,
  serverReason,
  type ErrorCallback,
  type PostOutcome,
} from '../transport';
import { VoiceOutput } from './voice';

export type { ErrorCallback, PostOutcome, TransportError } from '../transport';

@Injectable({ providedIn: 'root' })
export class BackendProvider extends HeldData {
  private readonly transport = inject(Transport);
  private readonly server = inject(ClubServer);
  private readonly usersApi = inject(UsersApi);
  private readonly gareApi = inject(GareApi);
  private readonly atletiApi = inject(AtletiApi);
  private readonly eventiApi = inject(EventiApi);
  private readonly chatApi = inject(ChatApi);
  private readonly realtimeApi = inject(RealtimeApi);
  private readonly gcmApi = inject(GcmApi);
  private readonly utils = inject(UtilsProvider);
  private readonly storage = inject(LocalStorageService);
  private readonly platform = inject(AppPlatform);
  private readonly deviceId = inject(DeviceIdService);
  private readonly secureStore = inject(SecureStoreService);
  private readonly push = inject(PushService);
  private readonly badge = inject(BadgeService);
  private readonly speech = inject(SpeechService);
  private readonly browser = inject(BrowserService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly bus = inject(EventBus);
  private readonly afterPageShown = inject(AFTER_PAGE_SHOWN);

  private readonly voice: VoiceOutput;

  // --- shared state -------------------------------------------------------------------------
  // Values taken from other modules are set in the constructor, not in field initialisers: the
  // unit-test bundler can hand a field initialiser a shared module's export before it is set.
  readonly appVersion: AppVersion;
  readonly isProduction = true;
  user: User;
  appSettings: AppSettings;
  settings: ClubSettings;
  navOptions: NavOptions;
  nextevents: NextEvent[] = [];
  chatmessages: ChatMessage[] = [];
  /** The member's own copies in `chatmessages` that the server has not answered yet. */
  readonly pendingChats = new Set<ChatMessage>();
  activechatfilename: string;
  chatpageaccessed = false;
  isChatView = false;
  unread = 0;
  /** Unread one-to-one messages addressed to the member; part of the app-icon badge. */
  oneToOneUnread = 0;
  voicetime = 1500;
  cart: CartLine[] = [];
  rtcpeers: string[] = [];
  myPeerId = '';
  myPeerConnected = false;
  fbLives: string[] = [];
  /** Business-partner filters and their values; nothing in the app fills it. */
  bpfilters: BpFilterValues = {};

  constructor() {
    super();
    this.transport.useToken(() => this.user.token);
    this.voice = new VoiceOutput(
      (t) => this.speech.speak(t),
      () => this.appSettings.voice === true,
      () => this.voicetime,
    );
    this.appVersion = APP_VERSION;
    this.user = guestUser();
    this.appSettings = restoreAppSettings(
      this.storage.getItem(SETTINGS_KEY),
      defaultAppSettings(inject(RUNTIME_CONFIG).clubServer),
    );
    this.settings = defaultClubSettings();
    this.navOptions = defaultNavOptions();
    this.activechatfilename = LIVE_CHAT_FILE;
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
  userIsAdmin(): boolean {
    return isAdminRole(this.user.role);
  }

  /** Reads the device id into `user` on a device; the callback runs in every case. */
  async getUniqueDeviceID(cb?: () => void): Promise<void> {
    if (this.platform.isDevice()) {
      try {
        this.user.uniquedeviceid = await this.deviceId.getId();
      } catch {
        // keep the id already held
      }
    }
    cb?.();
  }

  skyLogin(creds: Credentials, cb: (answer: LoginAnswer, outcome: PostOutcome) => void): void {
    const body = loginBody(creds, this.user, this.appSettings.notifications);
    this.usersApi.login(body, (answer, outcome) => {
      if (answer && isTrue(answer.loggedin)) this.takeLogin(answer, creds);
      cb(answer, outcome);
    });
  }

  private takeLogin(answer: LoginAnswer, creds: Credentials): void {
    const user = memberOf(answer, creds, this.user);
    this.user = user;
    void this.secureStore.save(creds.email, creds.password);
    const cart = this.utils.getJsonStorage<CartLine[]>(cartKey(user.id));
    this.cart = Array.isArray(cart) ? cart : [];
    // The start-up downloads, each once per login: the register, the next events (with the
    // competitions) and the live chat, which the socket service shares. They wait for the first
    // page after the login to stand on screen; a page that needs one sooner asks for it itself.
    this.liveChatAtLogin.reset();
    const held = this.chatmessages;
    this.afterPageShown(() => {
      // A logout meanwhile: nothing to download for the guest.
      if (this.user.token !== user.token) return;
      this.getAtleti();
      this.getNextEvents();
      this.liveChatAtLogin.read((answer) => {
        // A chat opened meanwhile holds the same or newer messages: they stand.
        if (this.activechatfilename === LIVE_CHAT_FILE && this.chatmessages === held) {
          this.chatmessages = rowsOf(answer);
        }
        this.computeUnreadChats();
      });
    });
    this.bus.publish('userchanged', user);
  }

  /** The member leaves: the phone becomes the guest and the member's data leave memory. */
  logout(): void {
    const previous = this.user;
    this.user = {
      ...guestUser(),
      uniquedeviceid: previous.uniquedeviceid,
      gcmtoken: previous.gcmtoken,
      sockid: previous.sockid,
    };
    this.cart = [];
    this.chatmessages = [];
    this.matchconsoles = [];
    this.unread = 0;
    this.oneToOneUnread = 0;
    this.activechatfilename = LIVE_CHAT_FILE;
    this.voice.cancel();
    this.liveChatAtLogin.reset();
    this.bus.publish('userchanged', this.user);
  }

  // --- calls that keep the shared state ---------------------------------------------------
  getGare(cb?: (answer: RowList<DocRow<Gara>>) => void, onError?: ErrorCallback): void {
    this.gareApi.findAll((answer) => {
      this.gare = rowsOf(answer);
      cb?.(answer);
    }, onError);
  }

  getGara(id: string, cb?: (answer: FullGara) => void, onError?: ErrorCallback): void {
    this.gareApi.fullGara(
      id,
      (answer) => {
        if (answer && typeof answer === 'object') this.openGara(completeFullGara(answer));
        cb?.(answer);
      },
      onError,
    );
  }

  /** Re-reads the open competition; needs one opened by `getGara` before. */
  getCurrentGara(cb?: (answer: FullGara) => void, onError?: ErrorCallback): void {
    const id = this.activegara.gara.rows[0]?.doc?.id;
    if (!id) {
      onError?.({ status: 0, message: 'Nessuna gara aperta' });
      return;
    }
    this.getGara(id, cb, onError);
  }

  getAtleti(cb?: (answer: RowList<DocRow<Atleta>>) => void, onError?: ErrorCallback): void {
    this.atletiApi.findAll((answer) => {
      this.atleti = rowsOf(answer);
      cb?.(answer);
    }, onError);
  }

  getNextEvents(cb?: (list: NextEvent[]) => void, onError?: ErrorCallback): void {
    const now = new Date();
    this.getGare((gare) => {
      this.eventiApi.all((eventi) => {
        this.nextevents = buildNextEvents(rowsOf(gare), rowsOf(eventi), now);
        cb?.(this.nextevents);
      }, onError);
    }, onError);
  }

  getRtMatches(cb?: (list: RealtimeUpdate[]) => void, onError?: ErrorCallback): void {
    this.realtimeApi.matches((answer) => cb?.(rowsOf(answer)), onError);
  }

  /** The live chat as read at login, shared by whoever needs it at start-up. */
  readonly liveChatAtLogin = new OncePerLogin<RowList<ChatMessage>>((ok, fail) =>
    this.chatApi.live(ok, fail),
  );

  getPeers(): void {
    this.realtimeApi.peers((answer) => {
      const ids = Array.isArray(answer) ? answer.map((x) => String(x)) : [];
      this.rtcpeers = this.myPeerId ? ids.filter((id) => id !== this.myPeerId) : ids;
    });
  }

  getRandomNumber(n: number): number {
    return feeds.getRandomNumber(n);
  }

  // --- chat, unread count, badge, push --------------------------------------------------------
  getActiveChat(cb?: (answer: RowList<ChatMessage>) => void, onError?: ErrorCallback): void {
    const take = (answer: RowList<ChatMessage>): void => {
      this.chatmessages = rowsOf(answer);
      cb?.(answer);
    };
    if (this.activechatfilename === LIVE_CHAT_FILE) this.chatApi.live(take, onError);
    else this.chatApi.file(this.activechatfilename, take, onError);
  }

  /**
   * Sends a message unless it is empty; the callback gets the outcome, so a failure can be shown,
   * and the time the server stamped the message with, or on a refusal the server's own reason
   * when it gave one.
   */
  postChat(
    msg: ChatMessage,
    cb?: (outcome: PostOutcome, time?: string, reason?: string) => void,
  ): void {
    if (isEmptyChat(msg)) return;
    // A refusal in the body counts as a failure too, whatever the status said.
    this.chatApi.put<{ error?: unknown; time?: unknown }>(msg, (answer, outcome) => {
      if (postFailed(answer, outcome))
        cb?.({ ...outcome, ok: false }, undefined, serverReason(answer, outcome));
      else cb?.(outcome, chatStamp(answer?.time));
    });
  }

  /**
   * Reads the live chat again (after a reconnection) and takes in what the phone missed, keeping
   * every message once; the callback gets the server's rows and the messages that are new to the
   * phone. An archived file being shown is left as it is.
   */
  rereadLiveChat(cb: (rows: ChatMessage[], added: ChatMessage[]) => void): void {
    const held = this.chatmessages;
    const since = held.length;
    this.chatApi.live((answer) => {
      const rows = rowsOf(answer);
      // Another load replaced the list meanwhile: it stands.
      if (this.activechatfilename !== LIVE_CHAT_FILE || this.chatmessages !== held) {
        cb(rows, []);
        return;
      }
      const merged = mergeReread(rows, held, since, this.pendingChats);
      const before = new Set(held);
      this.chatmessages = merged;
      cb(
        rows,
        merged.filter((m) => !before.has(m)),
      );
    });
  }

  /** The stored last-read chat time ("00000000000000" when none). */
  getLastChatRead(): string {
    return this.storage.getItem(LASTCHATREAD_KEY) || NO_TIME;
  }

  computeUnreadChats(): void {
    this.unread = countUnread(
      this.chatmessages,
      this.storage.getItem(LASTCHATREAD_KEY),
      storedSeenAt(this.storage.getItem(LASTCHATSEEN_KEY)),
    );
    this.updateBadge();
  }

  resetChatUnread(): void {
    this.unread = 0;
    this.storage.setItem(CHATUNREAD_KEY, '0');
    if (this.chatmessages.length > 0) {
      const stored = this.storage.getItem(LASTCHATREAD_KEY);
      const live = this.activechatfilename === LIVE_CHAT_FILE;
      const newest = newLastRead(this.chatmessages, stored, live);
      if (newest) {
        this.storage.setItem(LASTCHATREAD_KEY, newest);
        // What an archived file holds at the stored second says nothing of the live chat.
        if (live || newest !== stored)
          this.storage.setItem(LASTCHATSEEN_KEY, String(seenAt(this.chatmessages, newest)));
      }
    }
    this.updateBadge();
  }

  /** The one place the app's own badge value is computed: chat unread plus one-to-one unread. */
  updateBadge(): void {
    this.setBadge(this.unread + this.oneToOneUnread);
  }

  setBadge(count: number): void {
    if (!this.platform.isDevice()) return;
    void this.badge.set(count);
    if (this.user.uniquedeviceid) this.setPushCount(count);
  }

  setPushCount(count: number, cb?: () => void): void {
    const id = this.user.uniquedeviceid;
    if (!id) return;
    this.gcmApi.setCount(id, count, cb);
  }

  initializePush(): void {
    void this.push.start({
      onToken: (token) => {
        this.user.gcmtoken = token;
      },
      onNotification: (data, wasTapped) => {
        const n = notificationBadge(data, wasTapped);
        if (n !== undefined && this.platform.isDevice()) this.setBadge(n);
      },
    });
  }

  // --- voice --------------------------------------------------------------------------------
  /** Speaks the text after `voicetime` ms unless another comes first; nothing while voice is off. */
  playVoice(value: string): void {
    this.voice.play(value);
  }
}
