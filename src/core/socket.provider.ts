// The one real-time connection to the club server: turns server events into shared state and bus
// topics, answers the server's identity requests, and carries the live console's updates out.
import { Injectable, InjectionToken, inject } from '@angular/core';
import { io } from 'socket.io-client';
import type { ChatMessage, OneToOneMessage } from '../shared/models/chat';
import type { RealtimeMatches, RealtimeUpdate } from '../shared/models/realtime';
import type {
  ClientMessage,
  ClientSpecs,
  ClientToServerEvents,
  ConnectedSpecs,
  FbLive,
  LiveUpdateAck,
  ServerToClientEvents,
  SocketAuth,
} from '../shared/models/socket-contract';
import { AppPlatform } from '../platform/app-platform';
import { BadgeService } from '../platform/badge';
import { APP_VERSION } from './backend/state';
import { DeviceIdentity } from './device-identity';
import { LiveVoice } from './live-voice';
import { ServerAddress } from './server-address';
import { isTrue, text } from '../shared/flags';
import { realtimeVoiceText, systemMessageVoiceText } from './backend/voice';
import { EventBus } from './event-bus';
import { withLiveUpdate } from './live-list';
import { LiveStore } from './stores/live.store';
import { ChatStore } from './stores/chat.store';
import { SessionStore } from './stores/session.store';

/** The part of a Socket.IO client socket this service uses (a fake in tests). */
export interface SocketLike {
  id?: string;
  connected: boolean;
  /** Connected, connecting or retrying by itself; false once refused or disconnected for good. */
  active: boolean;
  auth: SocketAuth | Record<string, unknown> | ((cb: (data: object) => void) => void);
  /** "connect" comes with every connection, the first and each reconnection. */
  on(event: 'connect', handler: () => void): unknown;
  on<E extends keyof ServerToClientEvents>(event: E, handler: ServerToClientEvents[E]): unknown;
  emit<E extends keyof ClientToServerEvents>(
    event: E,
    ...args: Parameters<ClientToServerEvents[E]>
  ): unknown;
  /** Emits with an acknowledgement that gives up after `ms` (socket.io's `timeout`). */
  timeout(ms: number): {
    emit(
      event: 'message',
      message: ClientMessage,
      ack: (err: Error | null, answer?: LiveUpdateAck) => void,
    ): unknown;
  };
  connect(): unknown;
  disconnect(): unknown;
}

/** How long a live update waits for the server's word; a server that never answers is not a refusal. */
export const LIVE_ACK_TIMEOUT_MS = 10_000;

export type SocketFactory = (url: string, auth: SocketAuth) => SocketLike;

export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url, auth) => io(url, { auth }) as unknown as SocketLike,
});

/** A member's contact as the contact list shows it. */
export interface ContactRow {
  connected?: unknown;
  doc: {
    email?: string;
    firstname?: string;
    lastname?: string;
    role?: string;
    /** JPEG picture as Base64 text. */
    userphoto?: string;
    unreadcount?: number;
  };
}

/** The live-video id of an "fblive" address: after the first "rtmp/" of the part before "?", up to a second "rtmp/". */
export function fbLiveId(url: unknown): string {
  const beforeQuery = text(url).split('?')[0];
  const parts = beforeQuery.split('rtmp/');
  return parts.length > 1 ? parts[1] : '';
}

@Injectable({ providedIn: 'root' })
export class SocketProvider {
  private readonly voice = inject(LiveVoice);
  private readonly deviceIdentity = inject(DeviceIdentity);
  private readonly session = inject(SessionStore);
  private readonly chat = inject(ChatStore);
  private readonly live = inject(LiveStore);
  private readonly bus = inject(EventBus);
  private readonly platform = inject(AppPlatform);
  private readonly badge = inject(BadgeService);

  readonly socketHost: string = inject(ServerAddress).get();
  /** The one-to-one messages of the run; the chat's messages are the chat store's alone. */
  msgs: OneToOneMessage[] = [];
  /** The member's contacts; nothing in the app fills the list yet. */
  contacts: ContactRow[] = [];
  /** The id the server last gave this connection; a login answer's `sockid` never replaces it. */
  liveSockid: string | undefined;
  /** The token of the last identity answer sent. */
  private identifiedToken: string | undefined;
  /** Whether the connection has been up once: each later "connect" is a reconnection. */
  private connectedBefore = false;

