/*
 * Checks the arithmetic that picks which messages the chat renders, on plain numbers and arrays,
 * without a page. A window from lastWindow is fed through previousWindow and nextWindow, so each
 * step starts from the result of the one before.
 */
import {
  RECORDS_FOR_PAGE,
  WINDOW_STEP,
  lastWindow,
  nextWindow,
  previousWindow,
  windowFrame,
  type ChatWindow,
} from './chat-window';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);
const span = (w: ChatWindow) => [w.pagefirst, w.pagelast, w.showprev, w.shownext];

describe('the chat window', () => {
  it.each([
    [0, [0, -1, false, false]],
    [1, [0, 0, false, false]],
    [99, [0, 98, false, false]],
    [100, [0, 99, false, false]],
    [101, [1, 100, true, false]],
    [130, [30, 129, true, false]],
  ])(
    'a chat of %i messages opens on %j (first, last, previous shown, next shown)',
    (n, expected) => {
      // For 130 messages pagelast is 129 and pagefirst 129 + 1 - 100 = 30; an empty chat gives 0
      // and -1, which slices to nothing.
      expect(span(lastWindow(n, RECORDS_FOR_PAGE))).toEqual(expected);
    },
  );

  it('walks a chat of 130 back to its start and forward again, keeping 100 messages', () => {
    const messages = list(130);
    const last = lastWindow(130, RECORDS_FOR_PAGE);
    // 30 - 50 is clamped to 0, so this step moves only 30 messages.
    const back = previousWindow(last, 130, RECORDS_FOR_PAGE, WINDOW_STEP);
    expect(span(back)).toEqual([0, 99, false, true]);
    expect(windowFrame(messages, back)).toEqual(list(100));

    // 99 + 50 is cut to the last index 129, then pagefirst is 129 - 100 + 1 = 30.
    const forward = nextWindow(back, 130, RECORDS_FOR_PAGE, WINDOW_STEP);
    expect(span(forward)).toEqual([30, 129, true, false]);
    expect(windowFrame(messages, forward)).toEqual(messages.slice(30));
  });

  it('moves by whole steps of 50 through a long chat', () => {
    let w = lastWindow(300, RECORDS_FOR_PAGE);
    w = previousWindow(w, 300, RECORDS_FOR_PAGE, WINDOW_STEP);
    expect(span(w)).toEqual([150, 249, true, true]);
    w = previousWindow(w, 300, RECORDS_FOR_PAGE, WINDOW_STEP);
    expect(span(w)).toEqual([100, 199, true, true]);
    w = nextWindow(w, 300, RECORDS_FOR_PAGE, WINDOW_STEP);
    expect(span(w)).toEqual([150, 249, true, true]);
  });

  it('holds the same message objects as the list, never copies', () => {
    const messages = [{ text: 'a' }, { text: 'b' }];
    const frame = windowFrame(messages, lastWindow(2, RECORDS_FOR_PAGE));
    // toBe compares identity: slice makes a new array but keeps its elements.
    expect(frame[1]).toBe(messages[1]);
  });
});
