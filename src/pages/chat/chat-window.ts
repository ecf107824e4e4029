// The part of the chat file that is rendered: a run of at most `size` messages, moved by whole
// steps towards older or newer ones, so a long chat file never renders all at once.

export interface ChatWindow {
  /** Index in the whole list of the first message shown. */
  pagefirst: number;
  /** Index in the whole list of the last message shown (-1 for an empty list). */
  pagelast: number;
  /** The button "Messaggi precedenti" is shown. */
  showprev: boolean;
  /** The button "Messaggi successivi" is shown. */
  shownext: boolean;
}

export const RECORDS_FOR_PAGE = 100;
export const WINDOW_STEP = 50;

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** The newest `size` messages of a list of `total`. */
export function lastWindow(total: number, size: number): ChatWindow {
  const pagelast = total - 1;
  const pagefirst = Math.max(0, pagelast + 1 - size);
  return { pagefirst, pagelast, showprev: pagefirst > 0, shownext: false };
}

/** The window moved at most `step` messages towards older ones, keeping its size. */
export function previousWindow(
  current: ChatWindow,
  total: number,
  size: number,
  step: number,
): ChatWindow {
  const pagefirst = clamp(current.pagefirst - step, 0, Math.max(0, total - 1));
  const pagelast = Math.min(pagefirst + size - 1, total - 1);
  return { pagefirst, pagelast, showprev: pagefirst > 0, shownext: pagelast < total - 1 };
}

/** The window moved at most `step` messages towards newer ones, keeping its size. */
export function nextWindow(
  current: ChatWindow,
  total: number,
  size: number,
  step: number,
): ChatWindow {
  const pagelast = clamp(current.pagelast + step, -1, total - 1);
  const pagefirst = Math.max(0, pagelast - size + 1);
  return { pagefirst, pagelast, showprev: pagefirst > 0, shownext: pagelast < total - 1 };
}

/** The messages a window shows, oldest first: the same objects as in the list. */
export function windowFrame<T>(list: readonly T[], w: ChatWindow): T[] {
  return list.slice(w.pagefirst, w.pagelast + 1);
}
