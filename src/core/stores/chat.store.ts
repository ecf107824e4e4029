// The chat: the one copy of the messages shown (the live chat or an archived file), the member's
// own messages not yet answered, where the chat is shown, and the unread counts.
import { Injectable, signal } from '@angular/core';
import type { ChatMessage } from '../../shared/models/chat';
import { LIVE_CHAT_FILE } from '../backend/chat-state';

@Injectable({ providedIn: 'root' })
export class ChatStore {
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
}
