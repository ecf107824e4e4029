// Writes that belong together land together or not at all, and what is stored for later (chat
// media addresses) never comes from the request's headers.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { createClubServer } from '../src/app.js';
import type { ChatMessage } from '../src/contract.js';
import type { Store } from '../src/store.js';
import { connect, DEMO, get, login, post, settle, startServer, type Running } from './helpers.js';

/**
 * The bytes are not a real image. They are readable text, so that what the server hands back can
 * be compared with what was sent.
 */
const PIXEL = `data:image/png;base64,${Buffer.from('png-bytes').toString('base64')}`;
/**
 * The `garaid` that the chronicle line of match m2028 must carry in the last test.
 */
const GARA = '20261219080000';

/** A POST over a raw socket, naming the Host header the sender wants. */
function postWithHost(url: string, host: string, body: unknown): Promise<number> {
  // `node:http` sends the Host header as given, which `fetch` does not promise.
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      headers: { host, 'content-type': 'application/json' },
    });
    req.on('response', (res) => {
      // The body is of no use here but has to be drained: until it is, 'end' does not fire and the
      // promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * The empty object stands in when nothing was stored, so the caller's match fails on a missing
 * address instead of throwing on undefined.
 */
const lastChat = (store: Store): ChatMessage => store.all<ChatMessage>('chat').at(-1) ?? {};

describe('chat media addresses', () => {
  let r: Running;
  let socio: string;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(() => r.close());

  // The first value has a port, a slash and a question mark: put in front of a path, it would turn
  // that path into a query.
  for (const host of ['evil.example:80/x?', 'evil.example']) {
    it(`stores the club's own path whatever Host the post names (${host})`, async () => {
      // The connection goes to the real server; just the header names another host.
      const status = await postWithHost(`${r.url}/chat/put?token=${socio}`, host, {
        text: '',
        foto: PIXEL,
        audio: 'data:audio/webm;base64,AAEC',
      });
      assert.equal(status, 200);
      const m = lastChat(r.server.store);
      // The anchor at the start rules out any host before the path.
      assert.match(m.fotourl ?? '', /^\/chat\/media\/[0-9a-f]{32}$/);
      assert.match(m.audiourl ?? '', /^\/chat\/media\/[0-9a-f]{32}$/);
      // Both fields hold the address, not the data URL that was sent.
      assert.equal(m.audio, m.audiourl);
      const res = await fetch(`${r.url}${m.fotourl}?token=${socio}`);
      assert.equal(res.status, 200);
      assert.equal(Buffer.from(await res.arrayBuffer()).toString(), 'png-bytes');
    });
  }

  it('stores the configured public address in front of the path', async () => {
    // The address ends in a slash, and the pattern below expects a single one before "chat". A
    // server of its own is needed because the address is given at start.
    const pub = await startServer({ publicUrl: 'https://club.example.org/api/' });
    try {
      const token = await login(pub.url, DEMO.vlaruser);
      const status = await postWithHost(`${pub.url}/chat/put?token=${token}`, 'evil.example', {
        text: '',
        foto: PIXEL,
      });
      assert.equal(status, 200);
      assert.match(
        lastChat(pub.server.store).fotourl ?? '',
        /^https:\/\/club\.example\.org\/api\/chat\/media\/[0-9a-f]{32}$/,
      );
    } finally {
      await pub.close();
    }
  });

  // In turn: no scheme, a scheme that is not for the web, a query, and credentials.
  for (const bad of [
    'club.example.org',
    'ftp://club.example.org',
    'https://x/?a=1',
    'https://u:p@x',
  ]) {
    it(`does not start with the public address ${bad}`, () => {
      // The check throws while the server is being created, so there is nothing to close
      // afterwards.
      assert.throws(() => createClubServer({ publicUrl: bad }), /Indirizzo pubblico non valido/);
    });
  }
});

/** Makes every write of `coll` fail until the returned function is called. */
function failWritesOf(store: Store, coll: string): () => void {
  // Taken off the store, these functions lose their `this`, which is why they are invoked with
  // `call` below.
  const { put, remove } = store;
  store.put = <T extends { id: string }>(c: string, doc: T): T => {
    // Thrown before the real write, so the failing collection is untouched while the others are
    // written as usual.
    if (c === coll) throw new Error(`write of ${coll} failed`);
    return put.call(store, c, doc) as T;
  };
  store.remove = (c, id) => {
    if (c === coll) throw new Error(`write of ${coll} failed`);
    return remove.call(store, c, id);
  };
  return () => {
    store.put = put;
    store.remove = remove;
  };
}

describe('writes that belong together', () => {
  let r: Running;
  let socio: string;
  let admin: string;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
    admin = await login(r.url, DEMO.vlaradmin);
  });
  after(() => r.close());

  // A function, so that the match is read when a request is built and not when the table is.
  const match = () => r.server.store.get<Record<string, unknown>>('matches', 'm2028');
  // Each request writes the first collection, then fails writing the second one.
  const cases: Array<{
    what: string;
    /**
     * `failing` is the collection whose write throws; `kept` lists those that must be the same
     * before and after.
     */
    failing: string;
    kept: string[];
    send: () => Promise<{ status: number; body: Record<string, unknown> }>;
  }> = [
    {
      what: 'a chat photo and its message',
      failing: 'chat',
      kept: ['chatmedia', 'chat'],
      send: () => post(`${r.url}/chat/put?token=${socio}`, { text: 'foto', foto: PIXEL }),
    },
    {
      what: "a match's result and its chronicle line",
      failing: 'cronaca',
      kept: ['matches', 'cronaca'],
      send: () =>
        post(`${r.url}/matches/setresultok?token=${admin}`, {
          match: { ...match(), risultato: '10-1', matchord: 'FINALE' },
        }),
    },
    {
      what: 'a registration and its mail',
      failing: 'outbox',
      kept: ['users', 'outbox'],
      send: () =>
        post(`${r.url}/users/register`, {
          email: 'nuova@example.org',
          nickname: 'Nuova',
          psw: 'segreta1',
        }),
    },
    {
      what: 'a recovery code and its mail',
      failing: 'outbox',
      kept: ['resets', 'outbox'],
      send: () => get(`${r.url}/users/retrievepsw/${encodeURIComponent(DEMO.vlaruser)}`),
    },
    {
      what: "a login's device, account and token",
      failing: 'tokens',
      kept: ['users', 'gcmtokens', 'tokens'],
      // The device and its push token are new, so the login has something to store before the
      // token's write fails.
      send: () =>
        post(`${r.url}/users/login`, {
          authorization: `Basic ${Buffer.from(`${DEMO.vlaruser}:demo1234`).toString('base64')}`,
          gcmtoken: 'nuovo-gcm',
          deviceid: 'nuovo-telefono',
        }),
    },
  ];

  for (const c of cases) {
    it(`keeps neither of ${c.what} when a write fails midway`, async () => {
      // A connected client, to see whether news of the undone write is sent out.
      const phone = await connect(r, socio);
      // Kept as text, so later changes to the stored objects cannot alter the copy taken earlier.
      const snapshot = () => c.kept.map((coll) => JSON.stringify(r.server.store.all(coll)));
      const before = snapshot();
      const restore = failWritesOf(r.server.store, c.failing);
      let answer;
      try {
        answer = await c.send();
      } finally {
        // The server is shared by all the cases, so writing must work again even if the request
        // throws.
        restore();
      }
      assert.equal(answer.status, 500);
      assert.deepEqual(answer.body, { error: 'true', msg: 'Errore del server' });
      assert.deepEqual(snapshot(), before);
      // A message sent by mistake needs time to arrive; counting at once could miss it.
      await settle();
      assert.equal(phone.count('chatmsg'), 0);
      assert.equal(phone.count('updategara'), 0);
    });
  }

  it('and a result written whole is read back whole', async () => {
    // The same request as in the failing case, now with working writes: it shows that the failure
    // came from the store and left it usable.
    const a = await post(`${r.url}/matches/setresultok?token=${admin}`, {
      match: { ...match(), risultato: '10-1', matchord: 'FINALE' },
    });
    assert.equal(a.status, 200);
    assert.equal(match()?.['risultato'], '10-1');
    const lines = r.server.store.all<{ id: string; garaid: string }>('cronaca');
    assert.ok(lines.some((l) => l.id === 'risultato-m2028' && l.garaid === GARA));
  });
});
