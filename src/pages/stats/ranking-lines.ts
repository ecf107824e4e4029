// The grey lines under each athlete of the ranking, written as the club has always shown them.
import type { RankingRow } from '../../shared/models/atleta';

const NBSP = '\u00a0';

const shown = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function medalsLine(doc: RankingRow): string {
  return (
    `ORI: ${shown(doc.ori)} ARG: ${shown(doc.argenti)} BRO: ${shown(doc.bronzi)}` +
    `  ${NBSP}${NBSP}gare: ${shown(doc.garedisputate)} `
  );
}

export function matchLine(doc: RankingRow): string {
  return `match: ${shown(doc.matchdisputati)} vinti: ${shown(doc.matchvinti)}`;
}
