// Attempts counted per key (an address, an e-mail, a member) over a fixed window. Every key has its
// own count; the store holds a bounded number of keys, and what it gives up to make room is a key
// that has not used its attempts: a key over its limit stays counted until its window ends, however
// many new keys arrive, so no one can buy fresh attempts by filling the store.

export interface WindowCounter {
  /** Counts one attempt; when the key had used all its attempts it is not counted: the seconds to wait. */
  take(key: string): Taken;
  /** The seconds to wait when the key has used all its attempts, else undefined; counts nothing. */
  full(key: string): number | undefined;
  /** The attempts counted for the key in its current window. */
  count(key: string): number;
  /** How many keys are held. */
  size(): number;
}

/** An attempt counted (`undo` takes it back while its window lasts), or the seconds to wait. */
export type Taken = { wait: number } | { wait?: undefined; undo(): void };

export interface CounterOptions {
  max: number;
  windowMs: number;
  /** Keys held below their limit; keys over it are held beyond this until their window ends. */
  capacity?: number;
  now?: () => number;
}

interface Entry {
  count: number;
  resetAt: number;
}

export const DEFAULT_CAPACITY = 20_000;

export function createWindowCounter(opts: CounterOptions): WindowCounter {
  const { max, windowMs } = opts;
  const capacity = opts.capacity ?? DEFAULT_CAPACITY;
  const now = opts.now ?? Date.now;
  // A Map keeps insertion order: the first entries are the oldest windows.
  const entries = new Map<string, Entry>();

  const live = (key: string, at: number): Entry | undefined => {
    const e = entries.get(key);
    if (e && e.resetAt <= at) {
      entries.delete(key);
      return undefined;
    }
    return e;
  };

  const makeRoom = (at: number): void => {
    for (const [k, e] of entries) if (e.resetAt <= at) entries.delete(k);
    if (entries.size < capacity) return;
    // The oldest keys that can still try go first; a key at its limit is never given up early.
    for (const [k, e] of entries) {
      if (entries.size < capacity) break;
      if (e.count < max) entries.delete(k);
    }
  };

  const waitOf = (e: Entry, at: number): number => Math.max(1, Math.ceil((e.resetAt - at) / 1000));

  return {
    take(key) {
      const at = now();
      let e = live(key, at);
      if (e && e.count >= max) return { wait: waitOf(e, at) };
      if (!e) {
        if (entries.size >= capacity) makeRoom(at);
        e = { count: 0, resetAt: at + windowMs };
        entries.set(key, e);
      }
      const counted = e;
      counted.count++;
      return {
        undo() {
          if (entries.get(key) === counted && counted.count > 0) counted.count--;
        },
      };
    },
    full(key) {
      const at = now();
      const e = live(key, at);
      return e && e.count >= max ? waitOf(e, at) : undefined;
    },
    count(key) {
      return live(key, now())?.count ?? 0;
    },
    size: () => entries.size,
  };
}
