/*
 * Checks the growing limit against a paint queue run by hand, so a step happens only when a test
 * calls `next`, and an empty queue means no growth is pending.
 */
import { computed } from '@angular/core';
import { GrowingLimit } from './growing-limit';
import { manualPaints as manual } from './testing';

describe('GrowingLimit', () => {
  it('starts at the first screen and grows a step per frame up to the total', () => {
    const s = manual();
    const g = new GrowingLimit(10, 25, s.schedule);
    const seen: number[] = [];
    g.growTo(62, () => seen.push(g.limit));
    expect(g.limit).toBe(10);
    // Each paint adds 25: 35, 60, then 85 is cut to the total of 62. The growth that follows finds
    // the total covered and queues nothing, which ends this loop.
    while (s.queue.length > 0) s.next();
    expect(seen).toEqual([35, 60, 62]);
  });

  it('tells what reads the limit of each step, as a template does', () => {
    const s = manual();
    const g = new GrowingLimit(10, 25, s.schedule);
    // A computed keeps its cached 10 until a signal it read changes, so a limit held in a plain
    // field would fail here.
    const drawn = computed(() => g.limit);
    g.growTo(40);
    expect(drawn()).toBe(10);
    s.next();
    expect(drawn()).toBe(35);
    s.next();
    expect(drawn()).toBe(40);
  });

  it.each([
    ['a short list', 5],
    ['a list of exactly the first screen', 10],
  ])('schedules nothing for %s', (_what, total) => {
    const s = manual();
    const g = new GrowingLimit(10, 25, s.schedule);
    g.growTo(total);
    expect(s.queue).toHaveLength(0);
    expect(g.limit).toBe(10);
  });

  it('never shrinks, and a new total replaces the growth under way', () => {
    const s = manual();
    const g = new GrowingLimit(10, 25, s.schedule);
    g.growTo(100);
    s.next();
    // The pending paint is cancelled before the totals are compared, so 20, already covered by 35,
    // leaves the queue empty.
    g.growTo(20);
    expect(g.limit).toBe(35);
    expect(s.queue).toHaveLength(0);
    g.growTo(50);
    expect(s.queue).toHaveLength(1);
    g.stop();
    expect(s.queue).toHaveLength(0);
  });
});
