// What the live console needs of its match when it is opened by its address rather than from the
// athlete's matches: the match in the competition's running order, its round label and the
// opponents the official data give for the athlete's category.
import type { Atleta } from '../../shared/models/atleta';
import type { FullGara, Match, TkdtAtleta } from '../../shared/models/gara';
import { text } from '../../shared/flags';
import { type DetailsLookups, atletaDetails } from './atleta-details';
import { garaDoc, matchOrd, matchesOfAtleta } from './atleta-matches';

export interface ConsoleStart {
  match: Match;
  avversari: TkdtAtleta[];
}

/** The match `matchid` of `gara` as the athlete's matches would hand it over; none when unknown. */
export function consoleStart(
  gara: FullGara,
  matchid: string,
  atletaOf: (id: unknown) => Atleta,
  lookups: DetailsLookups,
): ConsoleStart | undefined {
  const rows = Array.isArray(gara?.matchesbyprog?.rows) ? gara.matchesbyprog.rows : [];
  const match = rows.find((r) => !!r?.doc && text(r.doc.id) === matchid)?.doc;
  if (!match) return undefined;
  match.matchord = matchOrd(matchesOfAtleta(gara.matchesbyprog, text(match.atletaid)), match);
  const details = atletaDetails(atletaOf(match.atletaid), text(garaDoc(gara)?.data), lookups);
  return { match, avversari: details.avversari };
}
