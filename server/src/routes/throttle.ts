// Attempts counted per key (an address, an e-mail, a member) within a window, and the Italian
// answer once a key has had too many.
import type { FastifyReply } from 'fastify';
import { createWindowCounter, type Taken, type WindowCounter } from '../counters.js';

export interface Throttle {
  /** Counts one attempt; the seconds to wait when it was one too many, else undefined. */
  hit(key: string): number | undefined;
  /**
   * Counts one attempt before its outcome is known, so that attempts sent side by side are all
   * counted; `undo` takes back one that turned out right.
   */
  take(key: string): Taken;
  /** Without counting: the seconds to wait when the key has used all its attempts, else undefined. */
  full(key: string): number | undefined;
  /** The attempts counted for the key in its window. */
  count(key: string): number;
}

/** `capacity`: the keys held below their limit (see counters.ts); `now`: the server's clock. */
export function createThrottle(
  max: number,
  windowMs: number,
  opts: { capacity?: number; now?: () => number } = {},
): Throttle {
  const counter: WindowCounter = createWindowCounter({ max, windowMs, ...opts });
  return {
    hit: (key) => counter.take(key).wait,
    take: (key) => counter.take(key),
    full: (key) => counter.full(key),
    count: (key) => counter.count(key),
  };
}

/** "30 secondi", "1 minuto", "15 minuti". */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 secondo' : `${seconds} secondi`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minuto' : `${minutes} minuti`;
}

export function tooMany(
  reply: FastifyReply,
  seconds: number,
  what = 'Troppi tentativi',
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({ ...extra, error: 'true', msg: `${what}: riprova tra ${waitText(seconds)}` });
}
