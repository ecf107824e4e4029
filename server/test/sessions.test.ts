import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { OUTBOX, type OutboxMessage } from '../src/routes/users.js';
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

const admits = async (r: Running, token: string): Promise<boolean> =>
  (await get(`${r.url}/realtime?token=${token}`)).status === 200;

/** Resolves when the server closes the client's socket. */
const closedByServer = (c: RecordingClient): Promise<string> =>
  new Promise((resolve) => c.socket.once('disconnect', (reason) => resolve(reason)));

describe('sessions', () => {
  let r: Running;
  const clock = movableClock();
  beforeEach(async () => {
    r = await startServer({ clock, limits: { tokenIdleMs: 30 * DAY } });
  });
  afterEach(() => r.close());

  it("a password change ends the member's other sessions and their sockets, not the one that changed it", async () => {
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
    assert.equal(await dropped, 'io server disconnect');
    assert.equal(await admits(r, here), true, 'the session that changed it goes on');
    assert.equal(await admits(r, elsewhere), false);
    assert.equal(await admits(r, other), true, "another member's session is untouched");
    assert.equal(bystander.socket.connected, true);
  });

  it('refuses a token unused for longer than the idle limit, and closes its socket at the sweep', async () => {
    const used = await login(r.url, DEMO.vlaruser);
    const idle = await login(r.url, DEMO.vlaruser);
    clock.advance(29 * DAY);
    assert.equal(await admits(r, used), true, 'used within the limit');
    clock.advance(29 * DAY);
    assert.equal(await admits(r, used), true, 'each use starts the count again');
    assert.equal(await admits(r, idle), false, '58 days unused');

    const phone = await connect(r, used);
    const dropped = closedByServer(phone);
    clock.advance(31 * DAY);
    assert.equal(r.server.ctx.auth.sweep(), 1);
    r.server.ctx.events.sessionsEnded();
    assert.equal(await dropped, 'io server disconnect');
    assert.equal(await admits(r, used), false);
  });
});

describe('password reset codes', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer();
  });
  afterEach(() => r.close());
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
    assert.ok(older && newer && older !== newer);

    const stale = await post(`${r.url}/users/resetpsw`, { code: older, newpsw: 'vecchio' });
    assert.equal(stale.status, 400);
    assert.deepEqual(stale.body, { error: 'true', msg: 'Codice non valido o scaduto' });
    assert.equal((await loginAnswer(r.url, DEMO.vlaruser, 'vecchio')).body['loggedin'], false);

    const reset = await post(`${r.url}/users/resetpsw`, { code: newer, newpsw: 'ripartenza' });
    assert.equal(reset.body['error'], 'false');
    assert.equal(await dropped, 'io server disconnect');
    assert.equal(await admits(r, token), false);
    assert.equal((await loginAnswer(r.url, DEMO.vlaruser, 'ripartenza')).body['loggedin'], 'true');
  });
});
