// How the server answers on the wire: compressed bodies, and the Italian refusals of requests that
// do not fit a route's schema.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from '../src/compression.js';
import { DEMO, get, login, post, startServer, type Running } from './helpers.js';

/**
 * `encoding` and `vary` are undefined when the answer has no such header, which is how the tests
 * recognise an uncompressed body. `bytes` is still in that encoding, so a test has to unpack it
 * itself before parsing.
 */
interface Raw {
  status: number;
  encoding: string | undefined;
  vary: string | undefined;
  bytes: Buffer;
}

/** A GET that leaves the body as it came over the socket. */
function rawGet(url: string, acceptEncoding: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Made with node:http because `fetch` would unpack gzip and br by itself and hide what was
    // sent.
    const req = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      // Chunks stay Buffers and are joined only at the end: turning compressed bytes into text
      // piece by piece would corrupt them.
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          encoding: res.headers['content-encoding'],
          vary: res.headers['vary'],
          bytes: Buffer.concat(parts),
        }),
      );
    });
    // Only a failed connection rejects. An HTTP refusal still resolves with its status, which the
    // 404 check on a missing archive relies on.
    req.on('error', reject);
    req.end();
  });
}

describe('compressed answers', () => {
  let r: Running;
  let socio: string;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
    // Written straight into the store, without 200 requests. Each message is a little over 100
    // bytes of JSON, so together they come to about 20,000 and pass the 10,000-byte floor asserted
    // below. The padded ids (m0000 to m0199) sort as text in the order of insertion.
    for (let i = 0; i < 200; i++)
      r.server.store.put('chat', {
        id: `m${String(i).padStart(4, '0')}`,
        nickname: 'Socio',
        sockid: '',
        text: `Messaggio numero ${i} della chat del club`,
        time: '20250405070809',
      });
  });
  after(() => r.close());

  // In the third case the client lists br last and still gets it: the choice follows the server's
  // preference, not the order in the header.
  for (const [accept, expected, decode] of [
    ['gzip', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ] as const) {
    it(`sends a large answer as ${expected} to a client that accepts "${accept}"`, async () => {
      // The `identity` read is the yardstick: its size and its content are what the compressed
      // answer is measured against.
      const plain = await rawGet(`${r.url}/chat/getno64?token=${socio}`, 'identity');
      assert.equal(plain.encoding, undefined);
      assert.ok(plain.bytes.length > 10_000, `${plain.bytes.length} bytes`);
      const packed = await rawGet(`${r.url}/chat/getno64?token=${socio}`, accept);
      assert.equal(packed.status, 200);
      assert.equal(packed.encoding, expected);
      // The same address gives different bytes to different clients, so a cache needs `Vary` to
      // keep a br body from a client that reads only gzip.
      assert.match(packed.vary ?? '', /accept-encoding/i);
      // Compression has to save at least four fifths: a plain body of 20,000 bytes must arrive in
      // under 4,000.
      assert.ok(packed.bytes.length * 5 < plain.bytes.length, `${packed.bytes.length} bytes`);
      assert.deepEqual(
        JSON.parse(decode(packed.bytes).toString('utf8')),
        JSON.parse(plain.bytes.toString('utf8')),
      );
    });
  }

  it('compresses the live chat once per change: a new message is in the next compressed read', async () => {
    const first = await rawGet(`${r.url}/chat/getno64?token=${socio}`, 'br');
    // Counted from the answer instead of assumed to be 200, so the check holds whatever other
    // cases have added to the shared server.
    const count = (JSON.parse(brotliDecompressSync(first.bytes).toString('utf8')) as { rows: [] })
      .rows.length;
    const again = await rawGet(`${r.url}/chat/getno64?token=${socio}`, 'br');
    assert.deepEqual(again.bytes, first.bytes);
    // Goes through the route, as a member's message would. Both encodings are then read, because a
    // stale kept copy of either one would still show `count` rows.
    await post(`${r.url}/chat/put?token=${socio}`, { text: 'appena scritto' });
    for (const [accept, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      // This local `after` hides the hook imported from node:test, but only inside the loop.
      const after = await rawGet(`${r.url}/chat/getno64?token=${socio}`, accept);
      const rows = (
        JSON.parse(decode(after.bytes).toString('utf8')) as { rows: { text: string }[] }
      ).rows;
      assert.equal(rows.length, count + 1, accept);
      assert.equal(rows.at(-1)?.text, 'appena scritto', accept);
    }
  });

  it('sends an answer under 1 kB as it is', async () => {
    // The client accepts both encodings, so only the size of the answer, the two bytes `[]`, can
    // explain the missing header.
    const small = await rawGet(`${r.url}/realtime?token=${socio}`, 'gzip, br');
    assert.equal(small.status, 200);
    assert.equal(small.encoding, undefined);
    assert.equal(small.bytes.toString('utf8'), '[]');
  });
});

