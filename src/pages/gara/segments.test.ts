/*
 * Tables of cases for the tab keys and for the check that a value names a view.
 */
import { isGaraSegment, segmentAfterKey } from './segments';

describe('segmentAfterKey', () => {
  // The arrows wrap at both ends: right from index 3 gives 4 % 4 = 0, left from 0 gives 3.
  it.each([
    ['matchesbyprog', 'ArrowRight', 'matchesbyatleta'],
    ['iscritti', 'ArrowRight', 'matchesbyprog'],
    ['matchesbyprog', 'ArrowLeft', 'iscritti'],
    ['cronaca', 'ArrowLeft', 'matchesbyatleta'],
    ['cronaca', 'Home', 'matchesbyprog'],
    ['matchesbyatleta', 'End', 'iscritti'],
    ['cronaca', 'Enter', undefined],
    ['cronaca', 'ArrowDown', undefined],
  ] as const)('from %s, %s goes to %s', (from, key, to) => {
    expect(segmentAfterKey(from, key)).toBe(to);
  });
});

describe('isGaraSegment', () => {
  it.each([
    ['cronaca', true],
    ['iscritti', true],
    ['medaglie', false],
    [undefined, false],
  ])('%s: %s', (value, ok) => {
    expect(isGaraSegment(value)).toBe(ok);
  });
});
