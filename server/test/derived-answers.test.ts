// Answers that every phone reads (the competition list, the live chat) are derived once and kept
// while the store does not change: they must still follow every change.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Gara, Match } from '../../src/shared/models/gara';
import { CRONACA, MATCHES } from '../src/competitions/collections.js';
import type { ChatMessage } from '../src/contract.js';
import { CHAT } from '../src/routes/chat.js';
import { DEMO, get, login, post, startServer, type Running } from './helpers.js';

const CLUB = '20160217220400';
const INCORSO = '20261219080000';
const REGIONALE = '20260315080000';

type Rows<T> = { rows: { id: string; doc: T }[] };

/** Counts the store's whole-collection reads, by collection. */
function countReads(r: Running): Map<string, number> {
  const reads = new Map<string, number>();
  const store = r.server.store;
  // Bound to the store because it is called below as a plain function, which would otherwise lose
  // its `this`.
  const all = store.all.bind(store);
  // Replaces the method on the running server's own store, so reads by the routes are counted as
  // well as those by a test. Single reads through `get` are not counted.
  store.all = <T>(coll: string): T[] => {
    reads.set(coll, (reads.get(coll) ?? 0) + 1);
    return all<T>(coll);
  };
  return reads;
}

describe('the competition list over a long history', () => {
  let r: Running;
  let socio: string;
  let reads: Map<string, number>;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
    // Counting starts after the login, so reads made while starting up or logging in do not show.
    reads = countReads(r);
  });
  after(() => r.close());
  // Only the counts are reset. The store and whatever the server has derived carry over, so the
  // tests depend on their order and have to undo changes that would show in a later one.
  beforeEach(() => reads.clear());

  // Reads the list over HTTP and returns gold, silver and bronze for the two competitions. A
  // competition missing from the list gives `NaN` and so fails the comparison.
  const medals = async (): Promise<Record<string, number[]>> => {
    const { body } = await get<Rows<Gara>>(`${r.url}/gare/findall?societa=${CLUB}&token=${socio}`);
    const of = (id: string) => {
      const g = body.rows.find((x) => x.id === id)?.doc;
      return [g?.ori, g?.argenti, g?.bronzi].map(Number);
    };
    return { [INCORSO]: of(INCORSO), [REGIONALE]: of(REGIONALE) };
  };
  // `extra` is spread last, so a caller can turn the gold into another medal or mark the match as
  // not fought.
  const gold = (id: string, garaid: string, extra: Partial<Match> = {}): Match =>
    ({ id, garaid, disputato: 'yes', medagliamatch: 'oro', ...extra }) as Match;

  it('follows each confirmed, moved and removed match without reading the matches again', async () => {
    const start = await medals();
    assert.deepEqual(start, { [INCORSO]: [4, 4, 4], [REGIONALE]: [1, 1, 3] });
    const put = (m: Match) => r.server.store.put(MATCHES, m);
    // The first request may have to read the matches, so counting starts again after it.
    reads.clear();

    put(gold('extra-1', REGIONALE));
    assert.deepEqual(await medals(), { [INCORSO]: [4, 4, 4], [REGIONALE]: [2, 1, 3] });
    // The same id is stored again with another competition and medal. The old contribution has to
    // be taken off, bringing the gold of `REGIONALE` from 2 back to 1, before the bronze of
    // `INCORSO` goes from 4 to 5.
    put(gold('extra-1', INCORSO, { medagliamatch: 'bronzo' }));
    assert.deepEqual(await medals(), { [INCORSO]: [4, 4, 5], [REGIONALE]: [1, 1, 3] });
    // Not fought: no medal, whatever it says.
    put(gold('extra-1', INCORSO, { disputato: 'no' }));
    assert.deepEqual(await medals(), start);
    // Added and removed with no request in between, so both changes have to be applied and cancel
    // each other out.
    put(gold('extra-2', REGIONALE, { medagliamatch: 'argento' }));
    r.server.store.remove(MATCHES, 'extra-2');
    assert.deepEqual(await medals(), start);
    await medals();
    assert.equal(reads.get(MATCHES) ?? 0, 0, 'matches read again');
  });

  it("opens one competition without reading the club's history, with what changed meanwhile", async () => {
    type Full = {
      matchesbyprog: { rows: { id: string }[] };
      cronaca: { rows: { text: string }[] };
    };
    const full = async (): Promise<Full> =>
      (await get<Full>(`${r.url}/gare/fullgarabyid/${INCORSO}?societaid=${CLUB}&token=${socio}`))
        .body;
    // The first opening may read whole collections; only the second one is measured.
    const before = await full();
    reads.clear();
    const m = r.server.store.get<Match>(MATCHES, 'm2028') as Match;
    r.server.store.put(MATCHES, { ...m, id: 'extra-3' });
    // A copy in another competition must not appear in the answer, which shows that changes are
    // sorted by `garaid`.
    r.server.store.put(MATCHES, { ...m, id: 'extra-4', garaid: REGIONALE });
    // The time lies far ahead, so this entry must come first: the chronicle is answered newest
    // first.
    r.server.store.put(CRONACA, {
      id: 'c-extra',
      garaid: INCORSO,
      time: '20991231000000',
      text: 'Nuova',
    });
    const after = await full();
    assert.deepEqual(
      after.matchesbyprog.rows.map((x) => x.id).sort(),
      [...before.matchesbyprog.rows.map((x) => x.id), 'extra-3'].sort(),
    );
    assert.equal(after.cronaca.rows[0].text, 'Nuova');
    assert.equal(after.cronaca.rows.length, before.cronaca.rows.length + 1);
    assert.deepEqual([reads.get(MATCHES) ?? 0, reads.get(CRONACA) ?? 0], [0, 0]);
    r.server.store.remove(MATCHES, 'extra-3');
    r.server.store.remove(MATCHES, 'extra-4');
    r.server.store.remove(CRONACA, 'c-extra');
    // With the additions removed, the whole answer must equal the first one, not just the lists
    // compared above.
    assert.deepEqual(await full(), before);
  });

  it('reads the matches again after a transaction that failed, and shows what stayed', async () => {
    // The match is stored before the error, so totals kept up to date on each change may already
    // include its gold. After the rollback they can no longer be relied on.
    assert.throws(() =>
      r.server.store.transaction(() => {
        r.server.store.put(MATCHES, gold('lost', REGIONALE));
        throw new Error('boom');
      }),
    );
    assert.deepEqual((await medals())[REGIONALE], [1, 1, 3]);
    // Exactly one read: the totals are rebuilt once after the failure, and a count of 0 would mean
    // that the old ones were kept.
    assert.equal(reads.get(MATCHES), 1);
  });

  // This confirmed gold stays in the store, so a test that expects the starting totals has to run
  // before this one.
  it('shows a confirmed result at once in the list', async () => {
    const admin = await login(r.url, DEMO.vlaradmin);
    const before = (await medals())[INCORSO];
    // MARINO Davide's final ("FINALE"), won: gold.
    const a = await post(`${r.url}/matches/setresultok?token=${admin}`, {
      match: { id: 'm2028', garaid: INCORSO, risultato: '3-1', matchord: 'FINALE' },
    });
    assert.equal(a.status, 200);
    assert.deepEqual((await medals())[INCORSO], [before[0] + 1, before[1], before[2]]);
  });
});

