// Paint schedulers for the tests of pages that draw long lists in steps.
import type { PaintScheduler } from './growing-limit';

/** Paints at once: what follows a paint in the page runs straight away. */
export const paintAtOnce: PaintScheduler = (fn) => {
  fn();
  return () => undefined;
};

/** A scheduler whose paints the test runs by hand, one at a time. */
export function manualPaints() {
  const queue: (() => void)[] = [];
  const schedule: PaintScheduler = (fn) => {
    queue.push(fn);
    return () => {
      const at = queue.indexOf(fn);
      if (at >= 0) queue.splice(at, 1);
    };
  };
  return { queue, schedule, next: () => queue.shift()?.() };
}
