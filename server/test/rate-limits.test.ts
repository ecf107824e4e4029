/*
 * Pushes logins, registrations, recoveries and reset codes past their limits on a server with a
 * 1.5 second window, then waits the window out and tries again. Each of these tests has its own
 * server, so attempts made in one do not use up the allowance of another, though all of them call
 * from the same address. The last suite checks the wording of the wait without a server.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { waitText } from '../src/routes/throttle.js';
import {
  DEMO,
  get,
  loginAnswer,
  post,
  settle,
  startServer,
  type Answer,
  type Running,
} from './helpers.js';

/** Short enough for a test to wait it out. */
const WINDOW_MS = 1500;

const TOO_MANY = /^Troppi tentativi: riprova tra \d+ second[oi]$/;

function assertTooMany(a: Answer, msg: RegExp, label: string): void {
  assert.equal(a.status, 429, label);
  assert.equal(a.body['error'], 'true', label);
  assert.match(String(a.body['msg']), msg, label);
}

describe('rate limits on logins', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer({ limits: { authWindowMs: WINDOW_MS } });
  });
  afterEach(() => r.close());

  it('thirty wrong passwords meet the limit; the right one after the window gets in', async () => {
    const statuses: number[] = [];
    let limited: Answer | undefined;
    for (let i = 0; i < 30; i++) {
      const a = await loginAnswer(r.url, DEMO.vlaruser, `sbagliata${i}`);
      statuses.push(a.status);
      // Keeps the first 429 only; later ones leave it as it is.
      limited ??= a.status === 429 ? a : undefined;
    }
    assert.ok(limited, `no 429 among ${statuses.join(',')}`);
    assertTooMany(limited, TOO_MANY, 'the refusal');
    assert.equal(limited.body['loggedin'], false, 'the app reads it as a failed login');
    assert.equal(statuses.at(-1), 429, 'and it holds');

    // While the limit holds, even the right password is answered with 429.
    const early = await loginAnswer(r.url, DEMO.vlaruser);
    assertTooMany(early, TOO_MANY, 'the right password within the window');

    // 1700 ms after the latest attempt, so the window is over even if it were measured from that
    // one.
    await settle(WINDOW_MS + 200);
    assert.equal((await loginAnswer(r.url, DEMO.vlaruser)).body['loggedin'], 'true');
  });

  it('counts per e-mail: another member on the same address still logs in', async () => {
    let a: Answer | undefined;
    // Stops at the first 429, or gives up after 12 tries and fails below. Stopping early also
    // keeps the failures from this address few, so the other member's login is not caught by the
    // address limit.
    for (let i = 0; i < 12 && a?.status !== 429; i++)
      a = await loginAnswer(r.url, DEMO.vlaruser, 'sbagliata');
    assert.equal(a?.status, 429);
    assert.equal((await loginAnswer(r.url, DEMO.vlaradmin)).body['loggedin'], 'true');
  });

  it('counts per address: wrong passwords spread over many e-mails close the door to all', async () => {
    let a: Answer | undefined;
    // Each e-mail is used once, so no single one can reach its own limit and the 429 has to come
    // from the address.
    for (let i = 0; i < 40 && a?.status !== 429; i++)
      a = await loginAnswer(r.url, `prova${i}@example.org`, 'sbagliata');
    assert.equal(a?.status, 429);
    assertTooMany(await loginAnswer(r.url, DEMO.vlaradmin), TOO_MANY, 'a right password');
  });

  it('does not count good logins', async () => {
    // More logins than the thirty wrong ones that met the limit above, for one e-mail from one
    // address.
    for (let i = 0; i < 35; i++)
      assert.equal((await loginAnswer(r.url, DEMO.vlaruser)).body['loggedin'], 'true', `${i}`);
  });
});

describe('rate limits on registration, recovery and reset', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer({ limits: { authWindowMs: WINDOW_MS } });
  });
  afterEach(() => r.close());

  const register = (email: string) =>
    post(`${r.url}/users/register`, { email, nickname: 'Nuovo', psw: 'segreta' });
  const recover = (email: string) => get(`${r.url}/users/retrievepsw/${encodeURIComponent(email)}`);
  const reset = () => post(`${r.url}/users/resetpsw`, { code: 'inventato', newpsw: 'x' });

  // Each row holds a label, the call, how many calls are let through and the refusal text. The
  // call gets its attempt number, which the address rows use to make a new e-mail each time, so
  // that the limit of 3 per e-mail stays out of the way of the 10 per address.
  const cases: Array<[string, (i: number) => Promise<Answer>, number, RegExp]> = [
    [
      'registrations of one e-mail',
      () => register('stesso@example.org'),
      3,
      /^Troppe registrazioni: riprova tra/,
    ],
    [
      'registrations from one address',
      (i) => register(`nuovo${i}@example.org`),
      10,
      /^Troppe registrazioni: riprova tra/,
    ],
    [
      'recoveries of one e-mail',
      () => recover(DEMO.vlaruser),
      3,
      /^Troppe richieste di recupero: riprova tra/,
    ],
    [
      'recoveries from one address',
      (i) => recover(`chiunque${i}@example.org`),
      10,
      /^Troppe richieste di recupero: riprova tra/,
    ],
    ['wrong reset codes from one address', () => reset(), 10, TOO_MANY],
  ];
  it('does not count a registration form that is still being corrected', async () => {
    // Five refused forms are more than the 3 registrations one e-mail may make, yet the valid one
    // after them still succeeds.
    for (let i = 0; i < 5; i++) {
      const a = await post(`${r.url}/users/register`, {
        email: 'stesso@example.org',
        nickname: 'system',
        psw: 'segreta',
      });
      assert.equal(a.status, 400, `${i}`);
    }
    assert.equal((await register('stesso@example.org')).body['error'], 'false');
  });

  for (const [what, call, allowed, msg] of cases) {
    it(`limits ${what} to ${allowed} in the window, then answers 429 in Italian`, async () => {
      // Only 429 counts as limited here; other errors, such as the one for a wrong code, are fine.
      // With 3 allowed, calls 0 to 2 pass, call 3 is refused and call 4 is made after the window.
      for (let i = 0; i < allowed; i++) assert.notEqual((await call(i)).status, 429, `${i}`);
      const refused = await call(allowed);
      assertTooMany(refused, msg, what);
      await settle(WINDOW_MS + 200);
      assert.notEqual((await call(allowed + 1)).status, 429, 'after the window');
    });
  }
});

describe('the wait in the refusal', () => {
  // Below 60 the wait is in seconds, from 60 on in minutes rounded up: 61 seconds make 2 minutes,
  // so nobody is told to come back too early.
  for (const [seconds, expected] of [
    [1, '1 secondo'],
    [45, '45 secondi'],
    [60, '1 minuto'],
    [61, '2 minuti'],
    [900, '15 minuti'],
  ] as const) {
    it(`${seconds} s reads "${expected}"`, () => assert.equal(waitText(seconds), expected));
  }
});
