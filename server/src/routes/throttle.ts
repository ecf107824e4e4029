// Counting attempts per key (an address, an e-mail, a member) with @fastify/rate-limit's counters,
// and the Italian answer once a key has had too many.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface Throttle {
  /** Counts one attempt; the seconds to wait when it was one too many, else undefined. */
  hit(req: FastifyRequest, key: string): Promise<number | undefined>;
  /** Without counting: the seconds to wait when the key has used all its attempts, else undefined. */
  full(req: FastifyRequest, key: string): Promise<number | undefined>;
}

export function createThrottle(
  app: FastifyInstance,
  name: string,
  max: number,
  windowMs: number,
): Throttle {
  // The limiter asks the request for its key; the key of this call is handed over beside it.
  const keys = new WeakMap<FastifyRequest, string>();
  const limiter = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (req) => `${name}:${keys.get(req) ?? ''}`,
  });
  const run = async (req: FastifyRequest, key: string, increment: boolean) => {
    keys.set(req, key);
    const r = await limiter(req, { increment });
    return !r.isAllowed && r.isExceeded ? Math.max(1, r.ttlInSeconds) : undefined;
  };
  return {
    hit: (req, key) => run(req, key, true),
    full: (req, key) => run(req, key, false),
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
