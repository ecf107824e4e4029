/*
 * Checks the random draw behind the invented counts and the functions that turn feed answers into
 * lists, links and dates. Draws are made predictable by passing in a fixed generator. The
 * malformed answers in the tables must give empty results instead of throwing, because the feed
 * pages show whatever these functions return.
 */
import { getRandomNumber } from './feed-calls';
import {
  linkedinRows,
  socivoItems,
  tweetDate,
  tweetLink,
  tweetsOf,
  withCounts,
} from './feed-items';

describe('getRandomNumber', () => {
  // The draw is floor(r * n) + 1: 0.5 * 20 is 10 and gives 11, while 0.0999 * 10 stays below 1 and
  // gives 1. An n of 0 is raised to 1.
  it.each([
    [20, 0, 1],
    [20, 0.5, 11],
    [20, 0.999999999999, 20],
    [10, 0.0999, 1],
    [10, 0.1, 2],
    [1, 0.7, 1],
    [0, 0.7, 1],
  ])('n=%i with random()=%d draws %i', (n, r, expected) => {
    expect(getRandomNumber(n, () => r)).toBe(expected);
  });

  it('stays within 1..n with the real generator', () => {
    const seen = new Set<number>();
    // With 2000 draws over ten values, the chance that one never appears is negligible, so the
    // full set can be expected.
    for (let i = 0; i < 2000; i++) seen.add(getRandomNumber(10));
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('feed answers', () => {
  it('draws likes and comments anew for every item, within their ranges', () => {
    const draws: number[] = [];
    // Returning n itself shows the upper limit asked for, and the recorded draws show that likes
    // come before comments for each item.
    const items = withCounts([{ title: 'a' }, { title: 'b' }], (n) => {
      draws.push(n);
      return n;
    });
    expect(draws).toEqual([20, 10, 20, 10]);
    expect(items).toEqual([
      { title: 'a', likes: 20, comments: 10 },
      { title: 'b', likes: 20, comments: 10 },
    ]);
  });

  // A feed with one item may hold a bare record instead of a list, which must come back as a list
  // of one. Entries that are not records are dropped.
  it.each([
    [{ rss: { channel: { item: [{ title: 'x' }, null, 'y'] } } }, [{ title: 'x' }]],
    [{ rss: { channel: { item: { title: 'solo' } } } }, [{ title: 'solo' }]],
    [{ rss: { channel: {} } }, []],
    [{ rss: 'no' }, []],
    [null, []],
  ])('socivo items of %o', (answer, items) => {
    expect(socivoItems(answer as never)).toEqual(items);
  });

  it.each([
    [{ rows: [{ doc: { title: 't' } }, { id: 'no doc' }] }, [{ doc: { title: 't' } }]],
    [{ rows: 'x' }, []],
    [{ error: 'true' }, []],
  ])('linkedin rows of %o', (answer, rows) => {
    expect(linkedinRows(answer as never)).toEqual(rows);
  });

  it.each([
    [{ data: { statuses: [{ text: 'a' }, 3] } }, [{ text: 'a' }]],
    [{ data: {} }, []],
    [{}, []],
  ])('tweets of %o', (answer, tweets) => {
    expect(tweetsOf(answer as never)).toEqual(tweets);
  });
});

describe('a tweet', () => {
  // The first link in the tweet wins over the author's address, which serves only when the tweet
  // has no link.
  it.each([
    [
      {
        entities: { urls: [{ url: 'https://t.co/1' }, { url: 'https://t.co/2' }] },
        user: { url: 'https://me' },
      },
      'https://t.co/1',
    ],
    [{ entities: { urls: [] }, user: { url: 'https://me' } }, 'https://me'],
    [{ user: { url: 'https://me' } }, 'https://me'],
    [{ user: {} }, ''],
    [{}, ''],
  ])('%o opens "%s"', (tweet, link) => {
    expect(tweetLink(tweet)).toBe(link);
  });

  // The input is in UTC but the display is local, so the expected text is built from local getters
  // and holds in whichever time zone the tests run. Months count from 0, so 7 is August.
  it.each([
    ['Wed Aug 27 13:08:45 +0000 2008', new Date(Date.UTC(2008, 7, 27, 13, 8, 45))],
    ['2026-03-04T05:06:07Z', new Date(Date.UTC(2026, 2, 4, 5, 6, 7))],
  ])('%s shows as the local day and time', (createdAt, d) => {
    const two = (n: number) => String(n).padStart(2, '0');
    expect(tweetDate(createdAt)).toBe(
      `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    );
  });

  // A number is refused as well, although Date would accept 42 as milliseconds.
  it.each([undefined, '', 'ieri', 42])('time %s shows as nothing', (createdAt) => {
    expect(tweetDate(createdAt)).toBe('');
  });
});
