/*
 * Checks that ids written from a local time read back to the same moment, and that text which is
 * no real time is refused. Dates are built from local parts, so the results hold in any time zone.
 */
import { readShopStamp, shopStamp, stampDateTime } from './shop-stamp';

describe('shop ids', () => {
  // Milliseconds are padded to three digits: 9 is written 009.
  it.each([
    [new Date(2018, 2, 4, 15, 30, 12, 345), '20180304153012345'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '20260101000000000'],
    [new Date(2025, 11, 31, 23, 59, 59, 9), '20251231235959009'],
  ])('%s is written %s and reads back to the same moment', (at, id) => {
    expect(shopStamp(at)).toBe(id);
    expect(readShopStamp(id)?.getTime()).toBe(at.getTime());
  });

  // Seconds are cut, not rounded: 59.999 seconds past 15:30 still shows 15:30.
  it.each([
    ['20180304153012345', '04/03/2018 15:30'],
    ['20180304153059999', '04/03/2018 15:30'],
    ['20251231235959009', '31/12/2025 23:59'],
  ])('%s shows the date %s, seconds dropped', (id, shown) => {
    expect(stampDateTime(id)).toBe(shown);
  });

  // Four of these have 17 digits but name an impossible part or none at all, so length alone is
  // not enough.
  it.each([
    ['too short', '2018030415301234'],
    ['not digits', '2018-03-04 15:30'],
    ['month 13', '20181304153012345'],
    ['31 February', '20180231153012345'],
    ['hour 24', '20180304243012345'],
    ['nothing', undefined],
  ])('an id that is no time (%s) reads as none and shows a dash', (_what, id) => {
    expect(readShopStamp(id)).toBeUndefined();
    expect(stampDateTime(id)).toBe('—');
  });
});
