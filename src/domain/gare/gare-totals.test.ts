/*
 * Checks how medal totals are read, summed and weighted into points, and how comma-separated items
 * are counted. Loosely typed values go through medalCount before they are added, so the tables
 * concentrate on texts, blanks and non-numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Gara } from '../../shared/models/gara';
import type { DocRow } from '../../shared/models/rows';
import { calcolaTotali, getLen, medalCount } from './gare-totals';

/**
 * The parameters are unknown and the result is cast, so a case can hold texts or null where a
 * number is expected.
 */
const row = (ori: unknown, argenti: unknown, bronzi: unknown): DocRow<Gara> =>
  ({
    doc: { id: 'x', title: '', location: '', data: '', stato: 'disputata', ori, argenti, bronzi },
  }) as DocRow<Gara>;

describe('calcolaTotali', () => {
  // Points come from the summed medals: 3 × 7 + 2 × 3 + 4 × 1 = 31.
  it('sums three competitions and weighs gold 7, silver 3, bronze 1', () => {
    expect(calcolaTotali([row(2, 1, 0), row(0, 1, 3), row(1, 0, 1)])).toEqual({
      ori: 3,
      argenti: 2,
      bronzi: 4,
      punti: 31,
    });
  });

  it('reads totals sent as texts', () => {
    expect(calcolaTotali([row('2', '1', '0'), row('1', 0, '3')])).toEqual({
      ori: 3,
      argenti: 1,
      bronzi: 3,
      punti: 27,
    });
  });

  it('counts missing, empty and non-numeric totals as 0 and skips rows without a document', () => {
    const rows = [
      row(undefined, '', 'abc'),
      row(null, 'NaN', 2),
      { id: 'empty' } as unknown as DocRow<Gara>,
      null,
    ];
    // Only the bronze 2 of the second row survives, worth 2 points.
    expect(calcolaTotali(rows)).toEqual({ ori: 0, argenti: 0, bronzi: 2, punti: 2 });
  });

  it('gives zeros for no list at all', () => {
    expect(calcolaTotali(undefined)).toEqual({ ori: 0, argenti: 0, bronzi: 0, punti: 0 });
  });
});

describe('medalCount', () => {
  // parseInt skips leading spaces and stops at the first non-digit, so "7 ori" counts 7 but "x1"
  // counts 0.
  it.each([
    [3, 3],
    ['4', 4],
    [' 5', 5],
    ['7 ori', 7],
    ['', 0],
    ['x1', 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%j counts %i', (value, expected) => {
    expect(medalCount(value)).toBe(expected);
  });
});

describe('getLen', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    [undefined, 0],
    ['12', 1],
    ['12,15,18', 3],
    ['12,', 2],
  ])('%j has %i items', (value, expected) => {
    expect(getLen(value)).toBe(expected);
  });
});
