// What the feed pages share: the draw of their counts and the business partners' filters.
import { InjectionToken } from '@angular/core';
import type { BpFilterValues } from './feed-records';

/** A whole number drawn uniformly from 1 to n (1 when n is below 1 or not a number). */
export function getRandomNumber(n: number, random: () => number = Math.random): number {
  const top = Number.isFinite(n) ? Math.max(1, Math.floor(n)) : 1;
  // random() may return values as close to 1 as doubles allow; min() keeps the top inside.
  return Math.min(top, Math.floor(random() * top) + 1);
}

/** The draw the feed pages use for their counts; a test gives its own for a known order. */
export const RANDOM_DRAW = new InjectionToken<(n: number) => number>('random draw', {
  providedIn: 'root',
  factory: () => (n: number) => getRandomNumber(n),
});

/** The business partners' filters and their values; nothing in the app fills them yet. */
export const BP_FILTERS = new InjectionToken<Readonly<BpFilterValues>>('business-partner filters', {
  providedIn: 'root',
  factory: () => ({}),
});