// Calls `chooseEncoding` directly, for headers that would be tedious to try over a socket. A
// weight of zero is a refusal, so "br;q=0, gzip" falls back to gzip and "br;q=0.0, gzip;q=0"
// leaves nothing; names match in any case, "*" gets br, and deflate alone gets no compression.
describe('the encoding chosen for a client', () => {
  for (const [accept, expected] of [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.0, gzip;q=0', undefined],
    ['GZIP;q=0.5', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
  ] as const) {
    it(`"${String(accept)}" gets ${String(expected)}`, () =>
      assert.equal(chooseEncoding(accept), expected));
  }
});

describe('requests that do not fit', () => {
  let r: Running;
  let socio: string;
  let admin: string;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
    // The competition and order cases use the administrator's token, so that their 400 comes from
    // the value sent and not from a missing right.
    admin = await login(r.url, DEMO.vlaradmin);
  });
  after(() => r.close());

  // Sends `body` exactly as given, which lets a case post cut-off JSON, an empty body or a bare
  // string.
  const send = (url: string, body: string, type = 'application/json') =>
    fetch(url, { method: 'POST', headers: { 'content-type': type }, body }).then(async (res) => ({
      status: res.status,
      body: (await res.json()) as Record<string, unknown>,
    }));

  it('answer 400 with the Italian message the app shows', async () => {
    // Each request is wrapped in a function so that it starts only when the loop reaches it, and a
    // failure carries that case's name. Numbers sent for texts (5, 42) must be refused, not turned
    // into "5" or "42". The `ngiorni` answer has the form of the fallback in `validationMessage`:
    // the path "/ngiorni" splits into "" and "ngiorni", and the second part names the field.
    const cases: Array<[string, () => Promise<{ status: number; body: unknown }>, string]> = [
      [
        'an e-mail that is no text',
        () => post(`${r.url}/users/register`, { email: 5, nickname: 'N', psw: 'p' }),
        'Indirizzo email non valido',
      ],
      [
        'a registration without a nickname',
        () => post(`${r.url}/users/register`, { email: 'n@example.org', psw: 'p' }),
        'Scegli un nickname (al massimo 40 caratteri)',
      ],
      [
        'a chat text that is a number',
        () => post(`${r.url}/chat/put?token=${socio}`, { text: 42 }),
        'Testo non valido',
      ],
      [
        'a counter that is no number',
        () =>
          fetch(`${r.url}/gcm/setcount/dev/tre?token=${socio}`).then(async (x) => ({
            status: x.status,
            body: await x.json(),
          })),
        'Contatore non valido',
      ],
      [
        'a number of days that is a list',
        () =>
          post(`${r.url}/gare/add?token=${admin}`, {
            title: 'Open',
            location: 'Roma',
            data: '01/06/2026',
            ngiorni: [2],
          }),
        'Valore non valido per ngiorni',
      ],
      [
        'a club in the query over 100 characters',
        () => get(`${r.url}/gare/findall?societa=${'x'.repeat(101)}&token=${socio}`),
        'Società non valida',
      ],
      [
        'a search over 200 characters',
        () => get(`${r.url}/twitter/search?query=${'x'.repeat(201)}&token=${socio}`),
        'Ricerca troppo lunga',
      ],
      [
        'an order state other than completed',
        () =>
          get(`${r.url}/minimarket/changeorderstatus/20250405070809123/annullato?token=${admin}`),
        'Stato non valido',
      ],
      [
        'unreadable JSON',
        () => send(`${r.url}/chat/put?token=${socio}`, '{"text":'),
        'Richiesta non valida',
      ],
      [
        'an empty JSON body',
        () => send(`${r.url}/chat/put?token=${socio}`, ''),
        'Richiesta non valida',
      ],
      [
        'a body that is no object',
        () => send(`${r.url}/chat/put?token=${socio}`, '"ciao"'),
        'Richiesta non valida',
      ],
    ];
    for (const [what, call, msg] of cases) {
      const a = await call();
      assert.equal(a.status, 400, what);
      // The whole body is compared: `error` is the text 'true', not a boolean, and no further
      // field may leak out.
      assert.deepEqual(a.body, { error: 'true', msg }, what);
    }
  });

  it('checks the token before the body, so a stranger learns nothing of the schema', async () => {
    // The same body earns a 400 when a valid token comes with it, as tested above, so a 401 here
    // shows which check ran first.
    const a = await post(`${r.url}/chat/put`, { text: 42 });
    assert.equal(a.status, 401);
  });
});

