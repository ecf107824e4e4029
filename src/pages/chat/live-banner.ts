// The live-match banner's lines for one entry of the live list.
import type { Match } from '../../shared/models/gara';
import type { RealtimeUpdate } from '../../shared/models/realtime';
import { text } from '../../shared/flags';

/** The round label ("FINALE", "SEMIFINALE") is shown when the match has a non-blank one. */
export function showMatchOrd(match: Match | null | undefined): boolean {
  return !!match && text(match.matchord).trim() !== '';
}

export interface Opponent {
  nome: string;
  societa: string;
}

/** The opponent "name|club" split for its two lines; undefined when there is none. */
export function opponentOf(avversario: unknown): Opponent | undefined {
  const value = text(avversario);
  if (value === '') return undefined;
  const [nome, societa = ''] = value.split('|');
  return { nome, societa };
}

/** The entry's first line: the match number and the athlete ("105 - Rossi Mario"). */
export function bannerTitle(update: { match?: Partial<Match> | null } | null | undefined): string {
  const match = update?.match;
  return `${text(match?.matchid)} - ${text(match?.atletaname)}`;
}

/** The entries a live list can draw: anything but a record (a null from the socket) is left out. */
export function liveMatches(list: unknown): RealtimeUpdate[] {
  return Array.isArray(list)
    ? list.filter((e): e is RealtimeUpdate => !!e && typeof e === 'object')
    : [];
}
