// The club chat: the live chat, archived files, sending, and the members' photos and recordings.
import { Injectable, inject } from '@angular/core';
import type { ChatMessage } from '../../shared/models/chat';
import type { RowList } from '../../shared/models/rows';
import type { ErrorCallback, PostCallback } from '../transport';
import { chatMediaAddress, chatMediaUrl } from './chat-media';
import { ClubServer, seg } from './club-server';

@Injectable({ providedIn: 'root' })
export class ChatApi {
  private readonly server = inject(ClubServer);

  live(cb?: (answer: RowList<ChatMessage>) => void, onError?: ErrorCallback): void {
    this.server.get('/chat/getno64', cb, onError);
  }

  /** An archived chat file by its name. */
  file(name: string, cb?: (answer: RowList<ChatMessage>) => void, onError?: ErrorCallback): void {
    this.server.get(`/chat/getfile/${seg(name)}`, cb, onError);
  }

  put<T>(msg: ChatMessage, cb: PostCallback<T>): void {
    this.server.post('/chat/put', msg, cb);
  }

  /** Moves the live chat into a new archive file. */
  archive<T>(cb?: (answer: T) => void, onError?: ErrorCallback): void {
    this.server.get('/chat/archive/', cb, onError);
  }

  /** The archived chat files. */
  list<T>(cb?: (answer: RowList<T>) => void, onError?: ErrorCallback): void {
    this.server.get('/chat/list', cb, onError);
  }

  /**
   * Where a message's photo or recording is loaded from: the club server the app talks to now,
   * with the member's token. Inline data comes back unchanged; any other address, undefined.
   */
  mediaUrl(url: string | undefined, token: string): string | undefined {
    return chatMediaUrl(url, this.server.address, token);
  }

  /** A stored photo's or recording's address on the club server, without the token. */
  mediaAddress(url: string | undefined): string | undefined {
    return chatMediaAddress(url, this.server.address);
  }
}
