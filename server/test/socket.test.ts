/*
 * Checks who may hold a socket, under whose name it acts and when the server takes it away.
 * Handshakes are tried with bad tokens through a raw client, while most tests connect through the
 * shared helper, then end, expire or switch the token and watch the connection. The later suites
 * check that identity comes from the token and not from what a client says, both in the
 * connections monitor and in the socket id attached to chat messages. Each test has its own
 * server; one restarts it to bring its sweep timer under mock control.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { io as ioClient } from 'socket.io-client';
import { REFUSED, SESSION_SWEEP_MS } from '../src/socket.js';
import { liveUpdate, storeLiveMatches } from './live-fixture.js';
import {
  connect,
  DEMO,
  get,
  login,
  post,
  settle,
  startServer,
  type ClubClient,
  type Running,
} from './helpers.js';

/** Opens a socket with the given handshake and reports how the server took it. */
async function handshake(
  r: Running,
  auth: Record<string, unknown>,
): Promise<{ socket: ClubClient; error?: string }> {
  // forceNew gives each handshake its own connection manager, so neither the token nor the count
  // of reconnect attempts is shared with another client.
  const socket: ClubClient = ioClient(r.url, { transports: ['websocket'], forceNew: true, auth });
  r.track(socket);
  // A refusal resolves too, with the server's message in error, because here it is a result to
  // inspect and not a failure.
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket }));
    socket.once('connect_error', (err) => resolve({ socket, error: err.message }));
  });
}

const disconnected = (c: ClubClient, timeoutMs = 2000): Promise<string> =>
  new Promise((resolve, reject) => {
    // The event of a closed socket is already past and would never fire again. Callers that
    // compare the reason must therefore ask before the disconnect arrives.
    if (!c.connected) return resolve('already');
    const timer = setTimeout(() => reject(new Error('still connected')), timeoutMs);
    c.once('disconnect', (reason) => {
      // A timer left running would keep the test process alive for the rest of its delay.
      clearTimeout(timer);
      resolve(reason);
    });
  });

/** Makes the server's auth refuse one token from now on, as an expired one is refused. */
function expire(r: Running, token: string): void {
  // The originals are bound before they are replaced, since every other token still goes through
  // them. Both methods are covered, so the token fails whether the server merely looks it up or
  // counts it as used. The change lives on this server's auth object only.
  const auth = r.server.ctx.auth;
  const look = auth.memberByToken.bind(auth);
  const use = auth.useToken.bind(auth);
  auth.memberByToken = (t) => (t === token ? undefined : look(t));
  auth.useToken = (t) => (t === token ? undefined : use(t));
}

describe('socket handshake', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer();
  });
  afterEach(() => r.close());

  // The last row sends a number, which must be refused like a wrong token and not cause an error
  // of its own.
  for (const [name, auth] of [
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a made-up token', { token: 'f'.repeat(64) }],
    ['a token that is not a text', { token: 42 }],
  ] as const) {
    it(`refuses a connection with ${name}, which hears nothing and does not retry`, async () => {
      // An admitted socket as control: once it hears the chat message, the relay has happened and
      // the refused socket's silence means something.
      const phone = await connect(r);
      const { socket, error } = await handshake(r, auth);
      assert.equal(error, REFUSED);
      const heard: string[] = [];
      socket.onAny((event: string) => heard.push(event));
      let retries = 0;
      // Reconnect attempts are reported by the manager behind the socket, not by the socket
      // itself.
      socket.io.on('reconnect_attempt', () => retries++);
      await post(`${r.url}/chat/put?token=${await login(r.url, DEMO.vlaruser)}`, { text: 'ciao' });
      await phone.next('chatmsg');
      await settle(300);
      assert.deepEqual(heard, []);
      assert.equal(retries, 0);
      assert.equal(socket.active, false, 'a refused client stays down until told to connect');
    });
  }

  it('asks a member connection for its client specs and nickname, with its socket id', async () => {
    const c = await connect(r, await login(r.url, DEMO.vlaruser));
    assert.deepEqual(await c.next('getclientspecs'), {});
    assert.deepEqual(await c.next('getnickname'), { sockid: c.socket.id });
  });

  it('connects again with a new token after a refusal', async () => {
    const { socket, error } = await handshake(r, { token: 'stale' });
    assert.equal(error, REFUSED);
    // The client sends auth with each new connection, so replacing it before connect() is enough;
    // the same socket object is used again.
    socket.auth = { token: await login(r.url, DEMO.vlaruser) };
    const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.connect();
    await connected;
    assert.ok(socket.connected);
  });
});

