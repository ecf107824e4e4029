// The chat's 14-digit time stamps ("YYYYMMDDHHmmSS", year first; the last two digits are
// hundredths of a second) turned into the day headings and the times shown over each message.
import type { ChatMessage } from '../../shared/models/chat';
import { text } from '../../shared/flags';
import { formatStamp14 } from '../../shared/dates';

/** The day heading: "domenica 04 marzo 2018"; "" for a stamp that is no date. */
export function getOnlyDate(stamp: unknown): string {
  return formatStamp14(stamp, 'dddd DD MMMM YYYY') ?? '';
}

/**
 * Day headings, each read once: the chat asks for them again at every redrawing, and formatting a
 * day in words is the costliest part of drawing a message on a slow phone.
 */
export function dayHeadings(): (stamp: unknown) => string {
  const seen = new Map<string, string>();
  return (stamp) => {
    const key = text(stamp);
    let heading = seen.get(key);
    if (heading === undefined) {
      heading = getOnlyDate(stamp);
      seen.set(key, heading);
    }
    return heading;
  };
}

/** The time over a message: "15:30:12", the last two digits being the stamp's last two. */
export function getNormalDate(stamp: unknown): string {
  return formatStamp14(stamp, 'HH:mm:ss') ?? '';
}

/**
 * Whether the message at `position` of the whole list opens a new day. The first message of the
 * list always does; any other when it and the message before it in the list (not in the window)
 * both have a time and their days differ.
 */
export function dateChanged(list: readonly ChatMessage[], position: number): boolean {
  if (position === 0) return true;
  const current = text(list[position]?.time);
  const before = text(list[position - 1]?.time);
  if (current === '' || before === '') return false;
  return current.slice(0, 8) !== before.slice(0, 8);
}
