// The matches being played live: the latest update of each, in the order they first went live
// (the store keeps a document's first place). The list is announced to every phone when a match
// joins or leaves it, and to each phone as it connects.
import type { ClubIo, LiveMatches } from './context.js';
import type { RealtimeUpdate } from './contract.js';
import { MATCHES } from './competitions/collections.js';
import type { Store } from './store.js';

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

/** The stored live list: one document per listed match, its latest update. */
export const LIVE = 'livematches';

interface LiveDoc {
  id: string;
  update: RealtimeUpdate;
}

/** Whether the stored match is still being played live: what the list may hold. */
const isLiveMatch = (store: Store, matchid: string): boolean =>
  String(store.get<{ realtime?: unknown }>(MATCHES, matchid)?.realtime) === 'true';

/**
 * The live list, kept in the store as it changes so that a restart finds it again (and a phone
 * that connects then gets it). At start only matches the store still has live are taken back: a
 * switch-off or a confirmed result written just before a crash wins over the list.
 */
export function createLiveMatches(io: ClubIo, store: Store): LiveMatches {
  const byMatch = new Map<string, { update: RealtimeUpdate; summary: RealtimeUpdate }>();
  store.transaction(() => {
    for (const { id, update } of store.all<LiveDoc>(LIVE)) {
      if (isLiveMatch(store, id)) byMatch.set(id, { update, summary: liveSummary(update) });
      else store.remove(LIVE, id);
    }
  });
  const summaries = (): RealtimeUpdate[] => [...byMatch.values()].map((e) => e.summary);
  const announce = (): void => {
    io.emit('realtimematches', { matches: summaries() });
  };
  return {
    list: () => [...byMatch.values()].map((e) => e.update),
    summaries,
    upsert(update) {
      const key = liveKey(update);
      // Only a match the store has can be listed: the list goes to every phone.
      if (!key || store.get(MATCHES, key) === undefined) return;
      const listed = byMatch.has(key);
      store.put<LiveDoc>(LIVE, { id: key, update });
      byMatch.set(key, { update, summary: liveSummary(update) });
      // Only a change of who is on the list is announced: a tap on a listed match reaches the
      // phones as its "realtime" update, which they put in their copy of the list themselves.
      if (!listed) announce();
    },
    remove(matchid) {
      if (!byMatch.delete(matchid)) return;
      store.remove(LIVE, matchid);
      announce();
    },
  };
}
