// The group chat's unread count and its time stamps.
import type { ChatMessage } from '../../shared/models/chat';
import { text } from '../../shared/flags';

export const LASTCHATREAD_KEY = 'quintara2_lastchatread';
export const CHATUNREAD_KEY = 'quintara2_chatunread';
export const NO_TIME = '00000000000000';
export const LIVE_CHAT_FILE = 'chatno64.json';

/** A 14-digit chat stamp as the server wrote it, or undefined for anything else. */
export function chatStamp(value: unknown): string | undefined {
  const t = text(value);
  return /^\d{14}$/.test(t) ? t : undefined;
}

/** How many messages the member had seen stamped with the last-read time itself. */
export const LASTCHATSEEN_KEY = 'quintara2_lastchatseen';

/**
 * Messages newer than the last-read time, compared as text; a message without `time` does not
 * count. Stamps are whole seconds, so others may share the last-read second: of those, the ones
 * beyond the `seenAtLastRead` the member had seen count too (none when that number is unknown).
 */
export function countUnread(
  messages: ChatMessage[],
  lastRead: string | null | undefined,
  seenAtLastRead = Number.POSITIVE_INFINITY,
): number {
  const since = lastRead ? lastRead : NO_TIME;
  let later = 0;
  let same = 0;
  for (const m of messages) {
    const t = text(m?.time);
    if (t === '') continue;
    if (t > since) later++;
    else if (t === since) same++;
  }
  return later + Math.max(0, same - seenAtLastRead);
}

/** How many of `messages` are stamped exactly `time`. */
export function seenAt(messages: ChatMessage[], time: string): number {
  return messages.filter((m) => text(m?.time) === time).length;
}

/** The stored count of messages seen at the last-read time; unknown (an older version) reads as all. */
export function storedSeenAt(value: string | null | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isNaN(n) || n < 0 ? Number.POSITIVE_INFINITY : n;
}

/**
 * The last-read time to store after the member has seen `messages`: the newest time seen. Seen in
 * an archived file it never moves the stored time back; seen in the live chat it is the truth, so
 * a time stored ahead of the server's clock (a phone's own stamp) is corrected.
 */
export function newLastRead(
  messages: ChatMessage[],
  stored: string | null | undefined,
  live = false,
): string | undefined {
  let newest = stored && !live ? stored : undefined;
  for (const m of messages) {
    const t = text(m?.time);
    if (t !== '' && (newest === undefined || t > newest)) newest = t;
  }
  return newest ?? (stored ? stored : undefined);
}

/** What tells two copies of one message apart from other messages: sender, time, text, media. */
function messageKey(m: ChatMessage): string {
  const foto = text(m.foto).trim() !== '' || text(m.fotourl).trim() !== '';
  const audio = text(m.audio).trim() !== '' || text(m.audiourl).trim() !== '';
  return [text(m.time), text(m.nickname), text(m.text), foto, audio].join('\u0000');
}

/**
 * The live chat after it was read again (a reconnection): the server's rows, each message the
 * phone already held kept as the same object, then what the phone took after the request went out
 * (index `since` on) and its own copies still waiting for an answer, unless the rows hold them.
 */
export function mergeReread(
  rows: ChatMessage[],
  held: ChatMessage[],
  since: number,
  pending: ReadonlySet<ChatMessage>,
): ChatMessage[] {
  const byKey = new Map<string, ChatMessage[]>();
  for (const m of held) {
    const k = messageKey(m);
    const list = byKey.get(k);
    if (list) list.push(m);
    else byKey.set(k, [m]);
  }
  const taken = new Set<ChatMessage>();
  const merged = rows.map((row) => {
    const same = byKey.get(messageKey(row))?.shift();
    if (!same) return row;
    taken.add(same);
    return same;
  });
  held.forEach((m, i) => {
    if (!taken.has(m) && (i >= since || pending.has(m))) merged.push(m);
  });
  return merged;
}

/** A message with no text, photo or recording is not sent. */
export function isEmptyChat(msg: ChatMessage | null | undefined): boolean {
  return (
    !msg ||
    (text(msg.text).trim() === '' && text(msg.foto).trim() === '' && text(msg.audio).trim() === '')
  );
}

/** Whether a push notification should set the badge: one received in the background, or tapped. */
export function notificationBadge(
  data: Record<string, unknown>,
  wasTapped: boolean,
): number | undefined {
  const background = !('google.message_id' in data);
  if (!(background || wasTapped || data['wasTapped'] === true)) return undefined;
  if (data['badge'] === undefined || data['badge'] === null || data['badge'] === '')
    return undefined;
  const n = parseInt(text(data['badge']), 10);
  return Number.isNaN(n) ? undefined : n;
}
