/*
 * Exercises the peer-call broker over real WebSocket lines: registering ids, relaying call set-up,
 * refusing registrations, and the per-member limits on ids, lines, offers and messages. The first
 * two suites run it inside the full club server, with tokens from real logins; the first also
 * reads the outcome back from the peers listing and from the events an app socket hears. The last
 * suite mounts the broker alone on a bare HTTP server with its own member lookup, which lets it
 * shorten the alive time. Messages on a line are read in order, so a test takes the OPEN off
 * before it looks for anything else.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { BROKER_ERRORS, createPeerBroker, MAX_IDS_PER_MEMBER } from '../src/peer-broker.js';
import { findUserByEmail } from '../src/accounts.js';
import { USERS, type StoredUser } from '../src/auth.js';
import { brokerClient, peer } from './broker-client.js';
import { connect, DEMO, get, login, settle, startServer, type Running } from './helpers.js';

describe('peer-call broker on the club server', () => {
  let r: Running;
  // Lines opened by the running test; afterEach empties it, so nothing carries over to the next
  // test.
  const opened: WebSocket[] = [];
  // Resolves for a refused registration too: the refusal comes as a message on a line that did
  // open, so the caller reads it with next().
  const open = async (query: Record<string, string>) => {
    const c = await brokerClient(r.url, query);
    opened.push(c.ws);
    return c;
  };
  // Works only once beforeEach has logged in, since it reads superTok when called, and only while
  // that login lasts.
  const listed = async () =>
    (await get<string[]>(`${r.url}/peerjs/peerjs/peers?token=${superTok}`)).body;
  // Two phones of the superadministrator, one of a second superadministrator, and a member's.
  let superTok: string;
  // A second login of the same member. It shows whether a rule goes by member or by token.
  let otherSuperTok: string;
  let secondTok: string;
  let socioTok: string;

  beforeEach(async () => {
    r = await startServer();
    superTok = await login(r.url, DEMO.superadmin);
    otherSuperTok = await login(r.url, DEMO.superadmin);
    const admin = findUserByEmail(r.server.store, DEMO.vlaradmin);
    assert.ok(admin);
    // Put back whole with only the role changed, so the login that follows still finds the
    // password and the rest of the account.
    r.server.store.put<StoredUser>(USERS, { ...admin, role: 'superadmin' });
    secondTok = await login(r.url, DEMO.vlaradmin);
    socioTok = await login(r.url, DEMO.vlaruser);
  });
  afterEach(async () => {
    // splice(0) hands out the sockets and empties the list in one step. The lines are cut before
    // the server closes, without waiting for a closing handshake.
    for (const ws of opened.splice(0)) ws.terminate();
    await r.close();
  });

  it('registers an id, lists it and tells every app when it comes and goes', async () => {
    // The app connects before the phone registers, because the announcement goes out at that
    // moment and a later listener would miss it.
    const app = await connect(r);
    const a = await open(peer('phone-1', superTok));
    assert.deepEqual(await a.next(), { type: 'OPEN' });
    assert.equal(await app.next('rtcpeerconnected'), 'phone-1');
    const b = await open(peer('phone-2', secondTok));
    await b.next();
    assert.deepEqual(await listed(), ['phone-1', 'phone-2']);

    a.ws.close();
    // Waiting for the event is what makes the next listing reliable: close() returns before the
    // server has noticed anything.
    assert.equal(await app.next('rtcpeerdisconnected'), 'phone-1');
    assert.deepEqual(await listed(), ['phone-2']);
  });

  it('relays call set-up from one id to another, naming the sender', async () => {
    const a = await open(peer('phone-1', superTok));
    const b = await open(peer('phone-2', secondTok));
    await a.next();
    await b.next();
    const payload = { sdp: { type: 'offer', sdp: 'v=0' }, type: 'media', connectionId: 'mc_1' };
    // The sender cannot pass itself off as someone else.
    a.ws.send(JSON.stringify({ type: 'OFFER', dst: 'phone-2', src: 'phone-9', payload }));
    // The src written in the message, phone-9, gives way to the id of the line it came in on,
    // phone-1. The payload arrives as it was sent.
    assert.deepEqual(await b.next(), { type: 'OFFER', src: 'phone-1', dst: 'phone-2', payload });
    b.ws.send(JSON.stringify({ type: 'ANSWER', dst: 'phone-1', payload: { sdp: 'x' } }));
    assert.deepEqual(await a.next(), {
      type: 'ANSWER',
      src: 'phone-2',
      dst: 'phone-1',
      payload: { sdp: 'x' },
    });
  });

  it('answers a call to an unknown id with EXPIRE and ignores what it cannot read', async () => {
    const a = await open(peer('phone-1', superTok));
    await a.next();
    // Messages of one line are handled in order, so when the first answer turns out to be the
    // EXPIRE for the OFFER, the three sent before it are known to have had none. That includes the
    // LEAVE, although it also names an unknown id.
    a.ws.send('not json');
    a.ws.send(JSON.stringify({ type: 'HEARTBEAT' }));
    a.ws.send(JSON.stringify({ type: 'LEAVE', dst: 'nobody' }));
    a.ws.send(JSON.stringify({ type: 'OFFER', dst: 'nobody', payload: {} }));
    // The EXPIRE carries the id that was called as its src, so the caller can tell which call it
    // belongs to.
    assert.deepEqual(await a.next(), { type: 'EXPIRE', src: 'nobody', dst: 'phone-1' });
    assert.deepEqual(await listed(), ['phone-1']);
  });

  // Each query is a function because the table is built while the suite is being declared, before
  // beforeEach has fetched any token.
  const refusals: Array<[string, () => Record<string, string>, string]> = [
    ['without a token', () => ({ key: 'peerjs', id: 'phone-1' }), BROKER_ERRORS.params],
    [
      'with another key',
      () => ({ key: 'other', id: 'phone-1', token: superTok }),
      BROKER_ERRORS.key,
    ],
    ['with an id the client cannot use', () => peer('bad/../id', superTok), BROKER_ERRORS.id],
    ['with an overlong id', () => peer('x'.repeat(65), superTok), BROKER_ERRORS.id],
    ['with a made-up token', () => peer('phone-1', 'a'.repeat(64)), BROKER_ERRORS.login],
    [
      'of a member whose login ended',
      () => {
        // The member is looked up first, while the token still leads to an id to revoke by. The
        // token is then offered unchanged.
        const member = r.server.ctx.auth.memberByToken(secondTok);
        if (member) r.server.ctx.auth.revokeTokensOf(member.id);
        return peer('phone-1', secondTok);
      },
      BROKER_ERRORS.login,
    ],
    ['of a member whose role places no calls', () => peer('phone-1', socioTok), BROKER_ERRORS.role],
  ];
  for (const [name, query, msg] of refusals) {
    it(`refuses a registration ${name}`, async () => {
      const app = await connect(r, superTok);
      const c = await open(query());
      assert.deepEqual(await c.next(), { type: 'ERROR', payload: { msg } });
      await c.closed;
      // The checks below are about things that must not happen, so late events get time to arrive
      // first.
      await settle();
      assert.deepEqual(await listed(), []);
      assert.equal(app.count('rtcpeerconnected'), 0);
    });
  }

  it('keeps an id for the member who took it: another member is refused, the same member takes over', async () => {
    const app = await connect(r, superTok);
    const first = await open(peer('phone-1', superTok));
    await first.next();
    // This member is a superadministrator as well, so the refusal rests on who holds the id and
    // not on the role.
    const thief = await open(peer('phone-1', secondTok));
    assert.equal((await thief.next())['type'], 'ID-TAKEN');
    await thief.closed;

    // The same member from another login (the app after a new login) takes it over quietly.
    const again = await open(peer('phone-1', otherSuperTok));
    assert.deepEqual(await again.next(), { type: 'OPEN' });
    // A takeover closes the line that held the id before.
    await first.closed;
    await settle();
    assert.deepEqual(await listed(), ['phone-1']);
    // One arrival and no departure over both lines: to the apps the id was there all along.
    assert.equal(app.count('rtcpeerconnected'), 1);
    assert.equal(app.count('rtcpeerdisconnected'), 0);
  });

  it(`lets one member hold ${MAX_IDS_PER_MEMBER} ids at most, and others still register`, async () => {
    for (let i = 0; i < MAX_IDS_PER_MEMBER; i++) {
      // Even numbers use one login and odd ones the other, so the cap is shown to count by member;
      // a count per token would let the extra id in.
      const c = await open(peer(`made-up-${i}`, i % 2 ? superTok : otherSuperTok));
      assert.deepEqual(await c.next(), { type: 'OPEN' });
    }
    // With this one and the takeover below, the member opens MAX_IDS_PER_MEMBER + 2 lines in one
    // test. The broker also limits lines to ten a minute, so a higher constant may bring that
    // limit into play here.
    const extra = await open(peer('made-up-extra', superTok));
    assert.deepEqual(await extra.next(), {
      type: 'ERROR',
      payload: { msg: BROKER_ERRORS.tooMany },
    });
    await extra.closed;
    // made-up-0 was registered with the other login. Taking it over replaces a line instead of
    // adding an id, so it passes with the cap already reached.
    const again = await open(peer('made-up-0', superTok));
    assert.deepEqual(await again.next(), { type: 'OPEN' }, 'an id it holds may be taken over');
    const other = await open(peer('second-phone', secondTok));
    assert.deepEqual(await other.next(), { type: 'OPEN' });
    // The extra id was refused and the takeover added none, which leaves the second member's phone
    // as the one above the cap.
    assert.equal((await listed()).length, MAX_IDS_PER_MEMBER + 1);
  });

  it("drops a member's ids when the server ends their sessions, and tells every app", async () => {
    const app = await connect(r, superTok);
    const a = await open(peer('phone-1', superTok));
    const b = await open(peer('phone-2', secondTok));
    await a.next();
    await b.next();
    const second = r.server.ctx.auth.memberByToken(secondTok);
    assert.ok(second);
    // Ending a login takes two steps here: the tokens are revoked, then sessionsEnded tells the
    // listeners. The next test covers a login that ends without the second step.
    r.server.ctx.auth.revokeTokensOf(second.id);
    r.server.ctx.events.sessionsEnded();
    await b.closed;
    assert.equal(await app.next('rtcpeerdisconnected'), 'phone-2');
    assert.deepEqual(await listed(), ['phone-1']);
  });

  it('passes nothing to or from a line whose login ended unannounced', async () => {
    const a = await open(peer('phone-1', superTok));
    const b = await open(peer('phone-2', secondTok));
    await a.next();
    await b.next();
    const auth = r.server.ctx.auth;
    // Bound to auth, because they are called later as plain functions and would otherwise lose
    // their this.
    const real = { look: auth.memberByToken.bind(auth), use: auth.useToken.bind(auth) };
    // Makes the server forget this one token with no event sent, so the broker can only find out
    // by asking again when a message passes. Both lookups are replaced, so the test does not
    // depend on which one it uses.
    const endLogin = () => {
      auth.memberByToken = (t) => (t === secondTok ? undefined : real.look(t));
      auth.useToken = (t) => (t === secondTok ? undefined : real.use(t));
    };
    endLogin();

    // To it: the caller hears that nobody answers, and the line is closed.
    a.ws.send(JSON.stringify({ type: 'OFFER', dst: 'phone-2', payload: { sdp: 'v=0' } }));
    assert.deepEqual(await a.next(), { type: 'EXPIRE', src: 'phone-2', dst: 'phone-1' });
    await b.closed;

    // From it: the line is closed before anything passes.
    auth.memberByToken = real.look;
    // The lookups work again so that phone-3 can register with the same token; endLogin then takes
    // them away once more.
    auth.useToken = real.use;
    const c = await open(peer('phone-3', secondTok));
    await c.next();
    endLogin();
    c.ws.send(JSON.stringify({ type: 'CANDIDATE', dst: 'phone-1', payload: { candidate: 'x' } }));
    await c.closed;
    // A relayed CANDIDATE would be waiting in this queue, so running out of time is the proof that
    // nothing passed.
    await assert.rejects(a.next(300), /no broker message/);
  });

  it('lets a member open ten lines a minute: churn beyond it is refused and not announced', async () => {
    const app = await connect(r, socioTok);
    // Each line is closed before the next one opens, so the cap on ids held stays out of it and
    // the number of openings alone is measured.
    for (let i = 0; i < 10; i++) {
      const c = await open(peer(`churn-${i}`, superTok));
      assert.deepEqual(await c.next(), { type: 'OPEN' }, `line ${i}`);
      c.ws.close();
      await c.closed;
    }
    const extra = await open(peer('churn-extra', superTok));
    assert.deepEqual(await extra.next(), {
      type: 'ERROR',
      payload: { msg: BROKER_ERRORS.tooOften },
    });
    const other = await open(peer('second-phone', secondTok));
    assert.deepEqual(await other.next(), { type: 'OPEN' }, 'another member opens theirs');
    await settle();
    // Ten churned lines and the other member's phone make eleven; the refused line was not
    // announced.
    assert.equal(app.count('rtcpeerconnected'), 11);
  });

  it('passes twenty offers a minute from a member; the rest are answered EXPIRE', async () => {
    const a = await open(peer('phone-1', superTok));
    const b = await open(peer('phone-2', secondTok));
    await a.next();
    await b.next();
    // Sent without waiting, 25 offers against a limit of 20: numbers 0 to 19 pass and 20 to 24
    // come back as EXPIRE.
    for (let i = 0; i < 25; i++)
      a.ws.send(JSON.stringify({ type: 'OFFER', dst: 'phone-2', payload: { n: i } }));
    const expired: unknown[] = [];
    for (let i = 0; i < 5; i++) expired.push(await a.next());
    assert.deepEqual(expired, Array(5).fill({ type: 'EXPIRE', src: 'phone-2', dst: 'phone-1' }));
    const passed: unknown[] = [];
    for (let i = 0; i < 20; i++) passed.push((await b.next())['payload']);
    assert.deepEqual(
      passed,
      Array.from({ length: 20 }, (_, n) => ({ n })),
    );
    await assert.rejects(b.next(200), /no broker message/);
    // The one called still answers.
    b.ws.send(JSON.stringify({ type: 'ANSWER', dst: 'phone-1', payload: {} }));
    // Being the very next message on this line, it also shows that there were exactly five EXPIREs
    // and that the limit did not close the line.
    assert.equal((await a.next())['type'], 'ANSWER');
  });

  it('leaves the real-time socket and other upgrades alone', async () => {
    const app = await connect(r);
    assert.ok(app.socket.connected);
    const stray = new WebSocket(
      `${r.url.replace('http://', 'ws://')}/elsewhere?key=peerjs&id=p&token=t`,
    );
    opened.push(stray);
    // The refused upgrade reaches the client as an error event. Without a listener, Node would
    // throw it and fail the run.
    await new Promise<void>((resolve) => stray.once('error', () => resolve()));
    assert.deepEqual(await listed(), []);
    assert.ok(app.socket.connected);
  });
});

describe('peer-call broker rate of messages', () => {
  it('relays a bounded number of messages a minute per member and drops the rest', async () => {
    // Lowered to 30 so that forty messages are enough to pass it.
    const r = await startServer({ limits: { peerMessagesPerMinute: 30 } });
    const lines: WebSocket[] = [];
    try {
      const a = await brokerClient(r.url, peer('phone-1', await login(r.url, DEMO.superadmin)));
      const b = await brokerClient(r.url, peer('phone-2', await login(r.url, DEMO.superadmin)));
      lines.push(a.ws, b.ws);
      await a.next();
      await b.next();
      // Candidates rather than offers, because offers have their own limit of twenty and would
      // stop sooner.
      for (let i = 0; i < 40; i++)
        a.ws.send(JSON.stringify({ type: 'CANDIDATE', dst: 'phone-2', payload: { n: i } }));
      // The first thirty arrive in order, 0 to 29; the last ten are dropped, not held back for
      // later.
      for (let i = 0; i < 30; i++) assert.deepEqual((await b.next())['payload'], { n: i });
      await assert.rejects(b.next(200), /no broker message/);
    } finally {
      for (const ws of lines) ws.terminate();
      await r.close();
    }
  });
});

describe('peer-call broker liveness', () => {
  it('drops a peer that stays silent past the alive time, announcing it once', async () => {
    const server = http.createServer();
    // Port 0 lets the system pick a free port, which is read back from address() below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Ids are appended, so a departure announced twice would show as two entries.
    const gone: string[] = [];
    const broker = createPeerBroker(
      server,
      { connected: () => undefined, disconnected: (id) => gone.push(id) },
      {
        aliveTimeoutMs: 100,
        memberOf: (token) => (token === 'member-token' ? { id: 'm1', mayCall: true } : undefined),
      },
    );
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      // The test sends nothing on this line after registering, so it is up to the broker to end
      // it.
      const quiet = await brokerClient(base, peer('quiet', 'member-token'));
      await quiet.next();
      await quiet.closed;
      // Leaves time for a second announcement, which would break the comparison with a single id.
      await settle(50);
      assert.deepEqual(broker.ids(), []);
      assert.deepEqual(gone, ['quiet']);
    } finally {
      // The broker goes first: server.close calls back only when its connections have ended.
      broker.close();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
