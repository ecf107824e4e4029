/*
 * Checks, mostly by tables, that stamps become Italian day headings and clock times, that a stamp
 * naming no real moment becomes an empty string, and where a list of messages opens a new day.
 */
import type { ChatMessage } from '../../shared/models/chat';
import { dateChanged, dayHeadings, getNormalDate, getOnlyDate } from './chat-dates';

describe('chat time stamps', () => {
  // Fourteen digits are not enough: month 13, 31 February, 29 February in 2018 (no leap year) and
  // hour 25 each give "".
  it.each([
    ['20180304153012', 'domenica 04 marzo 2018'],
    ['20240101000000', 'lunedì 01 gennaio 2024'],
    ['20231231235959', 'domenica 31 dicembre 2023'],
    ['', ''],
    ['2018030415', ''],
    ['2018abcd153012', ''],
    ['20181304153012', ''],
    ['20180231120000', ''],
    ['20180229120000', ''],
    ['20180304250000', ''],
  ])('the day heading of %j is %j', (stamp, expected) => {
    expect(getOnlyDate(stamp)).toBe(expected);
  });

  it('gives the same headings read once as read each time, a bad stamp of a known day included', () => {
    const heading = dayHeadings();
    // The first two stamps share a day, so a cache keyed by the eight day digits would give hour
    // 25 the heading of 15:30:12 instead of "".
    for (const stamp of ['20180304153012', '20180304250000', '20180304153012', '', 7]) {
      expect(heading(stamp)).toBe(getOnlyDate(stamp));
    }
  });

  it.each([
    ['20180304153012', '15:30:12'],
    ['20180304090507', '09:05:07'],
    ['20180304253012', ''],
    ['20180304156012', ''],
    ['20180231120000', ''],
    [undefined, ''],
  ])('the time of %j is %j', (stamp, expected) => {
    expect(getNormalDate(stamp)).toBe(expected);
  });
});

describe('dateChanged', () => {
  const list: ChatMessage[] = [
    { time: '20180304100000' },
    { time: '20180304110000' },
    { time: '20180305080000' },
    {},
    { time: '20180306080000' },
    { time: '20180306090000' },
  ];

  // Position 4 falls on 6 March, but the message before it has no time, so there is no day to
  // compare with.
  it.each([
    [0, true, 'the first message of the chat always'],
    [1, false, 'the same day as the one before'],
    [2, true, 'a new day'],
    [3, false, 'a message without time'],
    [4, false, 'after a message without time'],
    [5, false, 'the same day again'],
  ])('position %i: %s (%s)', (position, expected) => {
    expect(dateChanged(list, position)).toBe(expected);
  });

  it('looks at the message before in the whole list, so a window starting mid-day has no heading', () => {
    // A window starting at index 1 asks about position 1, whose day equals index 0's.
    expect(dateChanged(list, 1)).toBe(false);
  });
});
