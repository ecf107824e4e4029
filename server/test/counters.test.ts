/*
 * Drives the window counter with a clock moved by hand, so windows end without real waiting. Each
 * test builds its own counter, takes attempts for some keys and then reads back counts, waits and
 * the number of keys held. Together the tests fix two rules: room is made only at the cost of keys
 * below their limit, and an attempt belongs to the window in which it was taken.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createWindowCounter } from '../src/counters.js';

/**
 * `now` reads `at` on every call, so `advance` takes effect at once. By default a key is full
 * after 2 attempts within 1000 ms, and 3 keys are held.
 */
function counter(capacity = 3, max = 2) {
  let at = 0;
  const c = createWindowCounter({ max, windowMs: 1000, capacity, now: () => at });
  return { c, advance: (ms: number) => (at += ms) };
}

const fill = (c: ReturnType<typeof counter>['c'], key: string, n: number) => {
  for (let i = 0; i < n; i++) c.take(key);
};

describe('window counters', () => {
  it('a key over its limit stays counted however many new keys arrive', () => {
    const { c } = counter();
    fill(c, 'target', 2);
    assert.equal(c.full('target'), 1);
    // A flood of new keys must not push out a full one, or a caller could clear their own lock by
    // making up names.
    for (let i = 0; i < 1000; i++) c.take(`made-up-${i}`);
    assert.equal(c.full('target'), 1, 'still over its limit');
    assert.equal(c.count('target'), 2);
    assert.ok(c.size() <= 3, `held ${c.size()}`);
  });

  it('makes room by dropping the oldest keys still below their limit', () => {
    const { c } = counter();
    fill(c, 'old', 1);
    fill(c, 'locked', 2);
    fill(c, 'newer', 1);
    // Three keys are held already, so this fourth one needs room. `old` goes although `locked` is
    // there too, because `locked` has reached its limit of 2.
    c.take('newest');
    assert.equal(c.count('old'), 0, 'the oldest below its limit went');
    assert.equal(c.count('locked'), 2);
    assert.equal(c.count('newer'), 1);
    assert.equal(c.count('newest'), 1);
  });

  it('grows past its size only with keys over their limit', () => {
    const { c } = counter(2);
    // With room for 2, all four keys are full and none may be dropped, so the size rises to 4.
    for (const k of ['a', 'b', 'c', 'd']) fill(c, k, 2);
    assert.equal(c.size(), 4);
    assert.deepEqual(
      ['a', 'b', 'c', 'd'].map((k) => c.full(k)),
      [1, 1, 1, 1],
    );
  });

  it('frees a key when its window ends, and then counts it afresh', () => {
    const { c, advance } = counter();
    fill(c, 'k', 2);
    advance(400);
    // 600 ms remain and the answer is 1, so the wait is in whole seconds, rounded up.
    assert.equal(c.full('k'), 1);
    // 400 + 600 reaches exactly 1000 ms: the window has ended at that moment, not one millisecond
    // later.
    advance(600);
    assert.equal(c.full('k'), undefined);
    assert.equal(c.count('k'), 0);
    assert.equal(c.take('k').wait, undefined);
  });

  it('answers the wait without counting a refused attempt, and takes back an undone one', () => {
    const { c, advance } = counter();
    const first = c.take('k');
    c.take('k');
    const refused = c.take('k');
    assert.equal(refused.wait, 1);
    assert.equal(c.count('k'), 2, 'the refused attempt is not counted');
    // Only an accepted attempt has `undo`; the check on `wait` tells the two kinds of answer
    // apart, for the type checker too.
    if (first.wait === undefined) first.undo();
    assert.equal(c.count('k'), 1);

    // An attempt of an ended window is not taken back from the next one.
    const stale = c.take('k');
    advance(1000);
    c.take('k');
    if (stale.wait === undefined) stale.undo();
    assert.equal(c.count('k'), 1);
  });
});
