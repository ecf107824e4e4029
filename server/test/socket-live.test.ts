/*
 * Sends live match updates through real sockets and checks what the server acknowledges, relays
 * and keeps in its live list. Each test starts a server with the fixture's matches stored,
 * connects an administrator and usually a listening phone, then reads the two events apart:
 * 'realtime' carries a single update, 'realtimematches' the whole list. The HTTP route /realtime
 * serves as a second view of the same list. Tests that expect silence first let the server settle,
 * because a count of zero means nothing while an event may still be on its way.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { LiveUpdateAck, RealtimeUpdate } from '../src/contract.js';
import { MATCHES } from '../src/competitions/collections.js';
import { connect, DEMO, get, login, settle, startServer, type Running } from './helpers.js';
import { liveUpdate, storeLiveMatches } from './live-fixture.js';

type Sender = Awaited<ReturnType<typeof connect>>;

/**
 * Rejects when no acknowledgement comes within two seconds, so a silent server fails the test
 * instead of hanging it. The message is untyped because many tests send malformed ones.
 */
const send = (c: Sender, msg: unknown): Promise<LiveUpdateAck> =>
  c.socket.timeout(2000).emitWithAck('message', msg as never) as Promise<LiveUpdateAck>;

describe('live updates', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer();
    storeLiveMatches(r.server.store);
  });
  afterEach(() => r.close());

  it("relays an administrator's live update to every socket, the sender included, acknowledges it and lists it", async () => {
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    const phone = await connect(r, await login(r.url, DEMO.vlaruser));
    assert.deepEqual(await send(admin, liveUpdate('m1', '1-0')), { ok: true });
    for (const c of [admin, phone])
      assert.deepEqual(await c.next('realtime'), liveUpdate('m1', '1-0'));
    assert.deepEqual(await phone.next('realtimematches'), { matches: [liveUpdate('m1', '1-0')] });

    // These carry no acknowledgement, so the test waits for two relayed updates on the phone
    // before it asks for the list.
    admin.socket.emit('message', liveUpdate('m2', '0-0'));
    admin.socket.emit('message', liveUpdate('m1', '2-0'));
    await phone.next('realtime');
    await phone.next('realtime');
    const listed = (await get<RealtimeUpdate[]>(`${r.url}/realtime?token=${await r.memberToken()}`))
      .body;
    // The second update of m1 replaces the first but keeps its place, so m1 at 2-0 still comes
    // before m2.
    assert.deepEqual(
      listed,
      [liveUpdate('m1', '2-0'), liveUpdate('m2', '0-0')],
      'latest per match, in the order they went live',
    );
  });

  it('still relays an update sent without an acknowledgement, as older apps send it', async () => {
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    const phone = await connect(r);
    admin.socket.emit('message', liveUpdate('m1', '3-2'));
    assert.equal((await phone.next('realtime')).result, '3-2');
  });

  // Both roles may connect and listen; only their updates are turned down, and the sender hears
  // nothing of them either.
  for (const who of ['vlaruser', 'marketadmin'] as const) {
    it(`refuses a ${who}'s update and passes on nothing`, async () => {
      const sender = await connect(r, await login(r.url, DEMO[who]));
      const phone = await connect(r);
      assert.deepEqual(await send(sender, liveUpdate('m1', '5-0')), {
        ok: false,
        msg: 'Operazione non permessa',
      });
      await settle();
      for (const c of [sender, phone])
        assert.equal(c.count('realtime') + c.count('realtimematches'), 0);
      assert.deepEqual((await get(`${r.url}/realtime?token=${await r.memberToken()}`)).body, []);
    });
  }

  // 20,480 characters, used wherever a field or record has to be too long.
  const big = 'x'.repeat(20 * 1024);
  // Each row spoils one thing in an otherwise good update and names the field the answer must
  // blame. A field set to undefined is lost in the JSON encoding, so the server sees it as
  // missing. The empty match id is empty in the record too, which keeps the two in agreement and
  // leaves emptiness as the only fault.
  for (const [name, msg, field] of [
    ['without a match', liveUpdate('m1', '1-0', { match: null }), 'match'],
    ['with a match that is a list', liveUpdate('m1', '1-0', { match: [] }), 'match'],
    ['with a huge match record', liveUpdate('m1', '1-0', { match: { id: 'm1', big } }), 'match'],
    ['naming another match than its record', liveUpdate('m1', '1-0', { matchid: 'm2' }), 'matchid'],
    ['with an empty match id', liveUpdate('', '1-0', { match: { id: '' } }), 'matchid'],
    ['without a competition', liveUpdate('m1', '1-0', { garaid: undefined }), 'garaid'],
    ['with a score that is no score', liveUpdate('m1', '<b>1</b>-0'), 'result'],
    ['with a score of numbers', liveUpdate('m1', '1-0', { result: 1 }), 'result'],
    ['with an unknown round', liveUpdate('m1', '1-0', { round: '7' }), 'round'],
    ['with a running flag as text', liveUpdate('m1', '1-0', { running: 'yes' }), 'running'],
    ['without a paused flag', liveUpdate('m1', '1-0', { paused: undefined }), 'paused'],
    ['with a long state line', liveUpdate('m1', '1-0', { text: big }), 'text'],
    ['with a state line of numbers', liveUpdate('m1', '1-0', { text: 5 }), 'text'],
    ['with an odd end-of-round flag', liveUpdate('m1', '1-0', { fineround: 3 }), 'fineround'],
    ['with a long opponent', liveUpdate('m1', '1-0', { avversario: big }), 'avversario'],
    ['with warnings as text', liveUpdate('m1', '1-0', { ammoniz1: '0' }), 'ammoniz1'],
  ] as const) {
    it(`refuses an update ${name}, saying which field, and relays nothing`, async () => {
      const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
      const phone = await connect(r);
      const answer = await send(admin, msg);
      assert.equal(answer.ok, false);
      // Anchored at the start, so the field has to come directly after the fixed text and not
      // somewhere later in the message.
      assert.match(answer.msg ?? '', new RegExp(`^Aggiornamento non valido: ${field}`));
      await settle();
      assert.equal(phone.count('realtime') + phone.count('realtimematches'), 0);
      // A bad update costs the sender an error answer, not the connection.
      assert.ok(admin.socket.connected);
    });
  }

  it('relays only the fields of a live update', async () => {
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    const phone = await connect(r);
    // x is no field of an update, and it is large. The update is accepted all the same, and x is
    // missing from what the phone gets.
    const extra = liveUpdate('m1', '4-4', { fineround: true, avversario: 'Bianchi|ASD', x: big });
    assert.deepEqual(await send(admin, extra), { ok: true });
    // Takes x out of the sent message, so the expectation follows the fixture instead of listing
    // its fields again.
    const { x: _x, ...expected } = extra;
    void _x;
    assert.deepEqual(await phone.next('realtime'), expected);
  });

  it('skips messages that are no record without closing the connection', async () => {
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    // Null, a text, a number, a list and a record of another type: each has to be passed over
    // without an exception or a disconnect.
    for (const bad of [null, 'realtime', 42, [], { type: 'something else' }])
      admin.socket.emit('message', bad as never);
    admin.socket.emit('connected', null as never);
    // Messages on one connection arrive in order, so this acknowledgement also shows that the
    // server got past the bad ones.
    assert.deepEqual(await send(admin, liveUpdate('m7', '0-1')), { ok: true });
    assert.equal(admin.count('realtime'), 1);
    assert.ok(admin.socket.connected);
  });

  it('drops a match from the live list when its update says it is no longer active, or when removed', async () => {
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    admin.socket.emit('message', liveUpdate('m1', '1-0'));
    admin.socket.emit('message', liveUpdate('m2', '1-0'));
    // One list is announced for each match that joined. Both are taken here so that the next one
    // read belongs to the update below.
    await admin.next('realtimematches');
    await admin.next('realtimematches');
    // An inactive update takes m1 out, leaving m2 alone in the announced list.
    admin.socket.emit('message', liveUpdate('m1', '3-0', { active: false }));
    assert.deepEqual(await admin.next('realtimematches'), { matches: [liveUpdate('m2', '1-0')] });
    r.server.ctx.live.remove('m2');
    assert.deepEqual(await admin.next('realtimematches'), { matches: [] });
    r.server.ctx.live.remove('m2');
    await settle();
    // Two joins, one inactive update and one removal make four; the second removal of m2 adds
    // none.
    assert.equal(
      admin.count('realtimematches'),
      4,
      'removing what is not listed announces nothing',
    );
  });

  it('announces the live list with each match cut down to what the phones read', async () => {
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    // Holds more than the list shows: atletaid, risultato, lastupdate and realtime must be gone
    // from the announced copy, while the relayed update keeps them.
    const match = {
      id: 'm1',
      garaid: 'g1',
      matchid: '105',
      atletaname: 'Rossi Marco',
      matchord: 'FINALE',
      avversario: 'Bianchi|ASD',
      atletaid: 'a1',
      risultato: '0-0',
      lastupdate: '20250405070809',
      realtime: true,
    };
    r.server.store.put(MATCHES, match);
    admin.socket.emit('message', liveUpdate('m1', '2-1', { match, avversario: 'Bianchi|ASD' }));
    assert.deepEqual((await admin.next('realtime')).match, match, 'the update itself is whole');
    const listed = (await admin.next('realtimematches')).matches;
    assert.deepEqual(listed, [
      {
        ...liveUpdate('m1', '2-1', { avversario: 'Bianchi|ASD' }),
        match: {
          id: 'm1',
          garaid: 'g1',
          matchid: '105',
          atletaname: 'Rossi Marco',
          matchord: 'FINALE',
          avversario: 'Bianchi|ASD',
        },
      },
    ]);
  });

  it('announces the list when a match joins or leaves it, not on each newer update, and to each socket as it connects', async () => {
    const admin = await connect(r, await login(r.url, DEMO.vlaradmin));
    const phone = await connect(r);
    // Each send waits for its acknowledgement, so the server takes the results strictly in this
    // order.
    for (const result of ['1-0', '2-0', '3-0']) await send(admin, liveUpdate('m1', result));
    await send(admin, liveUpdate('m2', '0-1'));
    for (let i = 0; i < 4; i++) await phone.next('realtime');
    await settle();
    // Four updates give only two lists. The first comes when m1 joins at 1-0; 2-0 and 3-0 announce
    // nothing; the second comes when m2 joins and by then shows m1 at 3-0.
    assert.deepEqual(
      phone.seen
        .filter(([event]) => event === 'realtimematches')
        .map(([, p]) =>
          (p as { matches: RealtimeUpdate[] }).matches.map((u) => [u.matchid, u.result]),
        ),
      [
        [['m1', '1-0']],
        [
          ['m1', '3-0'],
          ['m2', '0-1'],
        ],
      ],
    );
    // Though 2-0 and 3-0 were not announced as lists, the stored entry did follow them.
    assert.deepEqual(
      (await get<RealtimeUpdate[]>(`${r.url}/realtime?token=${await r.memberToken()}`)).body.map(
        (u) => u.result,
      ),
      ['3-0', '0-1'],
    );

    // A socket that connects later gets the current list at once, without waiting for the next
    // change.
    const late = await connect(r);
    assert.deepEqual(
      (await late.next('realtimematches')).matches.map((u) => [u.matchid, u.result]),
      [
        ['m1', '3-0'],
        ['m2', '0-1'],
      ],
    );
    r.server.ctx.live.remove('m1');
    r.server.ctx.live.remove('m2');
    // With both matches removed, a new socket gets no list at all, not an empty one.
    const quiet = await connect(r);
    await settle();
    assert.equal(quiet.count('realtimematches'), 0, 'nothing live: nothing to tell');
  });

  it('tells every socket when a competition changed', async () => {
    const a = await connect(r);
    const b = await connect(r);
    // Raised directly on the server's event hub, so no competition has to be changed in the store
    // first.
    r.server.ctx.events.updategara('g42');
    assert.deepEqual(await a.next('updategara'), { garaid: 'g42' });
    assert.deepEqual(await b.next('updategara'), { garaid: 'g42' });
  });
});
