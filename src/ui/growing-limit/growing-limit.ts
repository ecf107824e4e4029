import { InjectionToken, signal } from '@angular/core';

/** Runs `fn` once the next frame has been painted. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export type PaintScheduler = (fn: () => void) => () => void;

/** How a long list waits for a paint; tests put a scheduler of their own in its place. */
export const AFTER_NEXT_PAINT = new InjectionToken<PaintScheduler>('AFTER_NEXT_PAINT', {
  providedIn: 'root',
  factory: () => afterNextPaint,
});

/**
 * How many rows of a long list stand in the page: the first screen at once, the rest a step at a
 * time after each paint, so the rows on screen are painted without waiting for those below. The
 * limit only grows: a list that is read again keeps every row it had.
 */
export class GrowingLimit {
  // A signal, so that a template reading the limit is drawn again at each step.
  private readonly count = signal(0);
  private cancel: (() => void) | undefined;

  constructor(
    first: number,
    private readonly step: number,
    private readonly schedule: PaintScheduler = afterNextPaint,
  ) {
    this.count.set(first);
  }

  get limit(): number {
    return this.count();
  }

  /** Grows the limit until it covers `total` rows; `onStep` runs after each growth. */
  growTo(total: number, onStep?: () => void): void {
    this.stop();
    if (this.limit >= total) return;
    this.cancel = this.schedule(() => {
      this.cancel = undefined;
      this.count.set(Math.min(total, this.limit + this.step));
      onStep?.();
      this.growTo(total, onStep);
    });
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
