/*
 * Checks which text the field holds after a failed send, including a field of blanks only.
 */
import { restoredText } from './chat-composer';

describe('restoredText', () => {
  it.each([
    ['', 'ciao', 'ciao'],
    ['  ', 'ciao', 'ciao'],
    ['scritto dopo', 'ciao', 'scritto dopo ciao'],
  ])('%j with %j back gives %j', (current, failed, expected) => {
    expect(restoredText(current, failed)).toBe(expected);
  });
});
