import { Injectable } from '@angular/core';
import type { ChatMessage, OneToOneMessage } from '../shared/models/chat';
import type { RealtimeMatches, RealtimeUpdate } from '../shared/models/realtime';
import type { User } from '../shared/models/user';
import type { Unsubscribe } from '../platform/unsubscribe';

export type { Unsubscribe } from '../platform/unsubscribe';

/**
 * The app-wide topics and the values each carries. The socket service adds the moment of
 * publishing (Unix ms) as the second value of the topics it relays; "chatmsg" carries the message alone.
 */
export interface AppTopics {
  chatmsg: [message: ChatMessage];
  realtime: [update: RealtimeUpdate, at: number];
  realtimematches: [payload: RealtimeMatches, at: number];
  /** A competition changed: from the server (payload and time), or from a page after adding matches. */
  updategara: [payload?: unknown, at?: number];
  updatematchesforatleta: [payload?: unknown];
  updatetotalunreadcount: [message: OneToOneMessage, at: number];
  /** Each one-to-one message the server sent, and each record this phone emitted as "message". */
  socketitem: [item: SocketServiceItem];
  /** The member changed: after each login and after logout (then the guest). */
  userchanged: [user: User];
}

/** A record that went through the socket as "message": received ("message") or sent ("sendMessage"). */
export interface SocketServiceItem {
  category: 'message' | 'sendMessage';
  message: unknown;
}

export type TopicName = keyof AppTopics;
type Handler<K extends TopicName> = (...args: AppTopics[K]) => void;

/** Publish/subscribe between pages and services. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<TopicName, Handler<TopicName>[]>();

  subscribe<K extends TopicName>(topic: K, handler: Handler<K>): Unsubscribe {
    const list = this.list(topic);
    // Wrapped so the same function subscribed twice is removed one subscription at a time.
    const entry: Handler<TopicName> = (...args) => (handler as Handler<TopicName>)(...args);
    list.push(entry);
    return () => {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Every subscriber, in subscription order. */
  publish<K extends TopicName>(topic: K, ...args: AppTopics[K]): void {
    for (const h of [...this.list(topic)]) h(...(args as AppTopics[TopicName]));
  }

  subscriberCount(topic: TopicName): number {
    return this.list(topic).length;
  }

  private list(topic: TopicName): Handler<TopicName>[] {
    let list = this.handlers.get(topic);
    if (!list) {
      list = [];
      this.handlers.set(topic, list);
    }
    return list;
  }
}
