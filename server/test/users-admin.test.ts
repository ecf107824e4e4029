/*
 * Drives the user routes over HTTP against a real server: registration, approval, listing,
 * editing, deletion, password change and password recovery. The first suite starts a new server
 * and logs the superadmin in before every test, so its tests may change accounts freely. The other
 * two suites share one server each, so what one test leaves behind reaches the next. Effects are
 * checked by reading the account list again, by logging in again, or by looking at the outbox in
 * the server's store. Flags in the answers are mostly the texts 'true' and 'false', and the
 * assertions are strict about that.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { OUTBOX, type OutboxMessage } from '../src/routes/users.js';
import {
  DEMO,
  fixedClock,
  get,
  login,
  loginAnswer,
  post,
  startServer,
  type Running,
} from './helpers.js';

/**
 * Fields stay `unknown`, so assertions compare them as they arrive; the text 'true' and the
 * boolean true are different values here.
 */
type Row = { id: string; doc: Record<string, unknown> };

describe('user administration', () => {
  // Both are replaced before each test, and the token belongs to that test's server. The helpers
  // below therefore read them at call time.
  let r: Running;
  let superTok: string;
  // Asks the server anew on each call, so two calls around a request show what that request
  // changed.
  const list = async (): Promise<Row[]> =>
    (await get<{ rows: Row[] }>(`${r.url}/users/list?token=${superTok}`)).body.rows;
  // The lookup is by the exact stored e-mail. It fails the test when there is no such account, so
  // callers can use the result without a check.
  const doc = async (email: string): Promise<Record<string, unknown>> => {
    const row = (await list()).find((x) => x.doc['email'] === email);
    assert.ok(row, email);
    return row.doc;
  };

  // The server has to be up before the login, which needs its address.
  beforeEach(async () => {
    r = await startServer({ clock: fixedClock });
    superTok = await login(r.url, DEMO.superadmin);
  });
  afterEach(() => r.close());

  it('registers a trimmed, lower-cased account that is not approved and cannot log in until approved', async () => {
    // The e-mail has blanks and capitals, the nickname has blanks, and the body asks for a role
    // and an approval that a registration must not grant.
    const reg = await post(`${r.url}/users/register?token=`, {
      email: '  Nuova.Socia@Example.org ',
      nickname: ' Nuova ',
      psw: 'segreta1',
      role: 'superadmin',
      active: 'true',
    });
    assert.deepEqual(reg.body['error'], 'false');
    const d = await doc('nuova.socia@example.org');
    assert.equal(d['role'], 'vlaruser', 'the body never chooses the role');
    // The 'true' sent in the body is ignored too: a new account waits for approval.
    assert.equal(d['active'], 'false');
    assert.equal(d['nickname'], 'Nuova');
    // The password is the right one, as the same login after the approval shows, so the refusal
    // comes from the missing approval. A refusal carries the boolean false, a success the text
    // 'true'.
    const refused = await loginAnswer(r.url, 'nuova.socia@example.org', 'segreta1');
    assert.equal(refused.body['loggedin'], false);

    // The e-mail is a path segment here and has to be encoded: '@' travels as '%40'.
    const ap = await get(
      `${r.url}/users/approve/${encodeURIComponent('nuova.socia@example.org')}?token=${superTok}`,
    );
    assert.equal(ap.body['error'], 'false');
    assert.equal((await doc('nuova.socia@example.org'))['active'], 'true');
    assert.equal(
      (await loginAnswer(r.url, 'nuova.socia@example.org', 'segreta1')).body['loggedin'],
      'true',
    );
  });

  // Each row gives the test name, the body and the expected status: 409 for an address already
  // taken, 400 for input that is malformed or blank. `as const` keeps the rows as tuples, so the
  // three parts keep their own types when destructured.
  for (const [name, body, status] of [
    [
      'an e-mail already registered, in other capitals',
      { email: 'SOCIO@example.org', nickname: 'x', psw: 'p' },
      409,
    ],
    ['an invalid e-mail', { email: 'socio@example', nickname: 'x', psw: 'p' }, 400],
    ['a quoted e-mail name', { email: '"a b"@example.org', nickname: 'x', psw: 'p' }, 400],
    ['an e-mail at an address literal', { email: 'a@[10.0.0.1]', nickname: 'x', psw: 'p' }, 400],
    ['a blank nickname', { email: 'a@example.org', nickname: '  ', psw: 'p' }, 400],
    ['a blank password', { email: 'a@example.org', nickname: 'a', psw: '   ' }, 400],
    ['no body fields at all', {}, 400],
  ] as const) {
    it(`refuses a registration with ${name}`, async () => {
      // The count is taken first because an error answer alone would not show that nothing was
      // stored. Inside this test the name hides the imported `before` hook.
      const before = (await list()).length;
      const a = await post(`${r.url}/users/register`, body);
      assert.equal(a.status, status);
      assert.equal(a.body['error'], 'true');
      assert.equal(typeof a.body['msg'], 'string');
      assert.equal((await list()).length, before);
    });
  }

  // Both ways of setting a nickname are tried with each spelling and must give the same status and
  // the same body. The look-alikes show that comparing trimmed lower-case text would not be
  // enough.
  it('refuses the announcements\' name "system" in any case and with blanks, at registration and in the editor', async () => {
    const taken = { error: 'true', msg: 'Questo nickname è riservato: scegline un altro' };
    const before = (await list()).length;
    for (const [i, nickname] of [
      'system',
      'sYsTeM',
      '  SYSTEM ',
      '\tSystem\n',
      'sys\u200btem', // a zero-width space
      '\u2060sy\u00adstem\u200d', // a word joiner, a soft hyphen, a zero-width joiner
      '\u0455ystem', // Cyrillic "ѕ"
      '\u0405\u0423\u0405\u0422\u0415\u041c', // "SYSTEM" all in Cyrillic capitals
      'syst\u03b5m', // Greek epsilon
      '\uff53\uff59\uff53\uff54\uff45\uff4d', // full-width letters
      '\ud835\udc2c\ud835\udc32\ud835\udc2c\ud835\udc2d\ud835\udc1e\ud835\udc26', // bold letters
      's\u0301ystem', // a combining accent
    ].entries()) {
      const reg = await post(`${r.url}/users/register`, {
        email: `annunci${i}@example.org`,
        nickname,
        psw: 'segreta',
      });
      assert.equal(reg.status, 400, JSON.stringify(nickname));
      assert.deepEqual(reg.body, taken);
      // The account is sent back as it was listed with just the nickname replaced, which leaves
      // the nickname as the one reason to refuse.
      const socio = await doc(DEMO.vlaruser);
      const upd = await post(`${r.url}/users/update?token=${superTok}`, { ...socio, nickname });
      assert.equal(upd.status, 400, JSON.stringify(nickname));
      assert.deepEqual(upd.body, taken);
    }
    assert.equal((await list()).length, before);
    // An edit does not change the number of accounts, so the nickname is read back as well.
    const name = (await doc(DEMO.vlaruser))['nickname'];
    assert.ok(typeof name === 'string' && name.trim().toLowerCase() !== 'system');
    const near = await post(`${r.url}/users/register`, {
      email: 'sistema@example.org',
      nickname: 'System Admin',
      psw: 'segreta',
    });
    assert.equal(near.body['error'], 'false', 'a name that only contains it is fine');
    // 'systems' is one letter too long to match, and the last name is written wholly in Cyrillic:
    // letters of another script are not refused for themselves.
    for (const [i, nickname] of ['Sistema', 'systems', 'Сокол'].entries()) {
      const other = await post(`${r.url}/users/register`, {
        email: `altro${i}@example.org`,
        nickname,
        psw: 'segreta',
      });
      assert.equal(other.body['error'], 'false', nickname);
    }
  });

  it('lists accounts without any password or hash', async () => {
    // The raw text is searched instead of a parsed object, so field names and values are covered
    // at any depth.
    const text = await (await fetch(`${r.url}/users/list?token=${superTok}`)).text();
    assert.ok(!/password/i.test(text), 'no password field of any kind');
    // Catches a hash that is listed under a field name without "password" in it.
    assert.ok(!text.includes('scrypt$'));
    const rows = (JSON.parse(text) as { rows: Row[] }).rows;
    // The order of the rows counts in this comparison, and the last account is the one still
    // waiting for approval.
    assert.deepEqual(
      rows.map((x) => [x.doc['email'], x.doc['active']]),
      [
        ['superadmin@example.org', 'true'],
        ['admin@example.org', 'true'],
        ['socio@example.org', 'true'],
        ['shop@example.org', 'true'],
        ['nuovo@example.org', 'false'],
      ],
    );
  });

  it('update keeps the stored password unless a new one is typed', async () => {
    const socio = await doc(DEMO.vlaruser);
    // The listed account has no password field, so sending it back is the case of an editor where
    // none was typed. The flag goes out as a boolean on purpose.
    const a = await post(`${r.url}/users/update?token=${superTok}`, {
      ...socio,
      nickname: 'Socio Due',
      active: true,
    });
    assert.equal(a.body['error'], 'false');
    assert.equal((await doc(DEMO.vlaruser))['nickname'], 'Socio Due');
    assert.equal(
      (await doc(DEMO.vlaruser))['active'],
      'true',
      'a boolean flag is kept as the text',
    );
    // No password is given to the helper, so it logs in with the initial one, which must have
    // survived the edit.
    assert.equal((await loginAnswer(r.url, DEMO.vlaruser)).body['loggedin'], 'true');

    // `socio` was read before the first edit, so this request also puts the old nickname back.
    await post(`${r.url}/users/update?token=${superTok}`, { ...socio, password: 'nuova-pass' });
    assert.equal((await loginAnswer(r.url, DEMO.vlaruser)).body['loggedin'], false);
    assert.equal((await loginAnswer(r.url, DEMO.vlaruser, 'nuova-pass')).body['loggedin'], 'true');
  });

  it('update changes role and approval, and an unapproved account loses its sessions', async () => {
    // The token is obtained while the account is still approved; otherwise there would be no
    // session to lose.
    const socioTok = await login(r.url, DEMO.vlaruser);
    const socio = await doc(DEMO.vlaruser);
    await post(`${r.url}/users/update?token=${superTok}`, {
      ...socio,
      role: 'vlaradmin',
      active: false,
    });
    const d = await doc(DEMO.vlaruser);
    assert.deepEqual([d['role'], d['active']], ['vlaradmin', 'false']);
    // The chat route serves here as a request that needs a valid session: 401 shows that the
    // earlier token has stopped working.
    assert.equal((await get(`${r.url}/chat/getno64?token=${socioTok}`)).status, 401);
  });

  for (const [name, change, status] of [
    ['an unknown role', { role: 'root' }, 400],
    ['an e-mail of another account', { email: 'admin@example.org' }, 409],
    ['an emptied e-mail', { email: '' }, 400],
    ['an unknown id', { id: 'nope' }, 404],
  ] as const) {
    it(`update refuses ${name} and changes nothing`, async () => {
      const socio = await doc(DEMO.vlaruser);
      // `change` is spread last so that it overrides the field from the account. The new nickname
      // is valid in itself and would show up if the update were applied in part.
      const a = await post(`${r.url}/users/update?token=${superTok}`, {
        ...socio,
        nickname: 'Cambiato',
        ...change,
      });
      assert.equal(a.status, status);
      assert.equal(a.body['error'], 'true');
      assert.deepEqual(await doc(DEMO.vlaruser), socio);
    });
  }

  it('a superadmin cannot demote, unapprove or delete their own account', async () => {
    // Kept whole, to compare with the account after the three refused attempts.
    const me = await doc(DEMO.superadmin);
    assert.equal(
      (await post(`${r.url}/users/update?token=${superTok}`, { ...me, role: 'vlaruser' })).body[
        'error'
      ],
      'true',
    );
    assert.equal(
      (await post(`${r.url}/users/update?token=${superTok}`, { ...me, active: false })).body[
        'error'
      ],
      'true',
    );
    assert.equal(
      (await post(`${r.url}/users/delete?token=${superTok}`, { email: DEMO.superadmin })).body[
        'error'
      ],
      'true',
    );
    // The list is read with the same token, so this also shows that the session outlived the
    // attempts.
    assert.deepEqual(await doc(DEMO.superadmin), me);
  });

  it('delete removes the account; an unknown e-mail is a JSON error', async () => {
    assert.equal(
      (await post(`${r.url}/users/delete?token=${superTok}`, { email: 'nuovo@example.org' })).body[
        'error'
      ],
      'false',
    );
    assert.ok(!(await list()).some((x) => x.doc['email'] === 'nuovo@example.org'));
    // The same request a second time: the account is gone by now, so the e-mail is unknown and the
    // answer is 404.
    const again = await post(`${r.url}/users/delete?token=${superTok}`, {
      email: 'nuovo@example.org',
    });
    assert.deepEqual([again.status, again.body['error']], [404, 'true']);
  });
});

