// The group chat's unread count and its time stamps.
import type { ChatMessage } from '../../models/chat';
import { text } from './flags';

export const LASTCHATREAD_KEY = 'quintara2_lastchatread';
export const CHATUNREAD_KEY = 'quintara2_chatunread';
export const NO_TIME = '00000000000000';
export const LIVE_CHAT_FILE = 'chatno64.json';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A chat or chronicle time stamp, "YYYYMMDDHHmmss" in local time. */
export function chatTimestamp(date: Date = new Date()): string {
  return (
    String(date.getFullYear()).padStart(4, '0') +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}

/** Messages newer than the last-read time, compared as text; a message without `time` does not count. */
export function countUnread(messages: ChatMessage[], lastRead: string | null | undefined): number {
  const since = lastRead ? lastRead : NO_TIME;
  return messages.filter((m) => {
    const t = text(m?.time);
    return t !== '' && t > since;
  }).length;
}

/**
 * The last-read time to store after the member has seen `messages`: the newest time seen, never
 * older than what is stored already (a stale local copy or an archived file must not move it back).
 */
export function newLastRead(
  messages: ChatMessage[],
  stored: string | null | undefined,
): string | undefined {
  let newest = stored ? stored : undefined;
  for (const m of messages) {
    const t = text(m?.time);
    if (t !== '' && (newest === undefined || t > newest)) newest = t;
  }
  return newest;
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
