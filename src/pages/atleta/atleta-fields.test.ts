/*
 * Pins how fieldText writes each kind of value, with undefined and null shown as empty text.
 */
import { fieldText } from './atleta-fields';

describe('fieldText', () => {
  it.each([
    ['ROSSI', 'ROSSI'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [12, '12'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j shows as %j', (value, expected) => {
    expect(fieldText(value)).toBe(expected);
  });
});
