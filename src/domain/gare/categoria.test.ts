/*
 * Pins the age bands of `getCategoria` at their edges and its results for dates it cannot read.
 * The age is the reference year minus the birth year. An unreadable year makes it NaN, hence
 * "senior a", while a blank birth date ends earlier as "senior b".
 */
import { getCategoria } from './categoria';

describe('getCategoria', () => {
  const in2018 = new Date(2018, 5, 1);

  it.each([
    ['01.01.2009', 9, 'esordienti'],
    ['01.01.2008', 10, 'cadetti b'],
    ['31.12.2007', 11, 'cadetti b'],
    ['01.01.2006', 12, 'cadetti a'],
    ['01.01.2004', 14, 'cadetti a'],
    ['01.01.2003', 15, 'junior'],
    ['01.01.2001', 17, 'junior'],
    ['01.01.2000', 18, 'senior a'],
    ['01.01.1983', 35, 'senior a'],
    ['01.01.1982', 36, 'senior b'],
  ])('%s is %i years old in 2018: %s', (birth, _age, cat) => {
    expect(getCategoria(birth, '15/03/2018')).toBe(cat);
  });

  // A bare year or slashes leave nothing after a second dot, so the age is NaN. Birth in 2020
  // gives 2018 - 2020 = -2, which falls under 10.
  it.each([
    ['birth year after the reference year', '01.01.2020', 'esordienti'],
    ['a bare year', '2005', 'senior a'],
    ['slashes instead of dots', '01/01/2005', 'senior a'],
    ['blanks', '   ', 'senior b'],
    ['absent', undefined, 'senior b'],
    ['trailing text after the year', '01.01.2005 circa', 'cadetti a'],
  ])('%s gives %s', (_what, birth, cat) => {
    expect(getCategoria(birth, '15/03/2018')).toBe(cat);
  });

  it('uses the current year without a reference date', () => {
    expect(getCategoria('01.01.2005', undefined, in2018)).toBe('cadetti a');
    expect(getCategoria('01.01.2005', '', new Date(2021, 0, 1))).toBe('junior');
  });

  it('reads only the year of the reference date', () => {
    expect(getCategoria('31.12.2007', '01/01/2018')).toBe('cadetti b');
    expect(getCategoria('01.01.2005', '15/03/nope')).toBe('senior a');
    // 31 February is no real day, so it yields no year at all, not 2018.
    expect(getCategoria('01.01.2005', '31/02/2018')).toBe('senior a');
  });
});
