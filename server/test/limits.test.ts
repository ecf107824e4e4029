/*
 * Feeds small environment objects to limitsFromEnv and compares the whole answer. A usable
 * variable gives one converted entry, and an unusable one gives no key at all, so an empty object
 * means no default is overridden.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { limitsFromEnv } from '../src/limits.js';

const DAY = 24 * 60 * 60 * 1000;

describe('limits from the environment', () => {
  const cases: Array<[string, Record<string, string>, Record<string, number>]> = [
    ['nothing set keeps every default', {}, {}],
    ['idle days', { CLUB_TOKEN_IDLE_DAYS: '7' }, { tokenIdleMs: 7 * DAY }],
    [
      'a window in minutes, fractions too',
      { CLUB_AUTH_WINDOW_MINUTES: '0.5' },
      { authWindowMs: 30_000 },
    ],
    [
      'chat posts, rounded down',
      { CLUB_CHAT_POSTS_PER_MINUTE: '12.9' },
      { chatPostsPerMinute: 12 },
    ],
    ['media in MB', { CLUB_CHAT_MEDIA_MB: '2' }, { chatMediaMaxBytes: 2 * 1024 * 1024 }],
    [
      'blank, zero, negative and unreadable values keep the default',
      {
        CLUB_TOKEN_IDLE_DAYS: ' ',
        CLUB_AUTH_WINDOW_MINUTES: '0',
        CLUB_CHAT_POSTS_PER_MINUTE: '-3',
        CLUB_CHAT_MEDIA_MB: 'tanti',
      },
      {},
    ],
  ];
  for (const [what, env, expected] of cases) {
    // The strict deepEqual also fails on an extra key, so a row proves that the unset variables
    // add nothing.
    it(what, () => assert.deepEqual(limitsFromEnv(env), expected));
  }
});
