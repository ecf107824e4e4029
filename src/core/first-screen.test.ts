/*
 * Checks the order and timing in which AfterPageShownQueue releases deferred work. Each test hands
 * pieces over, fires the page event and grants idle moments by hand, then reads which labels were
 * pushed to `ran`.
 */
import { AfterPageShownQueue } from './first-screen';

/** A document whose idle callbacks run when the test says so. */
function setUp(longestMs = 3000) {
  const idle: (() => void)[] = [];
  const win = { requestIdleCallback: (fn: () => void) => idle.push(fn) };
  const doc = document.implementation.createHTMLDocument('');
  // A document made this way has no window of its own, and without requestIdleCallback the queue
  // would fall back to a 16 ms timer the test does not control.
  Object.defineProperty(doc, 'defaultView', { value: win });
  const queue = new AfterPageShownQueue(doc, longestMs);
  const ran: string[] = [];
  const enter = () => doc.body.dispatchEvent(new Event('ionViewDidEnter'));
  const idleMoment = () => idle.shift()?.();
  return { queue, ran, enter, idleMoment, idle };
}

describe('AfterPageShownQueue', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for a page to enter, then runs one piece per idle moment, in order', () => {
    const { queue, ran, enter, idleMoment, idle } = setUp();
    queue.add(() => ran.push('downloads'));
    queue.add(() => ran.push('menu'));
    expect(idle.length).toBe(0);
    enter();
    expect(ran).toEqual([]);
    idleMoment();
    expect(ran).toEqual(['downloads']);
    idleMoment();
    expect(ran).toEqual(['downloads', 'menu']);
    // With nothing left waiting, the queue asks for no further idle moment.
    expect(idle.length).toBe(0);
  });

  it('runs a piece after its longest wait when no page enters, and only once', () => {
    vi.useFakeTimers();
    const { queue, ran, enter, idleMoment } = setUp(1000);
    queue.add(() => ran.push('downloads'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['downloads']);
    enter();
    // The piece run by the timer is still in the waiting list; its `done` flag makes this second
    // call do nothing.
    idleMoment();
    expect(ran).toEqual(['downloads']);
  });

  it('listens again for the next page once the queue is empty', () => {
    const { queue, ran, enter, idleMoment } = setUp();
    queue.add(() => ran.push('first'));
    enter();
    idleMoment();
    queue.add(() => ran.push('second'));
    // Nothing happens here: the first page's entry does not count for work added after the queue
    // emptied.
    idleMoment();
    expect(ran).toEqual(['first']);
    enter();
    idleMoment();
    expect(ran).toEqual(['first', 'second']);
  });
});
