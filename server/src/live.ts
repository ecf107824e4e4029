// The matches being played live: the latest update of each, in the order they first went live.
// The list is announced to every phone when a match joins or leaves it, and to each phone as it
// connects.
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

// What the phones read of a listed match (the chat's live banner, the tabs' live indicator):
// the list goes to every phone, so the rest of the match record stays home.
const MATCH_FIELDS = ['id', 'garaid', 'matchid', 'atletaname', 'matchord', 'avversario'] as const;

/** A listed update with its match cut down to the fields the live list's readers use. */
export function liveSummary(update: RealtimeUpdate): RealtimeUpdate {
  const full: unknown = update.match;
  if (!full || typeof full !== 'object') return update;
  const match: Record<string, unknown> = {};
  for (const f of MATCH_FIELDS) {
    const v = (full as Record<string, unknown>)[f];
    if (v !== undefined) match[f] = v;
  }
  return { ...update, match: match as unknown as RealtimeUpdate['match'] };
}

export function createLiveMatches(io: ClubIo): LiveMatches {
  const byMatch = new Map<string, { update: RealtimeUpdate; summary: RealtimeUpdate }>();
  const summaries = (): RealtimeUpdate[] => [...byMatch.values()].map((e) => e.summary);
  const announce = (): void => {
    io.emit('realtimematches', { matches: summaries() });
  };
  return {
    list: () => [...byMatch.values()].map((e) => e.update),
    summaries,
    upsert(update) {
      const key = liveKey(update);
      if (!key) return;
      const listed = byMatch.has(key);
      byMatch.set(key, { update, summary: liveSummary(update) });
      // Only a change of who is on the list is announced: a tap on a listed match reaches the
      // phones as its "realtime" update, which they put in their copy of the list themselves.
      if (!listed) announce();
    },
    remove(matchid) {
      if (byMatch.delete(matchid)) announce();
    },
  };
}
