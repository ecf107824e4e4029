/*
 * Asks the club list route for its rows and compares them with what the store holds, then checks
 * that the route refuses a call without a token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Societa } from '../../src/shared/models/gara';
import { SOCIETA } from '../src/competitions/collections.js';
import { DEMO, get, login, startServer, type Running } from './helpers.js';

describe('/societa/findall', () => {
  let r: Running;
  let admin: string;
  before(async () => {
    r = await startServer();
    admin = await login(r.url, DEMO.vlaradmin);
  });
  after(() => r.close());

  it('lists every club in stored order, the own club first', async () => {
    const { body } = await get<{ rows: { id: string; doc: Societa }[] }>(
      `${r.url}/societa/findall?societaid=20160217220400&token=${admin}`,
    );
    // Comparing names in sequence tests the order too, not just the content.
    assert.deepEqual(
      body.rows.map((x) => x.doc.nome),
      r.server.store.all<Societa>(SOCIETA).map((s) => s.nome),
    );
    // A fixed count is needed because two empty lists would also compare as equal above.
    assert.equal(body.rows.length, 10);
    assert.deepEqual(body.rows[0].doc, { id: '20160217220400', nome: 'DAR Ivazazode Razododo' });
  });

  it('asks for a token', async () => {
    const a = await get(`${r.url}/societa/findall?societaid=20160217220400`);
    assert.deepEqual([a.status, a.body['error']], [401, 'true']);
  });
});
