/*
 * Whichever of the three events comes first must take all the listeners off, so the pointerdown
 * and keydown sent after it do not run the callback again.
 */
import { onFirstIntent } from './member-start';

describe('onFirstIntent', () => {
  it.each(['pointerdown', 'keydown', 'focusin'])('runs once, on the first %s', (type) => {
    const doc = document.implementation.createHTMLDocument('');
    const fn = vi.fn();
    onFirstIntent(doc, fn);
    expect(fn).not.toHaveBeenCalled();
    doc.body.dispatchEvent(new Event(type, { bubbles: true }));
    doc.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    doc.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