  private readonly socket: SocketLike = inject(SOCKET_FACTORY)(this.socketHost, {
    token: this.session.user().token,
  });

  constructor() {
    this.registerHandlers();
    this.bus.subscribe('userchanged', () => this.identify());
  }

  /** Emits a record as "message" (the live console's updates). */
  sendMessage(message: ClientMessage): void {
    this.socket.emit('message', message);
    this.bus.publish('socketitem', { category: 'sendMessage', message });
  }

  /**
   * Emits a live update and tells what the server said of it: its acknowledgement, or undefined
   * when none came in time (a server that does not acknowledge, a lost connection).
   */
  sendLiveUpdate(update: RealtimeUpdate): Promise<LiveUpdateAck | undefined> {
    const answered = new Promise<LiveUpdateAck | undefined>((resolve) => {
      this.socket.timeout(LIVE_ACK_TIMEOUT_MS).emit('message', update, (err, answer) => {
        resolve(!err && answer && typeof answer === 'object' ? answer : undefined);
      });
    });
    this.bus.publish('socketitem', { category: 'sendMessage', message: update });
    return answered;
  }

  /** Emits one event of the contract with its data; no answer is awaited. */
  sendCustomMessage<E extends keyof ClientToServerEvents>(
    event: E,
    ...data: Parameters<ClientToServerEvents[E]>
  ): void {
    this.socket.emit(event, ...data);
  }

  /** One-to-one messages to the member still unread; on a device they go on the badge. */
  getAllUnreadMessages(): OneToOneMessage[] {
    const email = this.session.user().email;
    const list = this.msgs.filter((m) => !!m && m.to_email2 === email && isTrue(m.unread));
    if (this.platform.isDevice()) {
      void this.badge.requestPermission().finally(() => {
        this.chat.setOneToOneUnread(list.length);
        this.chat.updateBadge();
      });
    } else {
      this.chat.setOneToOneUnread(list.length);
    }
    return list;
  }

  renderVoice(update: RealtimeUpdate): void {
    const spoken = realtimeVoiceText(update);
    if (spoken !== undefined) this.voice.play(spoken);
  }

  private registerHandlers(): void {
    const s = this.socket;
    s.on('connect', () => this.onConnect());
    s.on('getclientspecs', () => void this.answerClientSpecs());
    s.on('getnickname', (payload) => {
      // Asked on each new connection, right before the server tells its live list (when any
      // match is live): what this copy held may have ended while the phone was away.
      this.live.setLiveMatches([]);
      const sockid = payload && typeof payload === 'object' ? text(payload.sockid) : '';
      if (!sockid) return;
      this.liveSockid = sockid;
      this.session.patchUser({ sockid });
      void this.answerNickname();
    });
    s.on('realtime', (update) => this.onRealtime(update));
    s.on('realtimematches', (payload) => this.onRealtimeMatches(payload));
    s.on('updategara', (payload) => this.bus.publish('updategara', payload, Date.now()));
    s.on('chatmsg', (message) => this.onChatMessage(message));
    s.on('message', (message) => this.onMessage(message));
    s.on('fblive', (payload) => this.onFbLive(payload));
    s.on('rtcpeerconnected', (peerId) => this.onPeer(peerId, true));
    s.on('rtcpeerdisconnected', (peerId) => this.onPeer(peerId, false));
  }

  private async answerClientSpecs(): Promise<void> {
    await this.deviceIdentity.read();
    const u = this.session.user();
    const specs: ConnectedSpecs = {
      useremail: u.email,
      gcmtoken: u.gcmtoken,
      deviceid: u.uniquedeviceid,
    };
    this.socket.emit('connected', specs);
  }

  private async answerNickname(): Promise<void> {
    await this.deviceIdentity.read();
    const specs = this.clientSpecs();
    this.identifiedToken = specs.token;
    this.socket.emit('message', specs);
  }

  private clientSpecs(): ClientSpecs {
    const u = this.session.user();
    return {
      device: this.deviceKind(),
      type: 'clientspecs',
      nickname: text(u.nickname),
      email: u.email,
      gcmtoken: u.gcmtoken,
      deviceid: u.uniquedeviceid,
      appversion: APP_VERSION.version,
      token: u.token,
    };
  }

