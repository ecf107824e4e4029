// What one caller may send: the size of chat media, the pace of chat posts and the extra fields of
// a competition, each of which every member would otherwise download.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { DEFAULT_LIMITS } from '../src/limits.js';
import { connect, DEMO, get, login, post, settle, startServer, type Running } from './helpers.js';

/**
 * The refusal text below says "4 MB" literally while the test title works the figure out from the
 * limit, so a change of the default limit must also change the expected message.
 */
const MB = 1024 * 1024;
/**
 * `bytes` is the decoded size, which is what the limit measures. Base64 writes 4 characters for
 * every 3 bytes, so a medium of 4194304 bytes travels as 5592408 characters.
 */
const dataUrl = (mime: string, bytes: number): string =>
  `data:${mime};base64,${Buffer.alloc(bytes, 7).toString('base64')}`;

describe('chat media sizes', () => {
  let r: Running;
  let socio: string;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(() => r.close());

  it('takes a photo and a recording up to the limit, decoded', async () => {
    // Both media sit exactly at the limit in one post, which makes a body of over 11 million
    // characters. A cap on the whole request has to leave room for this, or a permitted message
    // would be refused before its media are measured.
    const a = await post(`${r.url}/chat/put?token=${socio}`, {
      text: '',
      foto: dataUrl('image/jpeg', DEFAULT_LIMITS.chatMediaMaxBytes),
      audio: dataUrl('audio/webm', DEFAULT_LIMITS.chatMediaMaxBytes),
    });
    assert.equal(a.status, 200);
    assert.equal(a.body['error'], 'false');
  });

  for (const [field, mime, what] of [
    ['foto', 'image/jpeg', 'Foto'],
    ['audio', 'audio/webm', 'Messaggio vocale'],
  ] as const) {
    it(`refuses a ${field} one byte over ${DEFAULT_LIMITS.chatMediaMaxBytes / MB} MB and sends nothing`, async () => {
      // The socket is connected before the post, since one that joined later could miss a relay
      // and the count of 0 would prove nothing.
      const listener = await connect(r, socio);
      // The text alone would be a valid message, so this also checks that an oversized medium
      // refuses the whole post rather than just being dropped from it.
      const a = await post(`${r.url}/chat/put?token=${socio}`, {
        text: 'grande',
        [field]: dataUrl(mime, DEFAULT_LIMITS.chatMediaMaxBytes + 1),
      });
      assert.equal(a.status, 413);
      assert.deepEqual(a.body, { error: 'true', msg: `${what} troppo grande: al massimo 4 MB` });
      // The absence of an event cannot be awaited, so the test gives a wrong relay time to arrive
      // before counting.
      await settle();
      assert.equal(listener.count('chatmsg'), 0);
    });
  }

  it('refuses a body far over any photo in Italian', async () => {
    // 16 MB decoded is about 22.4 million Base64 characters. The answer must still have the usual
    // `error` and `msg` shape, but the wording is matched loosely because it need not name the
    // field as the one-byte-over case does.
    const a = await post(`${r.url}/chat/put?token=${socio}`, {
      text: '',
      foto: dataUrl('image/jpeg', 16 * MB),
    });
    assert.equal(a.status, 413);
    assert.equal(a.body['error'], 'true');
    assert.match(String(a.body['msg']), /troppo grande/);
  });
});

describe('chat posts per member per minute', () => {
  let r: Running;
  // Each test gets a new server, so posts counted in one test cannot use up the limit of 3 in
  // another.
  beforeEach(async () => {
    r = await startServer({ limits: { chatPostsPerMinute: 3 } });
  });
  afterEach(() => r.close());

  it('refuses the post over the limit with 429 and relays only those within it', async () => {
    const socio = await login(r.url, DEMO.vlaruser);
    const admin = await login(r.url, DEMO.vlaradmin);
    const listener = await connect(r, admin);
    const say = (token: string, text: string) => post(`${r.url}/chat/put?token=${token}`, { text });
    // The posts are awaited one by one: the comparison at the end depends on their order, and the
    // fourth must be the one over the limit.
    for (const n of [1, 2, 3]) assert.equal((await say(socio, `msg ${n}`)).status, 200);
    const refused = await say(socio, 'msg 4');
    assert.equal(refused.status, 429);
    assert.equal(refused.body['error'], 'true');
    // The remaining wait depends on the time that has passed, so both wordings are accepted
    // instead of one exact figure.
    assert.match(
      String(refused.body['msg']),
      /^Troppi messaggi: riprova tra (\d+ secondi|1 minuto)$/,
    );
    // A second login of the same member shares the count.
    const again = await login(r.url, DEMO.vlaruser);
    assert.equal((await say(again, 'msg 5')).status, 429);
    assert.equal((await say(admin, 'altro socio')).status, 200, 'each member has their own');
    await settle();
    // `seen` holds pairs of event name and payload. Of the six posts sent, "msg 4" and "msg 5"
    // must be missing here, so a refused post is neither relayed late nor queued.
    assert.deepEqual(
      listener.seen.filter(([e]) => e === 'chatmsg').map(([, m]) => (m as { text: string }).text),
      ['msg 1', 'msg 2', 'msg 3', 'altro socio'],
    );
  });
});

