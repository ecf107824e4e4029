// The chat: the one copy of the messages shown (the live chat or an archived file), the member's
// own messages not yet answered, where the chat is shown, the unread counts and the badge they
// make. Changed only through the methods below; the socket service and the chat page call them.
import { Injectable, inject, signal } from '@angular/core';
import type { ChatMessage } from '../../shared/models/chat';
import type { RowList } from '../../shared/models/rows';
import { rowsOf } from '../../shared/rows';
import { AppPlatform } from '../../platform/app-platform';
import { BadgeService } from '../../platform/badge';
import { LocalStorageService } from '../../platform/local-storage';
import { ChatApi } from '../api/chat';
import { GcmApi } from '../api/gcm';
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
  seenAt,
  storedSeenAt,
} from '../backend/chat-state';
import { OncePerLogin } from '../backend/once-per-login';
import { type ErrorCallback, type PostOutcome, postFailed, serverReason } from '../transport';
import { SessionStore } from './session.store';

@Injectable({ providedIn: 'root' })
export class ChatStore {
  private readonly api = inject(ChatApi);
  private readonly gcm = inject(GcmApi);
  private readonly storage = inject(LocalStorageService);
  private readonly platform = inject(AppPlatform);
  private readonly badge = inject(BadgeService);
  private readonly session = inject(SessionStore);

  private readonly list = signal<ChatMessage[]>([]);
  private readonly file = signal(LIVE_CHAT_FILE);
  private readonly shown = signal(false);
  private readonly accessed = signal(false);
  private readonly unreadChat = signal(0);
  private readonly unreadOneToOne = signal(0);
  private readonly loadCount = signal(0);

  readonly chatmessages = this.list.asReadonly();
  readonly activechatfilename = this.file.asReadonly();
  readonly isChatView = this.shown.asReadonly();
  readonly chatpageaccessed = this.accessed.asReadonly();
  readonly unread = this.unreadChat.asReadonly();
  readonly oneToOneUnread = this.unreadOneToOne.asReadonly();
  /** How many times the list was replaced: an answer to an older read must not replace a newer one. */
  readonly loads = this.loadCount.asReadonly();
  /** The member's own copies in the list that the server has not answered yet. */
  readonly pendingChats = new Set<ChatMessage>();

  /** The live chat as read at login, shared by whoever needs it at start-up. */
  readonly liveChatAtLogin = new OncePerLogin<RowList<ChatMessage>>((ok, fail) =>
    this.api.live(ok, fail),
  );

  setMessages(list: ChatMessage[]): void {
    this.list.set(list);
    this.loadCount.update((n) => n + 1);
  }

  /** A message that arrived, or the member's own copy while it is sent. */
  append(message: ChatMessage): void {
    this.list.update((l) => [...l, message]);
  }

  /** The member's own copy that the server refused: it must not stand as if sent. */
  remove(message: ChatMessage): void {
    this.list.update((l) => l.filter((m) => m !== message));
  }

  setActiveFile(name: string): void {
    this.file.set(name);
  }

  setChatView(shown: boolean): void {
    this.shown.set(shown);
    if (shown) this.accessed.set(true);
  }

  setUnread(count: number): void {
    this.unreadChat.set(count);
  }

  setOneToOneUnread(count: number): void {
    this.unreadOneToOne.set(count);
  }

  /**
   * After a login: the live chat read once (shared with whoever asks for it meanwhile), unless a
   * chat opened since the login (`loads` then) holds the same or newer messages.
   */
  loadAtLogin(loads: number): void {
    this.liveChatAtLogin.read((answer) => {
      if (this.activechatfilename() === LIVE_CHAT_FILE && this.loads() === loads) {
        this.setMessages(rowsOf(answer));
      }
      this.computeUnreadChats();
    });
  }

  /** At logout: the member's chat leaves memory. */
  clear(): void {
    this.setMessages([]);
    this.setUnread(0);
    this.setOneToOneUnread(0);
    this.setActiveFile(LIVE_CHAT_FILE);
    this.liveChatAtLogin.reset();
  }

  getActiveChat(cb?: (answer: RowList<ChatMessage>) => void, onError?: ErrorCallback): void {
    const take = (answer: RowList<ChatMessage>): void => {
      this.setMessages(rowsOf(answer));
      cb?.(answer);
    };
    const file = this.activechatfilename();
    if (file === LIVE_CHAT_FILE) this.api.live(take, onError);
    else this.api.file(file, take, onError);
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
    this.api.put<{ error?: unknown; time?: unknown }>(msg, (answer, outcome) => {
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
    const loads = this.loads();
    const since = this.chatmessages().length;
    this.api.live((answer) => {
      const rows = rowsOf(answer);
      // Another load replaced the list meanwhile: it stands.
      if (this.activechatfilename() !== LIVE_CHAT_FILE || this.loads() !== loads) {
        cb(rows, []);
        return;
      }
      const held = this.chatmessages();
      const merged = mergeReread(rows, held, since, this.pendingChats);
      const before = new Set(held);
      this.setMessages(merged);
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
    this.setUnread(
      countUnread(
        this.chatmessages(),
        this.storage.getItem(LASTCHATREAD_KEY),
        storedSeenAt(this.storage.getItem(LASTCHATSEEN_KEY)),
      ),
    );
    this.updateBadge();
  }

  resetChatUnread(): void {
    this.setUnread(0);
    this.storage.setItem(CHATUNREAD_KEY, '0');
    const messages = this.chatmessages();
    if (messages.length > 0) {
      const stored = this.storage.getItem(LASTCHATREAD_KEY);
      const live = this.activechatfilename() === LIVE_CHAT_FILE;
      const newest = newLastRead(messages, stored, live);
      if (newest) {
        this.storage.setItem(LASTCHATREAD_KEY, newest);
        // What an archived file holds at the stored second says nothing of the live chat.
        if (live || newest !== stored)
          this.storage.setItem(LASTCHATSEEN_KEY, String(seenAt(messages, newest)));
      }
    }
    this.updateBadge();
  }

  /** The one place the app's own badge value is computed: chat unread plus one-to-one unread. */
  updateBadge(): void {
    this.setBadge(this.unread() + this.oneToOneUnread());
  }

  setBadge(count: number): void {
    if (!this.platform.isDevice()) return;
    void this.badge.set(count);
    if (this.session.user().uniquedeviceid) this.setPushCount(count);
  }

  setPushCount(count: number, cb?: () => void): void {
    const id = this.session.user().uniquedeviceid;
    if (!id) return;
    this.gcm.setCount(id, count, cb);
  }
}
