/*
 * Runs small routes against one server started once for the whole suite: device push counters, the
 * peer list, the privacy page, JSON errors and the cross-origin header. State carries over between
 * tests: the first logs the member in on dev-7 and keeps that token, and the second expects dev-7
 * to exist with count 0. The tests therefore need to run in the order written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, get, login, loginOn, startServer, type Running } from './helpers.js';

describe('push counter, peers, privacy page and unknown paths', () => {
  let r: Running;
  let socio: string;
  let superTok: string;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
    superTok = await login(r.url, DEMO.superadmin);
  });
  after(() => r.close());

  it("sets a device's push counter, shown in the registered devices", async () => {
    // Logging in with a device id ties dev-7 to this member. The new token replaces the shared
    // one, so the later tests use it too.
    socio = await loginOn(r.url, DEMO.vlaruser, 'dev-7');
    assert.equal(
      (await get(`${r.url}/gcm/setcount/dev-7/3?token=${socio}`)).body['error'],
      'false',
    );
    // Setting 3 and then 0 shows that a value replaces the one before it; a counter that added up
    // would still read 3 below.
    assert.equal(
      (await get(`${r.url}/gcm/setcount/dev-7/0?token=${socio}`)).body['error'],
      'false',
    );
    const tokens = (
      await get<Array<Record<string, unknown>>>(`${r.url}/gcm/viewtokens?token=${superTok}`)
    ).body;
    assert.deepEqual(
      tokens.find((t) => t['deviceid'] === 'dev-7'),
      { deviceid: 'dev-7', token: '', count: 0 },
    );
  });

  it("refuses to set another member's device, or a device nobody logged in on", async () => {
    const admin = await loginOn(r.url, DEMO.vlaradmin, 'dev-admin');
    for (const path of ['/gcm/setcount/dev-7/5', '/gcm/setcount/dev-unknown/5']) {
      const a = await get(`${r.url}${path}?token=${admin}`);
      assert.equal(a.status, 403, path);
      assert.equal(a.body['error'], 'true');
    }
    // The same token succeeds on its own device, so the 403s above come from who holds the device,
    // not from the login.
    assert.equal((await get(`${r.url}/gcm/setcount/dev-admin/2?token=${admin}`)).status, 200);
    const tokens = (
      await get<Array<Record<string, unknown>>>(`${r.url}/gcm/viewtokens?token=${superTok}`)
    ).body;
    assert.equal(tokens.find((t) => t['deviceid'] === 'dev-7')?.['count'], 0, 'untouched');
  });

  // A negative, a word, a fraction and a device id of two encoded spaces all get the same 400 and
  // message.
  for (const path of [
    '/gcm/setcount/dev-7/-1',
    '/gcm/setcount/dev-7/tre',
    '/gcm/setcount/dev-7/1.5',
    '/gcm/setcount/%20%20/1',
  ]) {
    it(`refuses ${path}`, async () => {
      const a = await get(`${r.url}${path}?token=${socio}`);
      assert.deepEqual([a.status, a.body], [400, { error: 'true', msg: 'Contatore non valido' }]);
    });
  }

  it('lists no peers', async () => {
    assert.deepEqual((await get(`${r.url}/peerjs/peerjs/peers?token=${socio}`)).body, []);
  });

  it('serves the Italian privacy page as HTML', async () => {
    const res = await fetch(`${r.url}/privacy_it.htm`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await res.text(), /<html lang="it">[\s\S]*Informativa sulla privacy/);
  });

  it('answers an unknown path and a broken JSON body with a JSON error', async () => {
    const a = await get(`${r.url}/non/esiste`);
    assert.deepEqual([a.status, a.body['error']], [404, 'true']);
    // Plain fetch sends the text as it stands: an object cut off after its first key, which no
    // JSON parser accepts.
    const res = await fetch(`${r.url}/users/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    assert.equal(res.status, 400);
    assert.equal(((await res.json()) as Record<string, unknown>)['error'], 'true');
  });

  it("lets the app's origin call it", async () => {
    const res = await fetch(`${r.url}/realtime`, { headers: { origin: 'http://localhost:8100' } });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
  });
});
