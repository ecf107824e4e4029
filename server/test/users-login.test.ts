/*
 * Checks how a login turns credentials into a session token, and what that token is worth
 * afterwards. The login suite sends credentials in the body's authorization field and looks at the
 * member document or refusal that comes back. The token suite uses a member path as its probe: 200
 * means the token is accepted, 401 that it is not. Both suites keep one server for all their
 * tests, so accounts registered or deleted in one test stay so for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  basic,
  DEMO,
  DEMO_PASSWORD,
  get,
  login,
  loginAnswer,
  post,
  startServer,
  type Running,
} from './helpers.js';

describe('POST /users/login', () => {
  let r: Running;
  before(async () => {
    r = await startServer();
  });
  after(() => r.close());

  it('answers the member document with loggedin "true" and a fresh token, never the hash', async () => {
    const a = await loginAnswer(r.url, DEMO.vlaruser);
    assert.equal(a.status, 200);
    assert.equal(a.body['loggedin'], 'true');
    assert.equal(a.body['email'], 'socio@example.org');
    assert.equal(a.body['nickname'], 'Socio');
    assert.equal(a.body['role'], 'vlaruser');
    // 64 lower-case hexadecimal digits stand for 32 bytes. The check fixes the format, and the
    // second login below shows that the value is not reused for the same member.
    assert.match(String(a.body['token']), /^[0-9a-f]{64}$/);
    assert.ok(!('passwordHash' in a.body) && !('password' in a.body));
    const again = await loginAnswer(r.url, DEMO.vlaruser);
    assert.notEqual(again.body['token'], a.body['token'], 'every login gets its own token');
  });

  it('keeps both tokens of a member who logged in twice valid', async () => {
    const t1 = await login(r.url, DEMO.vlaruser);
    const t2 = await login(r.url, DEMO.vlaruser);
    // Both tokens are tried after the second login, so a login that replaced the member's earlier
    // session would fail on `t1`.
    for (const t of [t1, t2])
      assert.equal((await get(`${r.url}/chat/getno64?token=${t}`)).status, 200);
  });

  it('matches the e-mail whatever its capitals and surrounding blanks', async () => {
    const a = await loginAnswer(r.url, '  Socio@Example.ORG ');
    assert.equal(a.body['loggedin'], 'true');
  });

  // The rows run from plausible but wrong credentials to values that cannot be decoded or are not
  // text at all. All must end in the same 401 answer, so malformed input may not surface as a
  // server error.
  for (const [name, authorization] of [
    ['wrong password', basic(DEMO.vlaruser, 'demo12345')],
    ['unknown e-mail', basic('nessuno@example.org', DEMO_PASSWORD)],
    ['missing authorization', undefined],
    ['no colon in the credentials', 'Basic ' + Buffer.from('socio@example.org').toString('base64')],
    ['not Base64', 'Basic ***'],
    ['a number in place of the text', 42],
  ] as const) {
    it(`refuses with loggedin false: ${name}`, async () => {
      const a = await post(`${r.url}/users/login`, { authorization, deviceid: '' });
      assert.equal(a.status, 401);
      assert.equal(a.body['loggedin'], false);
      assert.equal(a.body['error'], 'true');
      assert.ok(!('token' in a.body));
    });
  }

  it('refuses an account that is not approved yet, with the right password', async () => {
    const a = await loginAnswer(r.url, 'nuovo@example.org');
    assert.equal(a.body['loggedin'], false);
    assert.match(String(a.body['msg']), /approvazione/);
  });

  it('takes passwords with ":" and with characters beyond Latin-1', async () => {
    const admin = await login(r.url, DEMO.superadmin);
    // The colons show that credentials are split at the first one only: the password must arrive
    // as 'a:b:c'. The second password needs UTF-8, since its characters do not fit in single
    // Latin-1 bytes.
    for (const [email, psw] of [
      ['colon@example.org', 'a:b:c'],
      ['utf8@example.org', 'пароль-密码-🥋'],
    ]) {
      assert.equal(
        (await post(`${r.url}/users/register`, { email, nickname: email, psw })).body['error'],
        'false',
      );
      // A new account starts unapproved, so without this step the right password would be refused
      // as well.
      await get(`${r.url}/users/approve/${encodeURIComponent(email)}?token=${admin}`);
      assert.equal((await loginAnswer(r.url, email, psw)).body['loggedin'], 'true', email);
      // Cutting the end gives 'a:b:' for the first password. For the second it splits the emoji's
      // surrogate pair, which leaves a different text too. Both must fail, so no part of a long or
      // unusual password is ignored.
      assert.equal(
        (await loginAnswer(r.url, email, psw.slice(0, -1))).body['loggedin'],
        false,
        email,
      );
    }
  });

  it('records the push token and device id sent with the login', async () => {
    await post(`${r.url}/users/login`, {
      authorization: basic(DEMO.vlaradmin, DEMO_PASSWORD),
      gcmtoken: 'push-1',
      deviceid: 'dev-1',
    });
    const admin = await login(r.url, DEMO.superadmin);
    const tokens = (
      await get<Array<Record<string, unknown>>>(`${r.url}/gcm/viewtokens?token=${admin}`)
    ).body;
    assert.deepEqual(
      tokens.find((t) => t['deviceid'] === 'dev-1'),
      { deviceid: 'dev-1', token: 'push-1', count: 0 },
    );
    const me = (await loginAnswer(r.url, DEMO.vlaradmin)).body;
    assert.equal(me['gcmtoken'], 'push-1', 'a later login without a token keeps the known one');
    assert.equal(me['uniquedeviceid'], 'dev-1');
  });
});

describe('token checks', () => {
  let r: Running;
  before(async () => {
    r = await startServer();
  });
  after(() => r.close());

  // The made-up token has 64 hexadecimal digits, the same shape as a real one, so it must be
  // refused for being unknown and not for its format.
  for (const [name, query] of [
    ['no token', ''],
    ['an empty token', '?token='],
    ['a made-up token', '?token=' + 'ab'.repeat(32)],
  ]) {
    it(`a member path refuses ${name} with a JSON error`, async () => {
      const a = await get(`${r.url}/chat/getno64${query}`);
      assert.equal(a.status, 401);
      assert.equal(a.body['error'], 'true');
      assert.equal(typeof a.body['msg'], 'string');
    });
  }

  it('a token stops working when its account is deleted', async () => {
    const admin = await login(r.url, DEMO.superadmin);
    const shop = await login(r.url, DEMO.marketadmin);
    // The token is seen working first, so that the 401 after the deletion can only be due to the
    // deletion.
    assert.equal((await get(`${r.url}/chat/getno64?token=${shop}`)).status, 200);
    assert.equal(
      (await post(`${r.url}/users/delete?token=${admin}`, { email: DEMO.marketadmin })).body[
        'error'
      ],
      'false',
    );
    assert.equal((await get(`${r.url}/chat/getno64?token=${shop}`)).status, 401);
  });

  it('the seed holds only hashes, never a clear password', async () => {
    const { readFileSync } = await import('node:fs');
    const seed = readFileSync(new URL('../seed/users.json', import.meta.url), 'utf8');
    assert.ok(!seed.includes(DEMO_PASSWORD));
    // The quotes are part of the pattern, so a key such as "passwordHash" is allowed while a plain
    // "password" key is not.
    assert.ok(!/"password"/.test(seed));
  });
});
