// The chat's 14-digit time stamps ("YYYYMMDDHHmmSS", year first; the last two digits are
// hundredths of a second) turned into the day headings and the times shown over each message.
import type { ChatMessage } from '../../shared/models/chat';
import { text } from '../../shared/flags';

const GIORNI = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'];
const MESI = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

const STAMP = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

function parts(stamp: unknown): string[] | undefined {
  const m = STAMP.exec(text(stamp));
  if (!m) return undefined;
  const [, , mo, d] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return m.slice(1);
}

/** The day heading: "domenica 04 marzo 2018"; "" for a stamp that is no date. */
export function getOnlyDate(stamp: unknown): string {
  const p = parts(stamp);
  if (!p) return '';
  const [y, mo, d] = p;
  const weekday = new Date(Number(y), Number(mo) - 1, Number(d)).getDay();
  return `${GIORNI[weekday]} ${d} ${MESI[Number(mo) - 1]} ${y}`;
}

/** The time over a message: "15:30:12", the last two digits being the stamp's last two. */
export function getNormalDate(stamp: unknown): string {
  const p = parts(stamp);
  if (!p) return '';
  const [, , , hh, mm, ss] = p;
  return `${hh}:${mm}:${ss}`;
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