/**
 * The smallest competition these tests save. Its three fields do not count towards the bound on
 * unknown ones: 30 extra fields on top of them are still accepted.
 */
const GARA = { title: 'Open', location: 'Roma', data: '01/06/2026' };

describe("a competition's unknown fields", () => {
  let r: Running;
  let admin: string;
  before(async () => {
    r = await startServer();
    admin = await login(r.url, DEMO.vlaradmin);
  });
  after(() => r.close());

  // `fields` is spread last, so a test could also replace one of the base values.
  const add = (fields: Record<string, unknown>) =>
    post(`${r.url}/gare/add?token=${admin}`, { ...GARA, ...fields });
  // Builds `campo0` to `campo(n-1)`, each a text of `size` characters. `extra(30, 990)` therefore
  // ends at `campo29` and stays just below the bound of 1000 characters per value.
  const extra = (n: number, size = 10) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`campo${i}`, 'x'.repeat(size)]));

  it('keeps a few small ones as sent', async () => {
    const a = await add({ ...extra(30, 990), nota: { a: 1 } });
    assert.equal(a.body['error'], 'true', 'the 31st field is one too many');
    const b = await add(extra(30, 990));
    assert.equal(b.body['error'], 'false');
    const doc = b.body['doc'] as Record<string, unknown>;
    assert.equal(doc['campo29'], 'x'.repeat(990));
  });

  it('holds the bound on the stored record, not per post', async () => {
    // The record starts with no unknown fields, so the whole room of 30 is free for the updates
    // that follow.
    const id = String((await add({})).body['id']);
    const update = (fields: Record<string, unknown>) =>
      post(`${r.url}/gare/update?token=${admin}`, { id, ...fields });
    // Ten posts of ten new fields each: only the first three fit.
    const answers = [];
    // The names `f0_0` to `f9_9` are all different, so each post asks for ten new places. After
    // three posts 30 are taken, and the fourth would bring the record to 40. A check of each post
    // alone would let all ten through, as none has more than 10 fields.
    for (let i = 0; i < 10; i++) {
      const fields = Object.fromEntries(
        Array.from({ length: 10 }, (_, j) => [`f${i}_${j}`, 'x'.repeat(900)]),
      );
      answers.push((await update(fields)).status);
    }
    assert.deepEqual(answers, [200, 200, 200, 400, 400, 400, 400, 400, 400, 400]);
    // A missing record becomes an empty object, so the test fails on the count of fields rather
    // than on a type error.
    const stored = r.server.store.get<Record<string, unknown>>('gare', id) ?? {};
    assert.equal(Object.keys(stored).filter((k) => k.startsWith('f')).length, 30);
    const row = (
      await get<{ rows: Array<{ doc: { id: string } }> }>(`${r.url}/gare/findall?token=${admin}`)
    ).body.rows.find((x) => x.doc.id === id);
    // The values take 30 × 900 = 27000 characters. The ceiling of 32000 leaves the rest for field
    // names and the competition's own fields.
    assert.ok(JSON.stringify(row).length < 30 * 1000 + 2000, 'every member downloads it');

    // Posted back whole, or changing a stored one within its size, it still saves.
    assert.equal((await update({ ...stored, stato: 'incorso' })).status, 200);
    assert.equal((await update({ f0_0: 'nuovo' })).status, 200);
    // A name already stored needs no new place, but its new value is still measured: 1001
    // characters is one too many, and the answer names the field.
    assert.deepEqual((await update({ f0_1: 'y'.repeat(1001) })).body, {
      error: 'true',
      msg: 'Valore non valido per f0_1',
    });
  });

  // Each row breaks one rule. The two nested texts have 600 characters each, so only measuring the
  // value as a whole refuses them, and `'a b'` has a harmless value so that only its name can be
  // at fault. The 10 MB field must get past any cap on the request body, because a 400 naming the
  // field is expected, not a 413.
  for (const [what, fields, field] of [
    ['one 10 MB field', { enorme: 'x'.repeat(10 * MB) }, 'enorme'],
    ['one field over 1000 characters', { lungo: 'x'.repeat(1001) }, 'lungo'],
    ['a nested value over 1000 characters', { lista: ['x'.repeat(600), 'y'.repeat(600)] }, 'lista'],
    ['a name that is no plain identifier', { 'a b': 1 }, 'a b'],
  ] as const) {
    it(`refuses ${what} and stores nothing`, async () => {
      // The server is shared with the tests above, which leave competitions behind, so the list is
      // compared with its own earlier length instead of a fixed one.
      const before = (await get<{ rows: unknown[] }>(`${r.url}/gare/findall?token=${admin}`)).body;
      const a = await add(fields);
      assert.equal(a.status, 400);
      assert.deepEqual(a.body, { error: 'true', msg: `Valore non valido per ${field}` });
      const now = (await get<{ rows: unknown[] }>(`${r.url}/gare/findall?token=${admin}`)).body;
      assert.equal(JSON.stringify(now).length, JSON.stringify(before).length);
    });
  }
});