describe('socket sessions', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer();
  });
  afterEach(() => {
    // Mocked timers are global to the process and must not reach the next test, even when this one
    // fails.
    mock.timers.reset();
    return r.close();
  });

  it("disconnects a member's sockets when the server ends their sessions, and no one else's", async () => {
    const socioTok = await login(r.url, DEMO.vlaruser);
    const a = await connect(r, socioTok);
    const b = await connect(r, await login(r.url, DEMO.vlaruser));
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    const socio = r.server.ctx.auth.memberByToken(socioTok);
    assert.ok(socio);
    // Goes by member, not by token, so the second login of the same member ends as well.
    r.server.ctx.auth.revokeTokensOf(socio.id);
    r.server.ctx.events.sessionsEnded();
    assert.equal(await disconnected(a.socket), 'io server disconnect');
    assert.equal(await disconnected(b.socket), 'io server disconnect');
    // Gives a wrong disconnect time to arrive before the administrator's socket is found still
    // connected.
    await settle();
    assert.ok(admin.socket.connected);
  });

  it('disconnects a socket whose token expired at the next thing it sends', async () => {
    const tok = await login(r.url, DEMO.vlaradmin);
    const admin = await connect(r, tok);
    const phone = await connect(r);
    expire(r, tok);
    // No sweep is triggered here: the message itself makes the server look at the token again.
    admin.socket.emit('message', { type: 'clientspecs', nickname: 'x', token: tok } as never);
    assert.equal(await disconnected(admin.socket), 'io server disconnect');
    assert.ok(phone.socket.connected);
  });

  it('finds an expired token on a silent socket at the next sweep', async () => {
    // The server from beforeEach already set its interval with the real clock. It has to be
    // started again after mocking, or the tick below would not reach its sweep.
    await r.close();
    // Only setInterval is mocked, so the setTimeout inside disconnected still runs in real time.
    mock.timers.enable({ apis: ['setInterval'] });
    r = await startServer();
    const tok = await login(r.url, DEMO.vlaruser);
    const quiet = await connect(r, tok);
    const other = await connect(r);
    expire(r, tok);
    mock.timers.tick(SESSION_SWEEP_MS);
    assert.equal(await disconnected(quiet.socket), 'io server disconnect');
    assert.ok(other.socket.connected);
  });

  it('lets a connection switch only to another valid token', async () => {
    storeLiveMatches(r.server.store);
    const phone = await connect(r);
    const console_ = await connect(r, await login(r.url, DEMO.vlaruser));
    const adminTok = await login(r.url, DEMO.superadmin);
    // The connection starts as an ordinary member, whose live updates are refused. After this
    // message it acts under the superadmin's token.
    console_.socket.emit('message', {
      type: 'clientspecs',
      nickname: 'Super',
      email: DEMO.superadmin,
      device: 'browser',
      appversion: '2.1.5',
      token: adminTok,
    });
    // The switch was sent first on the same connection, so it is handled before this update, and
    // no pause is needed.
    console_.socket.emit('message', liveUpdate('m1', '1-1'));
    assert.equal((await phone.next('realtime')).result, '1-1', 'now speaks as the administrator');

    // A bad token does not leave the connection with its old administrator rights; it is closed,
    // and that goes for an empty token as well.
    for (const token of ['not-a-token', '']) {
      const c = await connect(r, await login(r.url, DEMO.vlaradmin));
      c.socket.emit('message', { type: 'clientspecs', nickname: '', email: '', token });
      assert.equal(await disconnected(c.socket), 'io server disconnect', `token "${token}"`);
    }
    await settle();
    assert.equal(phone.count('realtime'), 1);
  });
});

