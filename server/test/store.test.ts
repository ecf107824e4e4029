/*
 * Pins down the document store and the password functions directly, without a server. Each store
 * test opens a store of its own with openStore and closes it at the end. The rest feeds good and
 * bad input to the credential parser and the hash functions, where bad input must give undefined
 * or false, not an exception.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseBasicCredentials, hashPassword, verifyPassword } from '../src/passwords.js';
import { openStore } from '../src/store.js';

describe('store', () => {
  it('lists in first-insertion order; a replaced document keeps its place', () => {
    const s = openStore();
    s.put('c', { id: 'a', v: 1 });
    s.put('c', { id: 'b', v: 2 });
    s.put('other', { id: 'a', v: 9 });
    // Same collection and id as the first put: it replaces that document, which still lists before
    // b.
    s.put('c', { id: 'a', v: 3 });
    assert.deepEqual(s.all('c'), [
      { id: 'a', v: 3 },
      { id: 'b', v: 2 },
    ]);
    assert.deepEqual(s.get('other', 'a'), { id: 'a', v: 9 });
    assert.equal(s.get('c', 'zz'), undefined);
    // The result tells whether there was something to remove.
    assert.equal(s.remove('c', 'a'), true);
    assert.equal(s.remove('c', 'a'), false);
    s.clear('c');
    // With a name, count covers that collection; without one, the whole store, where the document
    // in 'other' is left.
    assert.deepEqual([s.count('c'), s.count()], [0, 1]);
    s.close();
  });

  it('rolls a failed transaction back whole', () => {
    const s = openStore();
    s.put('c', { id: 'a' });
    assert.throws(() =>
      s.transaction(() => {
        // One write and one removal before the throw, so the rollback has to drop b and also bring
        // a back. The error itself still reaches the caller.
        s.put('c', { id: 'b' });
        s.remove('c', 'a');
        throw new Error('boom');
      }),
    );
    assert.deepEqual(s.all('c'), [{ id: 'a' }]);
    s.close();
  });

  it('tells each change of a collection to its watchers and moves its version', () => {
    const s = openStore();
    const told: unknown[] = [];
    const stop = s.watch('c', (change) => told.push(change));
    const seen = new Set([s.version('c')]);
    // True only if the version differs from every one seen so far, and then remembers it. A
    // version that went back to an earlier value would therefore fail too, not just one that stood
    // still.
    const moved = (): boolean => !seen.has(s.version('c')) && !!seen.add(s.version('c'));

    s.put('c', { id: 'a', v: 1 });
    assert.ok(moved());
    s.put('other', { id: 'x' });
    assert.ok(!moved(), 'another collection changed');
    assert.equal(s.remove('c', 'zz'), false);
    assert.ok(!moved(), 'nothing was removed');
    s.remove('c', 'a');
    assert.ok(moved());
    // The collection is already empty here, yet clearing it counts as a change, and so does
    // clearAll after it.
    s.clear('c');
    assert.ok(moved());
    s.clearAll();
    assert.ok(moved());
    // Watchers hear of b before the throw, so the rollback must move the version again and tell
    // them once more.
    assert.throws(() =>
      s.transaction(() => {
        s.put('c', { id: 'b' });
        throw new Error('boom');
      }),
    );
    assert.ok(moved());
    // A change with a doc is a put, one with only an id is a removal, and one with neither
    // concerns the collection as a whole.
    assert.deepEqual(told, [
      { coll: 'c', id: 'a', doc: { id: 'a', v: 1 } },
      { coll: 'c', id: 'a' },
      { coll: 'c' },
      { coll: 'c' },
      { coll: 'c', id: 'b', doc: { id: 'b' } },
      // The failed transaction: what it wrote is gone.
      { coll: 'c' },
    ]);
    stop();
    s.put('c', { id: 'c' });
    assert.equal(told.length, 6);
    s.close();
  });
});

describe('parseBasicCredentials', () => {
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
  for (const [name, input, expected] of [
    ['a plain pair', `Basic ${b64('a@b.it:pw')}`, { email: 'a@b.it', password: 'pw' }],
    [
      'a password holding ":"',
      `Basic ${b64('a@b.it:p:w:')}`,
      { email: 'a@b.it', password: 'p:w:' },
    ],
    [
      'non-Latin characters',
      `Basic ${b64('a@b.it:Ωmega-日本')}`,
      { email: 'a@b.it', password: 'Ωmega-日本' },
    ],
    ['an empty password', `Basic ${b64('a@b.it:')}`, { email: 'a@b.it', password: '' }],
    ['no "Basic " prefix', b64('a@b.it:pw'), { email: 'a@b.it', password: 'pw' }],
    ['no colon', `Basic ${b64('a@b.it')}`, undefined],
    ['an empty e-mail', `Basic ${b64(':pw')}`, undefined],
    ['not Base64', 'Basic %%%', undefined],
    ['nothing', '', undefined],
    ['not a text', { a: 1 }, undefined],
  ] as const) {
    it(`reads ${name}`, () => assert.deepEqual(parseBasicCredentials(input), expected));
  }
});

describe('password hashes', () => {
  it('verifies only the password they were made of, salted afresh each time', async () => {
    const h1 = await hashPassword('Καλημέρα:1');
    const h2 = await hashPassword('Καλημέρα:1');
    // Equal passwords give different hashes, so two hashes cannot be compared with each other;
    // verifyPassword is needed.
    assert.notEqual(h1, h2);
    assert.equal(await verifyPassword('Καλημέρα:1', h1), true);
    assert.equal(await verifyPassword('Καλημέρα:2', h1), false);
  });

  it('refuses missing, malformed and costly hashes', async () => {
    const good = await hashPassword('x');
    const parts = good.split('$');
    // The last two are built from a good hash: one has 1 << 22, that is 4194304, put in its second
    // field, the other keeps just the first five fields.
    for (const stored of [
      undefined,
      '',
      'x',
      'plain-text',
      ['scrypt', String(1 << 22), ...parts.slice(2)].join('$'),
      parts.slice(0, 5).join('$'),
    ]) {
      assert.equal(await verifyPassword('x', stored), false, String(stored));
    }
  });
});
