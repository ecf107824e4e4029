// The club-server client: transport, the state every page shares, the named calls, login, chat
// state, voice, and the lookups on held data. The logic lives in the files beside this one; this
// class holds the state and wires it to the server.
import { HttpClient } from '@angular/common/http';
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { presentAlert } from '../overlays';
import { runtimeConfig } from '../runtime-config';
import type { Atleta, HistoryRow, MaschiFemmine, RankingRow } from '../../shared/models/atleta';
import type { ChatMessage } from '../../shared/models/chat';
import type { Evento, NextEvent } from '../../shared/models/evento';
import type {
  CategorieCoperte,
  FullGara,
  Gara,
  Match,
  Societa,
  TkdtAtleta,
  TkdtTabulato,
} from '../../shared/models/gara';
import type { Matchconsole, RealtimeUpdate } from '../../shared/models/realtime';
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
import { EventBus } from '../event-bus';
import * as feeds from '../feeds/feed-calls';
import type {
  BpAnswer,
  BpChoices,
  BpFilterValues,
  LinkedinFeed,
  SocivoFeed,
  TwitterAnswer,
} from '../feeds/feed-records';
import { UtilsProvider } from '../utils.provider';
import { activeRanking, cartKey, encodeAvversario, loginBody } from './calls';
import { getCategoria } from './categoria';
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
import * as consoles from './consoles';
import { isTrue, isWebAddress, text } from '../../shared/flags';
import * as lookups from './lookups';
import { rowsOf } from './lookups';
import { buildNextEvents } from './next-events';
import {
  APP_VERSION,
  CLUB_ID,
  SETTINGS_KEY,
  defaultAppSettings,
  defaultClubSettings,
  defaultNavOptions,
  emptyFullGara,
  guestUser,
  isAdminRole,
  restoreAppSettings,
} from './state';
import { OncePerLogin } from './once-per-login';
import * as tkdt from './tkdt-lookups';
import { Transport, postFailed, type PostOutcome, type TransportError } from './transport';
import { VoiceOutput } from './voice';

export type { PostOutcome, TransportError } from './transport';
export type ErrorCallback = (err: TransportError) => void;

@Injectable({ providedIn: 'root' })
export class BackendProvider {
  private readonly http = inject(HttpClient);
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

  private readonly transport: Transport;
  private readonly voice: VoiceOutput;