describe('password change', () => {
  // One server serves the whole suite, so a changed password stays changed. The test that succeeds
  // uses an account that the others do not touch.
  let r: Running;
  before(async () => {
    r = await startServer();
  });
  after(() => r.close());

  const change = async (token: string, body: Record<string, unknown>) =>
    post(`${r.url}/users/changepsw?token=${token}`, body);

  it('refuses a wrong current password, a differing repetition, a blank one and another member', async () => {
    const t = await login(r.url, DEMO.vlaruser);
    // Each body breaks one rule. The two blank passwords are equal, so they pass the repetition
    // check and must fail for being blank; the last body names an account other than the token's.
    for (const body of [
      { email: DEMO.vlaruser, currentpsw: 'sbagliata', newpsw: 'x1', verifynewpsw: 'x1' },
      { email: DEMO.vlaruser, currentpsw: 'demo1234', newpsw: 'x1', verifynewpsw: 'x2' },
      { email: DEMO.vlaruser, currentpsw: 'demo1234', newpsw: '  ', verifynewpsw: '  ' },
      { email: DEMO.vlaradmin, currentpsw: 'demo1234', newpsw: 'x1', verifynewpsw: 'x1' },
    ]) {
      const a = await change(t, body);
      assert.equal(a.body['error'], 'true', JSON.stringify(body));
      assert.equal(typeof a.body['msg'], 'string');
    }
    assert.equal(
      (await loginAnswer(r.url, DEMO.vlaruser)).body['loggedin'],
      'true',
      'the password stays',
    );
    // The last body named this account, so its password is checked too.
    assert.equal((await loginAnswer(r.url, DEMO.vlaradmin)).body['loggedin'], 'true');
  });

  it("changes the password of the token's member; the old one stops working", async () => {
    const t = await login(r.url, DEMO.marketadmin);
    // The new password contains a colon, the separator of name and password in Basic credentials,
    // which makes the login that follows a harder case.
    const a = await change(t, {
      email: DEMO.marketadmin,
      currentpsw: 'demo1234',
      newpsw: 'nuova:pass',
      verifynewpsw: 'nuova:pass',
    });
    assert.deepEqual(a.body, { error: 'false', msg: 'Password modificata' });
    assert.equal((await loginAnswer(r.url, DEMO.marketadmin)).body['loggedin'], false);
    assert.equal(
      (await loginAnswer(r.url, DEMO.marketadmin, 'nuova:pass')).body['loggedin'],
      'true',
    );
    // The token dates from before the change: unlike a withdrawn approval, a new password does not
    // end the session.
    assert.equal(
      (await get(`${r.url}/chat/getno64?token=${t}`)).status,
      200,
      'the member stays logged in',
    );
  });

  it('needs a token', async () => {
    // The body is complete and correct, which leaves the missing token as the reason for the 401.
    const a = await post(`${r.url}/users/changepsw`, {
      email: DEMO.vlaruser,
      currentpsw: 'demo1234',
      newpsw: 'a',
      verifynewpsw: 'a',
    });
    assert.equal(a.status, 401);
  });
});

