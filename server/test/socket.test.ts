import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { RealtimeUpdate } from '../src/contract.js';
import { connect, DEMO, get, login, settle, startServer, type Running } from './helpers.js';

// The server reads only the match id and the flag; the rest travels as sent.
const update = (
  matchid: string,
  result: string,
  extra: Partial<RealtimeUpdate> = {},
): RealtimeUpdate =>
  ({
    type: 'realtime',
    to: 'all',
    garaid: 'g1',
    matchid,
    matchnumber: '12',
    result,
    round: '1',
    running: true,
    paused: false,
    ammoniz1: 0,
    ammoniz2: 0,
    event: 'realtime',
    text: `TEMPO REALE !<br>  <font color='blue'>Round 1, IN CORSO, ${result}</font>`,
    match: { id: matchid, matchid: '12', atletaname: 'Rossi Marco', matchord: '3' },
    active: true,
    ...extra,
  }) as unknown as RealtimeUpdate;

describe('socket', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer();
  });
  afterEach(() => r.close());

  it('asks every new connection for its client specs and nickname, with its socket id', async () => {
    const c = await connect(r);
    assert.deepEqual(await c.next('getclientspecs'), {});
    assert.deepEqual(await c.next('getnickname'), { sockid: c.socket.id });
  });

  it("relays an administrator's live update to every socket, the sender included, and lists it", async () => {
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    const phone = await connect(r, await login(r.url, DEMO.vlaruser));
    const guest = await connect(r);
    admin.socket.emit('message', update('m1', '1-0'));
    for (const c of [admin, phone, guest])
      assert.deepEqual(await c.next('realtime'), update('m1', '1-0'));
    assert.deepEqual(await phone.next('realtimematches'), { matches: [update('m1', '1-0')] });

    admin.socket.emit('message', update('m2', '0-0'));
    admin.socket.emit('message', update('m1', '2-0'));
    await phone.next('realtime');
    await phone.next('realtime');
    const listed = (await get<RealtimeUpdate[]>(`${r.url}/realtime?token=${await r.memberToken()}`))
      .body;
    assert.deepEqual(
      listed,
      [update('m1', '2-0'), update('m2', '0-0')],
      'latest per match, in the order they went live',
    );
  });

  for (const who of ['vlaruser', 'marketadmin', 'guest'] as const) {
    it(`passes on nothing from a ${who}'s connection`, async () => {
      const sender = await connect(r, who === 'guest' ? undefined : await login(r.url, DEMO[who]));
      const phone = await connect(r, await login(r.url, DEMO.vlaruser));
      sender.socket.emit('message', update('m1', '5-0'));
      await settle();
      for (const c of [sender, phone])
        assert.equal(c.count('realtime') + c.count('realtimematches'), 0);
      assert.deepEqual((await get(`${r.url}/realtime?token=${await r.memberToken()}`)).body, []);
    });
  }

  it('follows the identity a connection sends after login and after logout', async () => {
    const phone = await connect(r);
    const console_ = await connect(r);
    const adminTok = await login(r.url, DEMO.superadmin);
    console_.socket.emit('message', {
      type: 'clientspecs',
      nickname: 'Super',
      email: DEMO.superadmin,
      device: 'browser',
      appversion: '2.1.5',
      token: adminTok,
    });
    console_.socket.emit('message', update('m1', '1-1'));
    assert.equal((await phone.next('realtime')).result, '1-1');

    console_.socket.emit('message', { type: 'clientspecs', nickname: '', email: '', token: '' });
    console_.socket.emit('message', update('m1', '9-9'));
    await settle();
    assert.equal(phone.count('realtime'), 1, 'after logout the connection is a guest again');
  });

  it('skips malformed messages without closing the connection', async () => {
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    for (const bad of [
      null,
      'realtime',
      42,
      [],
      { type: 'realtime' },
      { type: 'realtime', match: null },
      { type: 'realtime', match: { id: '' } },
    ]) {
      admin.socket.emit('message', bad as never);
    }
    admin.socket.emit('connected', null as never);
    admin.socket.emit('message', { type: 'realtime', match: { id: 'm7' }, result: '0-1' });
    assert.equal(
      (await admin.next('realtime')).result,
      '0-1',
      'an update naming its match only inside `match` still counts',
    );
    assert.equal(admin.count('realtime'), 1);
    assert.ok(admin.socket.connected);
  });

  it('drops a match from the live list when its update says it is no longer active, or when removed', async () => {
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    admin.socket.emit('message', update('m1', '1-0'));
    admin.socket.emit('message', update('m2', '1-0'));
    await admin.next('realtimematches');
    await admin.next('realtimematches');
    admin.socket.emit('message', update('m1', '3-0', { active: false }));
    assert.deepEqual(await admin.next('realtimematches'), { matches: [update('m2', '1-0')] });
    r.server.ctx.live.remove('m2');
    assert.deepEqual(await admin.next('realtimematches'), { matches: [] });
    r.server.ctx.live.remove('m2');
    await settle();
    assert.equal(
      admin.count('realtimematches'),
      4,
      'removing what is not listed announces nothing',
    );
  });

  it('tells every socket when a competition changed', async () => {
    const a = await connect(r);
    const b = await connect(r);
    r.server.ctx.events.updategara('g42');
    assert.deepEqual(await a.next('updategara'), { garaid: 'g42' });
    assert.deepEqual(await b.next('updategara'), { garaid: 'g42' });
  });

  it('lists the connections for the superadmin, named by their member', async () => {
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
    const guest = await connect(r);
    guest.socket.emit('message', {
      type: 'clientspecs',
      device: 'browser',
      nickname: 'Ospite',
      email: '',
    });
    await settle();
    const users = (
      await get<Array<Record<string, string>>>(`${r.url}/socketusers?token=${superTok}`)
    ).body;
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
    assert.equal(users.find((u) => u['id'] === guest.socket.id)?.['nickname'], 'Ospite');
    const tokens = (
      await get<Array<Record<string, unknown>>>(`${r.url}/gcm/viewtokens?token=${superTok}`)
    ).body;
    assert.ok(
      tokens.some((t) => t['deviceid'] === 'dev-9' && t['token'] === 'push-9'),
      "a member's device is registered for push",
    );
  });
});
