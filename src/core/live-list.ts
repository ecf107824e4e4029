// The phone's copy of the club server's live list. The server announces the list when a match
// joins or leaves it; a newer update of a listed match arrives on its own and takes its place here.
import type { RealtimeUpdate } from '../shared/models/realtime';

const idText = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

/** The match an update or list entry belongs to, as the club server keys its list. */
export function liveKeyOf(update: Partial<RealtimeUpdate> | null | undefined): string | undefined {
  const match: unknown = update?.match;
  return (
    idText(update?.matchid) ??
    (match && typeof match === 'object' ? idText((match as { id?: unknown }).id) : undefined)
  );
}

/**
 * The list with `update` in the place of its match's entry, or undefined when that match is not
 * listed (the server's list, announced next, says whether it joins).
 */
export function withLiveUpdate(
  list: readonly RealtimeUpdate[],
  update: RealtimeUpdate,
): RealtimeUpdate[] | undefined {
  const key = liveKeyOf(update);
  if (key === undefined) return undefined;
  const at = list.findIndex((entry) => liveKeyOf(entry) === key);
  if (at < 0) return undefined;
  const next = [...list];
  next[at] = update;
  return next;
}
