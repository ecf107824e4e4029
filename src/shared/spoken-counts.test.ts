/*
 * Checks the Italian phrases built from counts, where exactly one takes the singular and zero the
 * plural.
 */
import { spokenCount, spokenMedals } from './spoken-counts';

describe('counts as they are heard', () => {
  // NaN is not finite, so it counts as 0 and takes the plural; `as const` keeps each kind a
  // literal that `spokenCount` accepts.
  it.each([
    [9, 'unread', '9 messaggi non letti'],
    [1, 'unread', '1 messaggio non letto'],
    [7, 'eventi', '7 eventi'],
    [1, 'eventi', '1 evento'],
    [0, 'eventi', '0 eventi'],
    [3, 'articoli', '3 articoli'],
    [1, 'articoli', '1 articolo'],
    [Number.NaN, 'unread', '0 messaggi non letti'],
  ] as const)('%s %s is "%s"', (n, kind, heard) => {
    expect(spokenCount(n, kind)).toBe(heard);
  });

  it('names each medal with its count, one in the singular', () => {
    expect(spokenMedals({ ori: 4, arg: 4, bro: 4 })).toBe('4 ori, 4 argenti, 4 bronzi');
    expect(spokenMedals({ ori: 1, arg: 1, bro: 0 })).toBe('1 oro, 1 argento, 0 bronzi');
  });
});
