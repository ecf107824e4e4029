/*
 * Checks the filter helpers with tables of inputs and expected results: whether a filter counts as
 * active, how a day count is read, and how a day index becomes the dated label that fills the day
 * choices. No case depends on another, since defaultFilters builds a new record on every call.
 */
import { describe, expect, it } from 'vitest';
import type { GaraFilters } from '../../shared/models/gara';
import {
  dayOptions,
  defaultFilters,
  getDataGiorno,
  isFiltersApplied,
  numberOfDays,
} from './gara-filters';

describe('isFiltersApplied', () => {
  // The day is trimmed before it is compared with "all", so " all " filters nothing, while "0" is
  // the first day and counts as a choice.
  it.each([
    [{}, false],
    [{ sesso: '  ', categoria: '', medaglie: '', quadrato: '' }, false],
    [{ giornogara: ' all ' }, false],
    [{ giornogara: '0' }, true],
    [{ sesso: 'f' }, true],
    [{ categoria: 'senior' }, true],
    [{ medaglie: 'oro' }, true],
    [{ quadrato: '3' }, true],
  ] as [Partial<GaraFilters>, boolean][])('%j -> %s', (change, expected) => {
    expect(isFiltersApplied({ ...defaultFilters(), ...change })).toBe(expected);
  });

  it('treats a missing day as a chosen day (it is not "all")', () => {
    expect(isFiltersApplied({ sesso: '' })).toBe(true);
  });
});

describe('numberOfDays', () => {
  it.each([
    ['3', 3],
    [2, 2],
    ['', 1],
    ['  ', 1],
    [undefined, 1],
    ['2 giorni', 2],
  ])('%j gives %i', (value, expected) => {
    expect(numberOfDays(value)).toBe(expected);
  });

  // NaN is passed on instead of becoming 1; dayOptions turns it into "Tutti" alone.
  it('gives NaN for a text that is not a number', () => {
    expect(numberOfDays('due')).toBeNaN();
  });
});

describe('getDataGiorno', () => {
  // The index starts at 0 but the fallback label counts from 1, so "domani" with index 2 gives
  // "Giorno 3". Impossible dates such as 31/02 take the fallback and do not roll into March.
  it.each([
    ['15/03/2018', 0, 'gio 15/03/2018'],
    ['15/03/2018', 1, 'ven 16/03/2018'],
    ['31/12/2018', 1, 'mar 01/01/2019'],
    ['28/02/2020', 1, 'sab 29/02/2020'],
    ['24/03/2018', 1, 'dom 25/03/2018'],
    ['5/3/2018', 0, 'lun 05/03/2018'],
    ['31/02/2018', 0, 'Giorno 1'],
    ['15/13/2018', 1, 'Giorno 2'],
    ['', 0, 'Giorno 1'],
    ['domani', 2, 'Giorno 3'],
  ])('%j plus %i is %j', (data, index, expected) => {
    expect(getDataGiorno(data, index)).toBe(expected);
  });
});

describe('dayOptions', () => {
  it('offers "Tutti" and one option per day', () => {
    expect(dayOptions(3, '15/03/2018')).toEqual([
      { value: 'all', label: 'Tutti' },
      { value: '0', label: 'gio 15/03/2018' },
      { value: '1', label: 'ven 16/03/2018' },
      { value: '2', label: 'sab 17/03/2018' },
    ]);
  });

  it.each([Number.NaN, 0, -2])('offers "Tutti" alone for %s days', (n) => {
    expect(dayOptions(n, '15/03/2018')).toEqual([{ value: 'all', label: 'Tutti' }]);
  });
});
