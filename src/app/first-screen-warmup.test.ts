/*
 * Runs the whole warm-up on fake time and checks what passed through the page's body, for both
 * ways a part can end: its elements report ready, or the time limit passes. Nothing is left to
 * inspect afterwards, so `watchBoxes` records the boxes as they come.
 */
import { WARMUP_PART_LONGEST_MS, warmFirstScreen } from './first-screen-warmup';

/** Every box the warm-up puts in the page, and how many of them stood in it at once at most. */
function watchBoxes(doc: Document) {
  const boxes: HTMLElement[] = [];
  let most = 0;
  const observer = new MutationObserver(() => {
    for (const el of Array.from(doc.body.children) as HTMLElement[])
      if (!boxes.includes(el)) boxes.push(el);
    most = Math.max(most, doc.body.children.length);
  });
  observer.observe(doc.body, { childList: true });
  return { boxes, most: () => most, stop: () => observer.disconnect() };
}

describe('warmFirstScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
    delete (HTMLElement.prototype as { componentOnReady?: unknown }).componentOnReady;
  });

  it.each([
    ['once their elements have drawn', () => Promise.resolve()],
    ['after the time limit when an element never draws', () => new Promise(() => undefined)],
  ])('builds each part hidden and inert, one at a time, and leaves none: %s', async (_, ready) => {
    vi.useFakeTimers();
    Object.defineProperty(HTMLElement.prototype, 'componentOnReady', {
      value: ready,
      configurable: true,
    });
    // A document made this way has no window, so the warm-up falls back from idle callbacks to 16
    // ms timers, which the fake clock drives.
    const doc = document.implementation.createHTMLDocument('warm-up');
    const seen = watchBoxes(doc);

    warmFirstScreen(doc);
    // Enough even when every part hits the limit: five boxes at 16 + 500 ms each take 2580 of
    // these 5000 ms.
    await vi.advanceTimersByTimeAsync(10 * WARMUP_PART_LONGEST_MS);
    seen.stop();

    expect(seen.boxes.length).toBeGreaterThanOrEqual(4);
    expect(seen.most()).toBe(1);
    for (const box of seen.boxes) {
      expect(box.hidden).toBe(true);
      expect(box.inert).toBe(true);
    }
    expect(seen.boxes.some((b) => b.querySelector('ion-tab-bar'))).toBe(true);
    expect(seen.boxes.some((b) => b.querySelector('ion-list ion-item'))).toBe(true);
    expect(doc.body.children.length).toBe(0);
  });
});