describe('connections monitor', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer();
  });
  afterEach(() => r.close());

  it('names each connection by the member of its token, whatever it claims', async () => {
    const superTok = await login(r.url, DEMO.superadmin);
    const phone = await connect(r, await login(r.url, DEMO.vlaruser));
    phone.socket.emit('message', {
      type: 'clientspecs',
      device: 'android',
      nickname: 'Falso',
      email: 'falso@example.org',
      gcmtoken: 'push-9',
      deviceid: 'dev-9',
      appversion: '2.1.5',
    });
    // Claims the superadmin's address, while the token belongs to the ordinary member.
    phone.socket.emit('connected', {
      useremail: DEMO.superadmin,
      gcmtoken: 'push-9',
      deviceid: 'dev-9',
    });
    // Neither message is acknowledged, so the server gets a moment before the monitor is read.
    await settle();
    const users = (
      await get<Array<Record<string, string>>>(`${r.url}/socketusers?token=${superTok}`)
    ).body;
    // Nickname and email come from the member behind the token, not from 'Falso' or the claimed
    // addresses. Device, app version and push token are taken as the client reported them.
    assert.deepEqual(
      users.find((u) => u['id'] === phone.socket.id),
      {
        id: phone.socket.id,
        nickname: 'Socio',
        email: DEMO.vlaruser,
        device: 'android',
        appversion: '2.1.5',
        gcmtoken: 'push-9',
      },
    );
    const tokens = (
      await get<Array<Record<string, unknown>>>(`${r.url}/gcm/viewtokens?token=${superTok}`)
    ).body;
    assert.ok(
      tokens.some((t) => t['deviceid'] === 'dev-9' && t['token'] === 'push-9'),
      "a member's device is registered for push",
    );
  });
});

describe("chat message's socket id", () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer();
  });
  afterEach(() => r.close());

  it("is relayed only when it names a socket of the sender's own login", async () => {
    const socioTok = await login(r.url, DEMO.vlaruser);
    const mine = await connect(r, socioTok);
    const mineElsewhere = await connect(r, await login(r.url, DEMO.vlaruser));
    const victim = await connect(r, await login(r.url, DEMO.vlaradmin));
    // Title, socket id sent, and id expected in the relayed message. Own means the same member:
    // the second phone has its own login and still counts, while a foreign or unknown id is
    // relayed as empty text.
    const cases: Array<[string, unknown, string]> = [
      ['own socket', mine.socket.id, mine.socket.id ?? ''],
      ["own other phone's socket", mineElsewhere.socket.id, mineElsewhere.socket.id ?? ''],
      ["another member's socket", victim.socket.id, ''],
      ['a socket that does not exist', 'nobody-here', ''],
    ];
    for (const [name, sockid, relayed] of cases) {
      // Posted one by one and read on another member's socket, so each message heard belongs to
      // the case just sent.
      await post(`${r.url}/chat/put?token=${socioTok}`, { text: name, sockid });
      const heard = await victim.next('chatmsg');
      assert.equal(heard.text, name);
      assert.equal(heard.sockid, relayed, name);
    }
    // A socket id that is no text does not fit the post's schema: nothing is relayed.
    const refused = await post(`${r.url}/chat/put?token=${socioTok}`, { text: 'x', sockid: 42 });
    assert.equal(refused.status, 400);
    await settle();
    // Four cases, four messages: the post refused with 400 left no trace on the socket.
    assert.equal(victim.count('chatmsg'), cases.length);
  });
});