describe('the live chat read by every phone', () => {
  let r: Running;
  let socio: string;
  let reads: Map<string, number>;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
    // Unlike in the suite above, nothing clears these counts between steps, so the numbers
    // asserted below add up over the whole test.
    reads = countReads(r);
  });
  after(() => r.close());

  const chat = async (path = '/chat/getno64'): Promise<ChatMessage[]> =>
    (await get<{ rows: ChatMessage[] }>(`${r.url}${path}?token=${socio}`)).body.rows;

  it('is read from the store once, a posted message appended and shown at once', async () => {
    const first = await chat();
    assert.deepEqual(await chat(), first);
    // The live chat asked for by file name must share the same kept answer, so the count stays at
    // 1.
    assert.deepEqual(await chat('/chat/getfile/chatno64.json'), first);
    assert.equal(reads.get(CHAT), 1);

    const a = await post(`${r.url}/chat/put?token=${socio}`, { text: 'Nuovo messaggio' });
    assert.equal(a.body['error'], 'false');
    const after = await chat();
    assert.equal(after.length, first.length + 1);
    assert.equal(after.at(-1)?.text, 'Nuovo messaggio');
    assert.equal(reads.get(CHAT), 1, 'a new message is appended, not read back with the rest');

    // Any other change reads the chat back: here the admin's removal of one message.
    r.server.store.remove(CHAT, r.server.store.all<{ id: string }>(CHAT)[0].id);
    // The first message in the store is also the oldest in the answer, so the rest must match
    // without it.
    assert.deepEqual(await chat(), after.slice(1));
    assert.equal(reads.get(CHAT), 3, "the first read, this test's look-up of an id, the read back");

    // Emptying the collection is a change too, and the kept answer must not outlive it.
    r.server.store.clear(CHAT);
    assert.deepEqual(await chat(), []);
  });

  it('answers JSON that the chat list measures the same way', async () => {
    const res = await fetch(`${r.url}/chat/getno64?token=${socio}`);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    const rows = ((await res.json()) as { rows: unknown[] }).rows;
    const admin = await login(r.url, DEMO.vlaradmin);
    const list = (
      await get<{ rows: { filename: string; size: number }[] }>(`${r.url}/chat/list?token=${admin}`)
    ).body.rows;
    // The size is in bytes, not characters, and covers the rows alone without the object around
    // them. The test before this one emptied the chat, so here it is the 2 bytes of `[]`.
    assert.equal(list[0].size, Buffer.byteLength(JSON.stringify(rows)));
  });
});