  private deviceKind(): ClientSpecs['device'] {
    if (!this.platform.isDevice()) return 'browser';
    if (this.platform.isIos()) return 'ios';
    if (this.platform.isAndroid()) return 'android';
    return 'mobile';
  }

  /**
   * Makes the connection speak for the current member: the handshake token (used on reconnects)
   * and, when connected, the identity answer again. Runs by itself after each login and logout;
   * calling it again for the same member sends nothing more. The club server admits only a
   * member's token, so a logout closes the connection and the next login opens it again.
   */
  identify(): void {
    const user = this.session.user();
    this.socket.auth = { token: user.token };
    const live = this.socket.id || this.liveSockid;
    if (live) this.session.patchUser({ sockid: live });
    if (!user.token) {
      this.identifiedToken = undefined;
      // The next login's first connection reads everything itself: it is no reconnection.
      this.connectedBefore = false;
      this.socket.disconnect();
    } else if (!this.socket.active) {
      // The handshake carries the new token; the server asks for the identity itself.
      this.socket.connect();
    } else if (this.identifiedToken !== user.token) void this.answerNickname();
  }

  private onConnect(): void {
    if (!this.connectedBefore) {
      this.connectedBefore = true;
      return;
    }
    this.catchUp();
  }

  /**
   * While the connection was down (server restart, lost network) messages and live updates went
   * by unseen: read the live matches and the live chat again and take in what was missed.
   */
  private catchUp(): void {
    this.live.readLiveMatches((matches) => this.onRealtimeMatches({ matches }));
    this.chat.rereadLiveChat((_rows, added) => {
      const newest = added[added.length - 1];
      if (!newest) return;
      // As if the missed messages had just arrived: the chat moves to them, or the badge counts them.
      this.bus.publish('chatmsg', newest);
      if (!this.chat.isChatView()) this.chat.computeUnreadChats();
    });
  }

  private onRealtime(update: RealtimeUpdate): void {
    if (!update || typeof update !== 'object' || !update.match) return;
    this.renderVoice(update);
    this.bus.publish('realtime', update, Date.now());
    // The server announces its list only when a match joins or leaves it: a newer update of a
    // listed match is put in the copy here and the list published as if it had come.
    const list = withLiveUpdate(this.live.liveMatches(), update);
    if (list) {
      this.live.setLiveMatches(list);
      this.bus.publish('realtimematches', { matches: list }, Date.now());
    }
  }

  private onRealtimeMatches(payload: RealtimeMatches): void {
    if (!payload || !Array.isArray(payload.matches)) return;
    this.live.setLiveMatches(payload.matches);
    this.bus.publish('realtimematches', payload, Date.now());
  }

  private onChatMessage(message: ChatMessage): void {
    if (!message || typeof message !== 'object') return;
    const hasAudio = text(message.audio) !== '';
    if (!hasAudio && message.sockid === this.session.user().sockid) return;
    this.chat.append(message);
    this.bus.publish('chatmsg', message);
    if (!this.chat.isChatView()) this.chat.computeUnreadChats();
    if (text(message.nickname).toLowerCase() === 'system') {
      this.voice.play(systemMessageVoiceText(message.text));
    }
  }

  private onMessage(message: OneToOneMessage): void {
    if (!message || typeof message !== 'object' || message.tipo !== 'msg') return;
    this.msgs.push(message);
    this.bus.publish('socketitem', { category: 'message', message });
    this.bus.publish('updatetotalunreadcount', message, Date.now());
    this.getAllUnreadMessages();
  }

  private onFbLive(payload: FbLive): void {
    if (!payload || typeof payload !== 'object') return;
    const id = fbLiveId(payload.url);
    if (!id) return;
    if (payload.status === 'on' || payload.status === 'off')
      this.live.liveVideo(id, payload.status === 'on');
  }

  private onPeer(peerId: string, connected: boolean): void {
    const mine = this.live.myPeer().id;
    if (peerId !== undefined && peerId !== null && String(peerId) === mine && mine !== '') {
      this.live.setMyPeer({ connected });
    }
    this.live.refreshPeers();
  }
}
