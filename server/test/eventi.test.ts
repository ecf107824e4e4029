/*
 * Checks the list of events for one club, for all clubs and without a token, reading from a single
 * server that no test changes. The filter is optional: leaving out the club widens the list
 * instead of causing an error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Evento } from '../../src/shared/models/evento';
import { DEMO, get, login, startServer, type Running } from './helpers.js';

type Rows = { rows: { id: string; doc: Evento & { societaid?: string } }[] };

describe('/eventi/findall', () => {
  let r: Running;
  let socio: string;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(() => r.close());

  it("with the club id lists the club's events only, oldest first", async () => {
    const { body } = await get<Rows>(
      `${r.url}/eventi/findall?societa=20160217220400&token=${socio}`,
    );
    assert.ok(body.rows.length >= 4);
    assert.ok(body.rows.every((x) => x.doc.societaid === '20160217220400'));
    // Dates are stored with the day first. Reversing the parts turns 19/12/2026 into 20261219,
    // which sorts as text in date order as long as day and month have two digits.
    const keys = body.rows.map((x) => x.doc.data.split('/').reverse().join(''));
    assert.deepEqual(keys, [...keys].sort());
  });

  it('without a club lists every event, other clubs included', async () => {
    const own = (await get<Rows>(`${r.url}/eventi/findall?societa=20160217220400&token=${socio}`))
      .body.rows;
    const all = (await get<Rows>(`${r.url}/eventi/findall?token=${socio}`)).body.rows;
    // A longer list alone could come from repeated rows, so the next check also looks for an event
    // of another club.
    assert.ok(all.length > own.length);
    assert.ok(all.some((x) => x.doc.societaid !== '20160217220400'));
  });

  it('asks for a token', async () => {
    assert.equal((await get(`${r.url}/eventi/findall`)).status, 401);
  });
});
