/*
 * Follows login tokens from issue to end and checks that HTTP access, live sockets and broker
 * lines end together. Each test gets a fresh server; the first two suites give it a movable clock
 * and a 30-day idle limit, so weeks pass without waiting. Tests log in, attach sockets to the
 * tokens, then change a password, advance the clock or use a reset code, and look at who is still
 * admitted. Disconnect promises are created before the action that should trigger them, because an
 * event fired earlier would be missed.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { OUTBOX, type OutboxMessage } from '../src/routes/users.js';
import { dropEndedSockets } from '../src/socket.js';
import { brokerClient, peer } from './broker-client.js';
import {
  connect,
  DEMO,
  DEMO_PASSWORD,
  get,
  login,
  loginAnswer,
  movableClock,
  post,
  startServer,
  type RecordingClient,
  type Running,
} from './helpers.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Asking is itself a use: an accepted token starts its idle time again, so a call here shifts
 * every later deadline in a test.
 */
const admits = async (r: Running, token: string): Promise<boolean> =>
  (await get(`${r.url}/realtime?token=${token}`)).status === 200;

/** Resolves when the server closes the client's socket. */
const closedByServer = (c: RecordingClient): Promise<string> =>
  new Promise((resolve) => c.socket.once('disconnect', (reason) => resolve(reason)));

describe('sessions', () => {
  let r: Running;
  // Shared by the tests of the suite and not set back between them; they rely only on time elapsed
  // since their own logins.
  const clock = movableClock();
  beforeEach(async () => {
    r = await startServer({ clock, limits: { tokenIdleMs: 30 * DAY } });
  });
  afterEach(() => r.close());

  it("a password change ends the member's other sessions and their sockets, not the one that changed it", async () => {
    // Two logins of one member give two separate sessions, and the third belongs to someone else.
    const here = await login(r.url, DEMO.vlaruser);
    const elsewhere = await login(r.url, DEMO.vlaruser);
    const other = await login(r.url, DEMO.vlaradmin);
    const phone = await connect(r, elsewhere);
    const bystander = await connect(r, other);
    const dropped = closedByServer(phone);

    const a = await post(`${r.url}/users/changepsw?token=${here}`, {
      email: DEMO.vlaruser,
      currentpsw: DEMO_PASSWORD,
      newpsw: 'nuovissima',
      verifynewpsw: 'nuovissima',
    });
    assert.equal(a.body['error'], 'false');
    // This is the reason Socket.IO gives a client when the server closed the connection on
    // purpose, as opposed to a network loss.
    assert.equal(await dropped, 'io server disconnect');
    assert.equal(await admits(r, here), true, 'the session that changed it goes on');
    assert.equal(await admits(r, elsewhere), false);
    assert.equal(await admits(r, other), true, "another member's session is untouched");
    assert.equal(bystander.socket.connected, true);
  });

  it('refuses a token unused for longer than the idle limit, and closes its socket at the sweep', async () => {
    const used = await login(r.url, DEMO.vlaruser);
    const idle = await login(r.url, DEMO.vlaruser);
    // Both tokens start at day 0. The first is used on days 29 and 58, never more than 29 days
    // apart, while the second reaches day 58 untouched and is past the limit of 30.
    clock.advance(29 * DAY);
    assert.equal(await admits(r, used), true, 'used within the limit');
    clock.advance(29 * DAY);
    assert.equal(await admits(r, used), true, 'each use starts the count again');
    assert.equal(await admits(r, idle), false, '58 days unused');

    const phone = await connect(r, used);
    const dropped = closedByServer(phone);
    // Day 89 is 31 days after the last use. The test runs the sweep and the announcement itself
    // instead of waiting for a timer.
    clock.advance(31 * DAY);
    assert.equal(r.server.ctx.auth.sweep(), 1);
    r.server.ctx.events.sessionsEnded();
    assert.equal(await dropped, 'io server disconnect');
    assert.equal(await admits(r, used), false);
  });
});

