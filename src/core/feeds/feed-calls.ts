// The small helper the feed pages share.

/** A whole number drawn uniformly from 1 to n (1 when n is below 1 or not a number). */
export function getRandomNumber(n: number, random: () => number = Math.random): number {
  const top = Number.isFinite(n) ? Math.max(1, Math.floor(n)) : 1;
  // random() may return values as close to 1 as doubles allow; min() keeps the top inside.
  return Math.min(top, Math.floor(random() * top) + 1);
}
