/*
 * Checks the add-matches dialog's two rules, the list of day options and when saving is enabled,
 * including values of the wrong type.
 */
import { dayOptions, isOkEnabled } from './addmatches-model';

describe('the day options', () => {
  it.each([
    [1, ['0']],
    [3, ['0', '1', '2']],
    ['2', ['0', '1']],
    [0, []],
    [Number.NaN, []],
    [undefined, []],
    ['due', []],
  ])('%j days give %j', (days, options) => {
    expect(dayOptions(days)).toEqual(options);
  });

  it('stays a handful for a number of days no competition has', () => {
    // The count is capped at 31, so 1e9 gives "0" to "30".
    expect(dayOptions(1e9).length).toBe(31);
  });
});

describe('"SALVA"', () => {
  it.each([
    ['', false],
    ['   ', false],
    [undefined, false],
    ['101', true],
    [' 101, 105 ', true],
  ])('with %j typed is enabled: %s', (typed, enabled) => {
    expect(isOkEnabled(typed)).toBe(enabled);
  });
});
