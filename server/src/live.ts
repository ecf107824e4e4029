// The matches being played live: the latest update of each, in the order they first went live.
import type { ClubIo, LiveMatches } from './context.js';
import type { RealtimeUpdate } from './contract.js';

const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

/** The match document id an update belongs to, or undefined when it names none. */
export function liveKey(update: { matchid?: unknown; match?: unknown }): string | undefined {
  const match = update.match;
  return (
    text(update.matchid) ??
    (match && typeof match === 'object' ? text((match as { id?: unknown }).id) : undefined)
  );
}

export function createLiveMatches(io: ClubIo): LiveMatches {
  const byMatch = new Map<string, RealtimeUpdate>();
  const announce = (): void => {
    io.emit('realtimematches', { matches: [...byMatch.values()] });
  };
  return {
    list: () => [...byMatch.values()],
    upsert(update) {
      const key = liveKey(update);
      if (!key) return;
      byMatch.set(key, update);
      announce();
    },
    remove(matchid) {
      if (byMatch.delete(matchid)) announce();
    },
  };
}
