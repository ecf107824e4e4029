/*
 * Feeds literal values to the banner's four pure functions, so no component or test bed is needed.
 * The tables concentrate on values a live feed can get wrong: blank or absent text, surplus "|"
 * parts, a list that is not an array.
 */
import type { Match } from '../../shared/models/gara';
import { bannerTitle, liveMatches, opponentOf, showMatchOrd } from './live-banner';

describe('the live banner', () => {
  it.each([
    ['FINALE', true],
    ['  ', false],
    [undefined, false],
  ])('matchord %j shows its line: %s', (matchord, shown) => {
    expect(showMatchOrd({ matchord } as Match)).toBe(shown);
  });

  it.each([
    ['Bianchi Luca|TKD Roma', { nome: 'Bianchi Luca', societa: 'TKD Roma' }],
    ['Bianchi Luca|TKD Roma|x', { nome: 'Bianchi Luca', societa: 'TKD Roma' }],
    ['Bianchi Luca', { nome: 'Bianchi Luca', societa: '' }],
    ['', undefined],
    [undefined, undefined],
  ])('the opponent %j reads %j', (avversario, expected) => {
    expect(opponentOf(avversario)).toEqual(expected);
  });

  it('titles an entry with the match number and the athlete, blank parts for a missing match', () => {
    expect(bannerTitle({ match: { matchid: '105', atletaname: 'Rossi Mario' } })).toBe(
      '105 - Rossi Mario',
    );
    expect(bannerTitle({})).toBe(' - ');
  });

  // The same object stands twice in the first row: null, "x" and 7 drop out, while order and
  // duplicates stay. An object wrapping the list is no array, so it draws nothing.
  const entry = { match: { matchid: '105' }, text: 'TEMPO REALE !' };
  it.each([
    [
      [entry, null, 'x', 7, entry],
      [entry, entry],
    ],
    [[], []],
    [undefined, []],
    [{ matches: [entry] }, []],
  ])('the live list %j draws %j', (list, expected) => {
    expect(liveMatches(list)).toEqual(expected);
  });
});
