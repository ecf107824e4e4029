// The live list outlives a restart of the server on its data file, and holds only matches the
// store has live.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Match } from '../../src/shared/models/gara';
import { MATCHES } from '../src/competitions/collections.js';
import type { LiveUpdateAck, RealtimeUpdate } from '../src/contract.js';
import { connect, DEMO, get, login, post, settle, startServer, type Running } from './helpers.js';
import { liveUpdate } from './live-fixture.js';

const CLUB = '20160217220400';
const GARA = '20261219080000';
const MATCH = 'm2028';

type Client = Awaited<ReturnType<typeof connect>>;
/**
 * Resolves with the server's acknowledgement and rejects after two seconds without one, so an
 * unanswered message fails the test instead of hanging it.
 */
const send = (c: Client, msg: unknown): Promise<LiveUpdateAck> =>
  c.socket.timeout(2000).emitWithAck('message', msg as never) as Promise<LiveUpdateAck>;

describe('the live list over a restart', () => {
  let dir: string;
  let dbFile: string;
  // The server now running. Each test picks up the one its predecessor left, together with the
  // data file, so these tests depend on their order.
  let r: Running | undefined;
  let admin: string;
  let socio: string;

  /** The server again on the same data file, as after a crash or `npm run server` anew. */
  const restart = async (): Promise<Running> => {
    // The old server must close before the new one opens the same file. Its clients are
    // disconnected too, so a test has to connect again afterwards.
    await r?.close();
    // No seed is asked for here: what the new server knows comes from the file.
    r = await startServer({ dbFile });
    return r;
  };
  const stored = (s: Running): Match => s.server.store.get<Match>(MATCHES, MATCH) as Match;
  // Rereads the match for each update, so number and names agree with the store. The extra fields
  // replace the fixture's own competition, 'g1'.
  const scoreOf = (s: Running, result: string) =>
    liveUpdate(MATCH, result, { garaid: GARA, matchnumber: stored(s).matchid, match: stored(s) });
  // Reads the live list by both routes that show it, so a test can require them to agree. The
  // member's token dates from the first server and has to work after restarts as well.
  const listed = async (s: Running) => ({
    realtime: (await get<RealtimeUpdate[]>(`${s.url}/realtime?token=${socio}`)).body.map((u) => [
      u.matchid,
      u.result,
    ]),
    detail: (
      await get<{ realtime: { rows: RealtimeUpdate[] } }>(
        `${s.url}/gare/fullgarabyid/${GARA}?societaid=${CLUB}&token=${socio}`,
      )
    ).body.realtime.rows.map((u) => [u.matchid, u.result]),
  });

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'club-live-'));
    dbFile = join(dir, 'club.db');
    r = await startServer({ dbFile, seed: true });
    admin = await login(r.url, DEMO.vlaradmin);
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(async () => {
    await r?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives a phone that connects after a restart the live matches with their latest score', async () => {
    const s = r!;
    // The match is switched live before the console sends scores for it.
    await post(`${s.url}/matches/update/${GARA}/${MATCH}?token=${admin}`, { realtime: true });
    const console_ = await connect(s, admin);
    // Two scores for one match must leave a single row with the later one, '3-1', not two rows.
    for (const result of ['1-0', '3-1'])
      assert.deepEqual(await send(console_, scoreOf(s, result)), { ok: true });
    assert.deepEqual((await listed(s)).realtime, [[MATCH, '3-1']]);

    const after = await restart();
    const phone = await connect(after, socio);
    // The phone asks for nothing: the server sends this list on its own when a client connects.
    const matches = (await phone.next('realtimematches')).matches;
    assert.deepEqual(
      matches.map((u) => [u.matchid, u.result, u.match.atletaname]),
      [[MATCH, '3-1', stored(after).atletaname]],
    );
    assert.deepEqual(await listed(after), { realtime: [[MATCH, '3-1']], detail: [[MATCH, '3-1']] });
  });

  it("refuses a console's update of a match the store does not have, or of another competition", async () => {
    const s = r!;
    const console_ = await connect(s, admin);
    const phone = await connect(s, socio);
    // Takes the list sent on connecting, so that exactly one event is known to have arrived before
    // the refused updates.
    await phone.next('realtimematches');
    // The first has the right competition but an unknown match; the second a real match under the
    // wrong competition. Both get the same answer.
    for (const forged of [
      liveUpdate('m-made-up', '5-0', { garaid: GARA }),
      { ...scoreOf(s, '5-0'), garaid: 'another-gara' },
    ])
      assert.deepEqual(await send(console_, forged), { ok: false, msg: 'Match non trovato' });
    await settle();
    // The one event is the list from connecting; had either refused update been passed on, the sum
    // would be higher.
    assert.equal(phone.count('realtime') + phone.count('realtimematches'), 1);
    assert.deepEqual((await listed(s)).realtime, [[MATCH, '3-1']]);
  });

  it('forgets a match confirmed before the restart', async () => {
    const s = r!;
    // Confirming the result is what ends the live state here; no separate switch-off is sent.
    const a = await post(`${s.url}/matches/setresultok?token=${admin}`, {
      match: { ...stored(s), risultato: '10-1', matchord: 'FINALE' },
    });
    assert.equal(a.status, 200);
    const after = await restart();
    const phone = await connect(after, socio);
    await settle();
    assert.equal(phone.count('realtimematches'), 0, 'nothing live: nothing to tell');
    assert.deepEqual(await listed(after), { realtime: [], detail: [] });
  });

  it('takes back at start only matches the store still has live', async () => {
    let s = r!;
    // Switched on again, because the previous test ended with the match no longer live.
    await post(`${s.url}/matches/update/${GARA}/${MATCH}?token=${admin}`, { realtime: true });
    assert.deepEqual(await send(await connect(s, admin), scoreOf(s, '2-2')), { ok: true });
    // As if the process ended between the switch-off of the match and its leaving the list.
    s.server.store.put(MATCHES, { ...stored(s), realtime: false });
    s = await restart();
    assert.deepEqual(await listed(s), { realtime: [], detail: [] });
  });
});