describe('what counts as use of a token', () => {
  let r: Running;
  const clock = movableClock();
  beforeEach(async () => {
    r = await startServer({ clock, limits: { tokenIdleMs: 30 * DAY } });
  });
  afterEach(() => r.close());

  /** What the server's own timers do: look for ended logins on sockets and broker lines. */
  const sweep = () => {
    dropEndedSockets(r.server.io, r.server.ctx.auth);
    r.server.ctx.peers.dropEnded();
  };

  it(
    "the server's own checks do not keep a silent socket's token alive: its socket and broker line close",
    { timeout: 10_000 },
    async () => {
      const token = await login(r.url, DEMO.superadmin);
      const phone = await connect(r, token);
      const line = await brokerClient(r.url, peer('super-phone', token));
      assert.deepEqual(await line.next(), { type: 'OPEN' });
      const dropped = closedByServer(phone);
      let bystander: RecordingClient | undefined;

      // Going day by day puts a sweep between every two days. If a sweep counted as use, the idle
      // time would never pass one day and the socket would outlive the loop.
      for (let day = 1; day <= 31; day++) {
        clock.advance(DAY);
        sweep();
        // A member who logged in meanwhile is not idle, and hears the line go.
        if (day === 15) bystander = await connect(r, await login(r.url, DEMO.vlaruser));
        // Day 31 is the first past the limit. It is not checked here because the disconnect still
        // has to travel to the client.
        if (day <= 30) assert.equal(phone.socket.connected, true, `day ${day}`);
      }
      assert.equal(await dropped, 'io server disconnect');
      await line.closed;
      // The member who logged in on day 15 is only 16 days idle at the end, so this socket is
      // still there to hear which peer left.
      assert.equal(await bystander?.next('rtcpeerdisconnected'), 'super-phone');
      assert.equal(bystander?.socket.connected, true);
      assert.equal(await admits(r, token), false);
    },
  );

  it("the member's own requests, socket events and broker messages keep it alive", async () => {
    const token = await login(r.url, DEMO.superadmin);
    const phone = await connect(r, token);
    const line = await brokerClient(r.url, peer('super-phone', token));
    await line.next();
    // Three ways of using the token, each tried alone after 29 idle days.
    const uses: Array<[string, () => Promise<unknown>]> = [
      ['a request', () => admits(r, token)],
      ['a socket event', () => phone.socket.emitWithAck('message', { type: 'realtime' } as never)],
      [
        'a broker message',
        async () => {
          // Waiting for the broker's reply shows that the server has handled the message before
          // the clock moves on.
          line.ws.send(JSON.stringify({ type: 'OFFER', dst: 'nobody', payload: {} }));
          return line.next();
        },
      ],
    ];
    // Each round proves the use before it: had that one not counted, the token would be 58 days
    // idle at this sweep and the socket would close.
    for (const [what, use] of uses) {
      clock.advance(29 * DAY);
      sweep();
      await use();
      assert.equal(phone.socket.connected, true, `after ${what}`);
    }
    // One more round, since the broker message came last and no later sweep has tested it yet.
    clock.advance(29 * DAY);
    sweep();
    assert.equal(phone.socket.connected, true, 'used 29 days ago');
    assert.equal(await admits(r, token), true);
  });
});

describe('password reset codes', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer();
  });
  afterEach(() => r.close());
  // Reads the codes from the stored outgoing messages, oldest first, with the id settling equal
  // times. A text with "codice nuovo: AB12" yields AB12; messages without a code become empty and
  // are filtered out.
  const codes = (): string[] =>
    r.server.store
      .all<OutboxMessage>(OUTBOX)
      .sort((a, b) => a.created.localeCompare(b.created) || a.id.localeCompare(b.id))
      .map((m) => /codice[^:]*: (\S+)/.exec(m.text)?.[1] ?? '')
      .filter(Boolean);
  const recover = () => get(`${r.url}/users/retrievepsw/${encodeURIComponent(DEMO.vlaruser)}`);

  it('a new code voids the older one, and a reset ends every session and socket', async () => {
    const token = await login(r.url, DEMO.vlaruser);
    const phone = await connect(r, token);
    const dropped = closedByServer(phone);
    await recover();
    await recover();
    const [older, newer] = codes();
    // Both codes must exist and differ, or the stale one below would prove nothing.
    assert.ok(older && newer && older !== newer);

    const stale = await post(`${r.url}/users/resetpsw`, { code: older, newpsw: 'vecchio' });
    assert.equal(stale.status, 400);
    assert.deepEqual(stale.body, { error: 'true', msg: 'Codice non valido o scaduto' });
    // The refused reset must not have changed the password. A failed login answers with the
    // boolean false, a successful one with the text 'true'.
    assert.equal((await loginAnswer(r.url, DEMO.vlaruser, 'vecchio')).body['loggedin'], false);

    const reset = await post(`${r.url}/users/resetpsw`, { code: newer, newpsw: 'ripartenza' });
    assert.equal(reset.body['error'], 'false');
    assert.equal(await dropped, 'io server disconnect');
    assert.equal(await admits(r, token), false);
    assert.equal((await loginAnswer(r.url, DEMO.vlaruser, 'ripartenza')).body['loggedin'], 'true');
  });
});
