/*
 * Pins the exact text of the two ranking lines, blanks included, for a full row and for one with
 * counts missing.
 */
import { describe, expect, it } from 'vitest';
import type { RankingRow } from '../../shared/models/atleta';
import { matchLine, medalsLine } from './ranking-lines';

/**
 * `argenti` is a number among numeric texts, so one row covers both forms of a count.
 */
const doc: RankingRow = {
  id: '1',
  cognome: 'ROSSI',
  nome: 'Mario',
  ranking_vlar: '42',
  ori: '2',
  argenti: 1,
  bronzi: '0',
  garedisputate: '5',
  matchdisputati: '12',
  matchvinti: '7',
};

describe('ranking lines', () => {
  it('writes the medals and competitions with two blanks and two no-break spaces before "gare: "', () => {
    expect(medalsLine(doc)).toBe('ORI: 2 ARG: 1 BRO: 0  \u00a0\u00a0gare: 5 ');
  });

  it('writes the matches fought and won', () => {
    expect(matchLine(doc)).toBe('match: 12 vinti: 7');
  });

  it('shows a missing count as empty rather than "undefined"', () => {
    const partial = { ...doc, ori: undefined, matchvinti: undefined } as unknown as RankingRow;
    // `shown` turns undefined into an empty text, so the blanks on either side of the missing
    // value meet before "ARG".
    expect(medalsLine(partial)).toContain('ORI:  ARG');
    expect(matchLine(partial)).toBe('match: 12 vinti: ');
  });
});
