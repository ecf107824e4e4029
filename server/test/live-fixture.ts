import { MATCHES } from '../src/competitions/collections.js';
import type { Store } from '../src/store.js';

// A live update as the app's match console builds it, for the socket tests.
export function liveUpdate(
  matchid: string,
  result: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    type: 'realtime',
    to: 'all',
    garaid: 'g1',
    matchid,
    matchnumber: '12',
    result,
    round: '1',
    running: true,
    paused: false,
    ammoniz1: 0,
    ammoniz2: 0,
    event: 'realtime',
    text: `TEMPO REALE !<br>  <font color='blue'>Round 1, IN CORSO, ${result}</font>`,
    match: { id: matchid, matchid: '12', atletaname: 'Rossi Marco', matchord: '3' },
    active: true,
    ...extra,
  };
}

/** Stores the live matches the updates above name, as an administrator switched them on. */
export function storeLiveMatches(store: Store, ids: readonly string[] = ['m1', 'm2', 'm7']): void {
  for (const id of ids)
    store.put(MATCHES, {
      id,
      garaid: 'g1',
      matchid: '12',
      atletaname: 'Rossi Marco',
      realtime: 'true',
    });
}