  // --- shared state -------------------------------------------------------------------------
  // Values taken from other modules are set in the constructor, not in field initialisers: the
  // unit-test bundler can hand a field initialiser a shared module's export before it is set.
  readonly appVersion: AppVersion;
  readonly isProduction = true;
  readonly clubId: string;
  rooturl: string;
  user: User;
  appSettings: AppSettings;
  settings: ClubSettings;
  navOptions: NavOptions;
  gare: DocRow<Gara>[] = [];
  activegara: FullGara;
  atleti: DocRow<Atleta>[] = [];
  nextevents: NextEvent[] = [];
  matchconsoles: Matchconsole[] = [];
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
    this.transport = new Transport(this.http, () => this.user.token);
    this.voice = new VoiceOutput(
      (t) => this.speech.speak(t),
      () => this.appSettings.voice === true,
      () => this.voicetime,
    );
    this.appVersion = APP_VERSION;
    this.clubId = CLUB_ID;
    this.rooturl = runtimeConfig.clubServer;
    this.user = guestUser();
    this.appSettings = restoreAppSettings(
      this.storage.getItem(SETTINGS_KEY),
      defaultAppSettings(runtimeConfig.clubServer),
    );
    this.settings = defaultClubSettings();
    this.navOptions = defaultNavOptions();
    this.activegara = emptyFullGara();
    this.activechatfilename = LIVE_CHAT_FILE;
  }

  // --- transport ----------------------------------------------------------------------------
  fetchData<T>(url: string, cb?: (data: T) => void, onError?: ErrorCallback): void {
    this.transport.fetchData(url, cb, onError);
  }

  fetchText(url: string, cb?: (text: string) => void, onError?: ErrorCallback): void {
    this.transport.fetchText(url, cb, onError);
  }

  postData<T>(url: string, body: object, cb: (answer: T, outcome: PostOutcome) => void): void {
    this.transport.postData(url, body, cb);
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
    this.postData<LoginAnswer>(`${this.rooturl}/users/login`, body, (answer, outcome) => {
      if (answer && isTrue(answer.loggedin)) this.takeLogin(answer, creds);
      cb(answer, outcome);
    });
  }

  private takeLogin(answer: LoginAnswer, creds: Credentials): void {
    const previous = this.user;
    const user: User = {
      ...answer,
      id: text(answer.id),
      email: text(answer.email) || creds.email,
      nickname: text(answer.nickname) || creds.email,
      role: text(answer.role) || 'vlaruser',
      token: text(answer.token),
      gcmtoken: text(answer.gcmtoken) || previous.gcmtoken,
      societaid: text(answer.societaid) || CLUB_ID,
      // The device's id and the live socket's id belong to this phone, not to the member's record.
      uniquedeviceid: previous.uniquedeviceid,
      sockid: previous.sockid,
    };
    this.user = user;
    void this.secureStore.save(creds.email, creds.password);
    const cart = this.utils.getJsonStorage<CartLine[]>(cartKey(user.id));
    this.cart = Array.isArray(cart) ? cart : [];
    // The start-up downloads, each once per login: the register, the next events (with the
    // competitions) and the live chat, which the socket service shares.
    this.getAtleti();
    this.getNextEvents();
    this.liveChatAtLogin.reset();
    const held = this.chatmessages;
    this.liveChatAtLogin.read((answer) => {
      // A chat opened meanwhile holds the same or newer messages: they stand.
      if (this.activechatfilename === LIVE_CHAT_FILE && this.chatmessages === held) {
        this.chatmessages = rowsOf(answer);
      }
      this.computeUnreadChats();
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

  // --- named calls --------------------------------------------------------------------------
  retrieveUserPassword(
    email: string,
    cb?: (answer: { error?: unknown; msg?: string }) => void,
    onError?: ErrorCallback,
  ): void {
    this.fetchData(`${this.rooturl}/users/retrievepsw/${encodeURIComponent(email)}`, cb, onError);
  }

  getGare(cb?: (answer: RowList<DocRow<Gara>>) => void, onError?: ErrorCallback): void {
    this.fetchData<RowList<DocRow<Gara>>>(
      `${this.rooturl}/gare/findall?societa=${CLUB_ID}`,
      (answer) => {
        this.gare = rowsOf(answer);
        cb?.(answer);
      },
      onError,
    );
  }

  getGara(id: string, cb?: (answer: FullGara) => void, onError?: ErrorCallback): void {
    this.fetchData<FullGara>(
      `${this.rooturl}/gare/fullgarabyid/${encodeURIComponent(id)}?societaid=${CLUB_ID}`,
      (answer) => {
        if (answer && typeof answer === 'object') this.openGara(completeFullGara(answer));
        cb?.(answer);
      },
      onError,
    );
  }

  /** Makes `gara` the open competition; opening another one lets go of its consoles not live. */
  private openGara(gara: FullGara): void {
    const before = this.activegara.gara.rows[0]?.doc?.id;
    this.activegara = gara;
    const now = gara.gara.rows[0]?.doc?.id;
    if (now !== before) consoles.keepConsolesOfGara(this.matchconsoles, now);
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

  markGara(id: string, stato: string, cb?: (answer: unknown, outcome: PostOutcome) => void): void {
    this.postData(`${this.rooturl}/gare/update`, { stato, id }, (answer, outcome) =>
      cb?.(answer, outcome),
    );
  }

  getAtleti(cb?: (answer: RowList<DocRow<Atleta>>) => void, onError?: ErrorCallback): void {
    this.fetchData<RowList<DocRow<Atleta>>>(
      `${this.rooturl}/atleti/findall?societa=${CLUB_ID}`,
      (answer) => {
        this.atleti = rowsOf(answer);
        cb?.(answer);
      },
      onError,
    );
  }

  getRanking(cb?: (rows: DocRow<RankingRow>[]) => void, onError?: ErrorCallback): void {
    this.fetchData<RowList<DocRow<RankingRow>>>(
      `${this.rooturl}/atleti/ranking/save?societa=${CLUB_ID}`,
      (answer) => cb?.(activeRanking(rowsOf(answer))),
      onError,
    );
  }

  getSocieta(cb?: (answer: RowList<DocRow<Societa>>) => void, onError?: ErrorCallback): void {
    this.fetchData(`${this.rooturl}/societa/findall?societaid=${CLUB_ID}`, cb, onError);
  }

  getEventi(cb?: (answer: RowList<DocRow<Evento>>) => void, onError?: ErrorCallback): void {
    this.fetchData(`${this.rooturl}/eventi/findall?societa=${CLUB_ID}`, cb, onError);
  }

  getEvents(cb?: (answer: RowList<DocRow<Evento>>) => void, onError?: ErrorCallback): void {
    this.fetchData(`${this.rooturl}/eventi/findall`, cb, onError);
  }

  getNextEvents(cb?: (list: NextEvent[]) => void, onError?: ErrorCallback): void {
    const now = new Date();
    this.getGare((gare) => {
      this.getEvents((eventi) => {
        this.nextevents = buildNextEvents(rowsOf(gare), rowsOf(eventi), now);
        cb?.(this.nextevents);
      }, onError);
    }, onError);
  }

  getHistoryAtleta(
    atletaid: string,
    cb?: (answer: RowList<HistoryRow>) => void,
    onError?: ErrorCallback,
  ): void {
    this.fetchData(`${this.rooturl}/gare/history/${encodeURIComponent(atletaid)}`, cb, onError);
  }

  setResult(
    match: Match,
    atl: Atleta,
    mfa: RowList<DocRow<Match>> | DocRow<Match>[],
    cb?: (answer: unknown, outcome: PostOutcome) => void,
  ): void {
    const body = { match, atl, mfa: { rows: rowsOf(mfa) } };
    this.postData(`${this.rooturl}/matches/setresultok`, body, (answer, outcome) =>
      cb?.(answer, outcome),
    );
  }

  setAvversario(
    garaid: string,
    matchid: string,
    avversario: string,
    cb?: () => void,
    onError?: ErrorCallback,
  ): void {
    const url = `${this.rooturl}/matches/updateavversario/${encodeURIComponent(garaid)}/${encodeURIComponent(matchid)}/${encodeAvversario(avversario)}`;
    this.fetchData(url, () => cb?.(), onError);
  }

  getRtMatches(cb?: (list: RealtimeUpdate[]) => void, onError?: ErrorCallback): void {
    this.fetchData<RealtimeUpdate[] | RowList<RealtimeUpdate>>(
      `${this.rooturl}/realtime`,
      (answer) => cb?.(rowsOf(answer)),
      onError,
    );
  }

  /** The live chat as read at login, shared by whoever needs it at start-up. */
  readonly liveChatAtLogin = new OncePerLogin<RowList<ChatMessage>>((ok, fail) =>
    this.getChatMessages(ok, fail),
  );

  getChatMessages(cb?: (answer: RowList<ChatMessage>) => void, onError?: ErrorCallback): void {
    this.fetchData(`${this.rooturl}/chat/getno64`, cb, onError);
  }

  getPeers(): void {
    this.fetchData<unknown[]>(`${this.rooturl}/peerjs/peerjs/peers`, (answer) => {
      const ids = Array.isArray(answer) ? answer.map((x) => String(x)) : [];
      this.rtcpeers = this.myPeerId ? ids.filter((id) => id !== this.myPeerId) : ids;
    });
  }

  // --- feed pages ---------------------------------------------------------------------------
  getSocivo(cb?: (answer: SocivoFeed) => void, onError?: ErrorCallback): void {
    this.fetchData(this.rooturl + feeds.SOCIVO_PATH, cb, onError);
  }

  getLinkedin(cb?: (answer: LinkedinFeed) => void, onError?: ErrorCallback): void {
    this.fetchData(this.rooturl + feeds.LINKEDIN_PATH, cb, onError);
  }

  twitterSearch(text: string, cb?: (answer: TwitterAnswer) => void, onError?: ErrorCallback): void {
    this.fetchData(feeds.twitterSearchUrl(this.rooturl, text), cb, onError);
  }

  getBp(filters: BpChoices, cb?: (answer: BpAnswer, outcome: PostOutcome) => void): void {
    this.postData<BpAnswer>(this.rooturl + feeds.BP_PATH, filters, (answer, outcome) =>
      cb?.(answer, outcome),
    );
  }

  getRandomNumber(n: number): number {
    return feeds.getRandomNumber(n);
  }

  /** The draw-sheet image text for a sheet address; "" on any failure. */
  getTabulatoImg(oldhref: string, cb: (img: string) => void): void {
    const id = tkdt.tabulatoId(oldhref);
    if (id === '') {
      cb('');
      return;
    }
    this.fetchText(`${this.rooturl}/tkdt/tabulatoimage/${encodeURIComponent(id)}`, cb, () =>
      cb(''),
    );
  }

  // --- chat, unread count, badge, push --------------------------------------------------------
  getActiveChat(cb?: (answer: RowList<ChatMessage>) => void, onError?: ErrorCallback): void {
    const path =
      this.activechatfilename === LIVE_CHAT_FILE
        ? '/chat/getno64'
        : `/chat/getfile/${encodeURIComponent(this.activechatfilename)}`;
    this.fetchData<RowList<ChatMessage>>(
      this.rooturl + path,
      (answer) => {
        this.chatmessages = rowsOf(answer);
        cb?.(answer);
      },
      onError,
    );
  }

  /**
   * Sends a message unless it is empty; the callback gets the outcome, so a failure can be shown,
   * and the time the server stamped the message with.
   */
  postChat(msg: ChatMessage, cb?: (outcome: PostOutcome, time?: string) => void): void {
    if (isEmptyChat(msg)) return;
    // A refusal in the body counts as a failure too, whatever the status said.
    this.postData<{ error?: unknown; time?: unknown }>(
      `${this.rooturl}/chat/put`,
      msg,
      (answer, outcome) => {
        if (postFailed(answer, outcome)) cb?.({ ...outcome, ok: false });
        else cb?.(outcome, chatStamp(answer?.time));
      },
    );
  }

  /**
   * Reads the live chat again (after a reconnection) and takes in what the phone missed, keeping
   * every message once; the callback gets the server's rows and the messages that are new to the
   * phone. An archived file being shown is left as it is.
   */
  rereadLiveChat(cb: (rows: ChatMessage[], added: ChatMessage[]) => void): void {
    const held = this.chatmessages;
    const since = held.length;
    this.getChatMessages((answer) => {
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
    this.fetchData(`${this.rooturl}/gcm/setcount/${encodeURIComponent(id)}/${count}`, () => cb?.());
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

  // --- lookups on held data -----------------------------------------------------------------
  getCategoria(datanascita: unknown, refDate?: unknown): string {
    return getCategoria(datanascita, refDate);
  }

  getAtletaById(id: unknown): Atleta {
    return lookups.getAtletaById(this.atleti, id);
  }

  getAtletaByCognoNome(fullName: unknown): Atleta[] {
    return lookups.getAtletaByCognoNome(this.atleti, fullName);
  }

  filterRows<T extends object>(
    list: RowList<DocRow<T>> | DocRow<T>[] | null | undefined,
    criteria: lookups.Criteria,
    exact = false,
  ): RowList<DocRow<T>> {
    return lookups.filterRows(list, criteria, exact);
  }

  filterArray<T extends object>(
    list: T[] | null | undefined,
    criteria: lookups.Criteria,
    exact = false,
  ): T[] {
    return lookups.filterArray(list, criteria, exact);
  }

  getMatchById(id: unknown): RowList<DocRow<Match>> {
    return lookups.getMatchById(this.activegara, id);
  }

  getDerbyText(derby: unknown): string {
    return lookups.getDerbyText(this.activegara, this.atleti, derby);
  }

  getMaschiFemmine(
    list: RowList<unknown> | unknown[] | null | undefined,
    mode?: string,
  ): MaschiFemmine {
    return lookups.getMaschiFemmine(this.atleti, list, mode);
  }

  getObjectArray(record: unknown): { name: string; value: unknown }[] {
    return lookups.getObjectArray(record);
  }

  replaceAll(value: unknown, find: string, replacement: string): string {
    return lookups.replaceAll(value, find, replacement);
  }

  // --- official data ------------------------------------------------------------------------
  getTkdtAtleta(atleta: { nome?: unknown; cognome?: unknown } | null | undefined): TkdtAtleta {
    return tkdt.getTkdtAtleta(this.activegara, atleta);
  }

  getTkdtAtletiCategoria(
    cateta: unknown,
    catcintura: unknown,
    catpeso: unknown,
    sesso: unknown,
  ): TkdtAtleta[] {
    return tkdt.getTkdtAtletiCategoria(this.activegara, cateta, catcintura, catpeso, sesso);
  }

  getTkdtTabulatiCategoria(
    cateta: unknown,
    catcintura: unknown,
    catpeso: unknown,
    sesso: unknown,
  ): TkdtTabulato {
    return tkdt.getTkdtTabulatiCategoria(this.activegara, cateta, catcintura, catpeso, sesso);
  }

  getCategorieCoperte(societa?: string): CategorieCoperte {
    return tkdt.getCategorieCoperte(this.activegara, societa);
  }

  normalizeAccento(value: unknown): string {
    return tkdt.normalizeAccento(value);
  }

  // --- live consoles ------------------------------------------------------------------------
  addConsoleIfNotExists(match: Match): void {
    consoles.addConsoleIfNotExists(this.matchconsoles, match);
  }

  syncConsoles(rows: RowList<DocRow<Match>> | null | undefined): void {
    consoles.syncConsoles(this.matchconsoles, rows);
  }
}

/** The answer itself, with an empty list in place of any part the server left out. */
function completeFullGara(answer: FullGara): FullGara {
  const empty = emptyFullGara();
  for (const key of Object.keys(empty) as (keyof FullGara)[]) {
    const part = answer[key] as unknown;
    if (!part || typeof part !== 'object')
      (answer as unknown as Record<string, unknown>)[key] = empty[key];
  }
  return answer;
}