describe('password recovery', () => {
  let r: Running;
  before(async () => {
    r = await startServer({ clock: fixedClock });
  });
  after(() => r.close());
  // Read from the store on each call, so it shows the messages written up to that moment.
  const outbox = (): OutboxMessage[] => r.server.store.all<OutboxMessage>(OUTBOX);

  it('answers an unknown e-mail as a known one, writing only to the known one', async () => {
    const unknown = await get(
      `${r.url}/users/retrievepsw/${encodeURIComponent('nessuno@example.org')}`,
    );
    // Checked before the second request; afterwards a message could no longer be tied to the
    // unknown address.
    assert.equal(outbox().length, 0);
    const known = await get(`${r.url}/users/retrievepsw/${encodeURIComponent(DEMO.marketadmin)}`);
    assert.deepEqual(unknown, known, 'the answer does not tell whether the address is registered');
    assert.equal(known.body['error'], 'false');
    assert.deepEqual(
      outbox().map((m) => m.to),
      [DEMO.marketadmin],
    );
    // The store is shared with the next test, which takes the first message in the outbox and
    // would otherwise get this one.
    r.server.store.clear(OUTBOX);
  });

  it('writes a one-time code to the outbox, never a password, and the code works once', async () => {
    // The capital letter checks that the address is matched without regard to case.
    const a = await get(`${r.url}/users/retrievepsw/${encodeURIComponent('Socio@example.org')}`);
    // The answer has these two fields and no others, so the code is not handed to whoever asked.
    assert.deepEqual(Object.keys(a.body).sort(), ['error', 'msg']);
    assert.equal(a.body['error'], 'false');
    const [mail] = outbox();
    assert.equal(mail.to, DEMO.vlaruser);
    assert.ok(!mail.text.includes('demo1234') && !mail.text.includes('scrypt'));
    // Skips from "codice" to the next colon and takes the unbroken run of characters after it:
    // "codice: abc" gives "abc".
    const code = /codice[^:]*: (\S+)/.exec(mail.text)?.[1];
    assert.ok(code, mail.text);

    // No token is sent: the code alone permits the reset.
    const reset = await post(`${r.url}/users/resetpsw`, { code, newpsw: 'ripristinata' });
    assert.equal(reset.body['error'], 'false');
    assert.equal(
      (await loginAnswer(r.url, DEMO.vlaruser, 'ripristinata')).body['loggedin'],
      'true',
    );
    // The new password is acceptable in itself, so the refusal is due to the code having been
    // used.
    const reuse = await post(`${r.url}/users/resetpsw`, { code, newpsw: 'ancora' });
    assert.equal(reuse.body['error'], 'true');
  });
});