describe('an archived chat', () => {
  let r: Running;
  let socio: string;
  let reads = 0;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
    const messages = Array.from({ length: 200 }, (_, i) => ({
      nickname: 'Socio',
      text: `Messaggio archiviato numero ${i}`,
      time: '20250405070809',
    }));
    for (const id of ['chatno64_20250101000000.json', 'chatno64_20250201000000.json'])
      r.server.store.put('chatarchive', { id, filename: id, messages });
    // The wrapper must replace `get` on the very object the server holds, and it counts only
    // archive reads, since other collections may be read through `get` on any request. The
    // original is kept first, or the wrapper would call itself.
    const store = r.server.store;
    const get = store.get.bind(store);
    store.get = <T>(coll: string, id: string): T | undefined => {
      if (coll === 'chatarchive') reads++;
      return get<T>(coll, id);
    };
  });
  after(() => r.close());

  it('is compressed once, as the live chat is, not again on every read', async () => {
    const path = `${r.url}/chat/getfile/chatno64_20250101000000.json?token=${socio}`;
    const first = await rawGet(path, 'br');
    assert.equal(first.encoding, 'br');
    const rows = (JSON.parse(brotliDecompressSync(first.bytes).toString('utf8')) as { rows: [] })
      .rows;
    assert.equal(rows.length, 200);
    const gz = await rawGet(path, 'gzip');
    assert.deepEqual(JSON.parse(gunzipSync(gz.bytes).toString('utf8')), { rows });
    for (let i = 0; i < 3; i++) assert.deepEqual((await rawGet(path, 'br')).bytes, first.bytes);
    // Five requests in two encodings have been answered by now (br, gzip, then br three times), so
    // one store read means that the encodings share it.
    assert.equal(reads, 1, 'read and encoded once');

    const admin = await login(r.url, DEMO.vlaradmin);
    await fetch(`${r.url}/chat/archive?token=${admin}`);
    // Taken after the archiving request, so that any read made by archiving itself is not counted.
    // Of the two requests that follow, the first must go back to the store and the second must
    // not.
    const before = reads;
    await rawGet(path, 'br');
    await rawGet(path, 'br');
    assert.equal(reads, before + 1, 'read again once the archives changed');
    // A name that was never archived is a 404. It is asked for last because looking it up may add
    // to `reads`.
    assert.equal(
      (await rawGet(`${r.url}/chat/getfile/chatno64_19990101000000.json?token=${socio}`, 'br'))
        .status,
      404,
    );
  });
});
