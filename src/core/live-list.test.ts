/*
 * Checks how a live update finds its match's entry and takes its place in a new list. The key
 * rules come first, because the replacement finds the entry by them; the later tests cover a
 * listed match and the cases that give no list.
 */
import type { RealtimeUpdate } from '../shared/models/realtime';
import { liveKeyOf, withLiveUpdate } from './live-list';

const entry = (matchid: string, result: string, extra: Partial<RealtimeUpdate> = {}) =>
  ({ matchid, result, match: { id: matchid }, ...extra }) as unknown as RealtimeUpdate;

describe('the live list', () => {
  // Only non-empty text counts as a key: an empty `matchid` falls through to `match.id`, while the
  // number 7 with a null match leaves no key.
  it.each([
    [{ matchid: 'm1', match: { id: 'other' } }, 'm1'],
    [{ matchid: '', match: { id: 'm2' } }, 'm2'],
    [{ match: { id: 'm3' } }, 'm3'],
    [{ matchid: 7, match: null }, undefined],
    [{ match: 'm4' }, undefined],
    [null, undefined],
  ])('keys %j by %j', (update, key) => {
    expect(liveKeyOf(update as Partial<RealtimeUpdate>)).toBe(key);
  });

  it('puts a newer update in the place of its match, leaving the rest and the old list alone', () => {
    const list = [entry('m1', '1-0'), entry('m2', '0-0'), entry('m3', '2-2')];
    const newer = entry('m2', '3-1', { text: 'Round 2' });
    const next = withLiveUpdate(list, newer);
    expect(next?.map((u) => [u.matchid, u.result])).toEqual([
      ['m1', '1-0'],
      ['m2', '3-1'],
      ['m3', '2-2'],
    ]);
    expect(next?.[1]).toBe(newer);
    // Fails if the update were written into the given array and not into a copy.
    expect(list[1].result).toBe('0-0');
  });

  it.each([
    ['a match that is not listed', entry('m9', '1-0')],
    ['an update naming no match', { result: '1-0' } as unknown as RealtimeUpdate],
  ])('gives no list for %s', (_what, update) => {
    expect(withLiveUpdate([entry('m1', '1-0')], update)).toBeUndefined();
  });
});
