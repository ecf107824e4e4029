/*
 * Checks how often logins, password changes, registrations, recoveries and reset codes may be
 * tried before the server answers 429 with a wait in Italian. Each test starts its own server, so
 * counts begin at zero, and three of the four suites that use one share a movable clock, which
 * ends a window by advancing time instead of waiting. The point where the statuses turn from 400
 * or 401 to 429 shows where a count is full. The tables for the slow-down and the wait text call
 * their functions directly, without a server.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { loginDelayMs } from '../src/limits.js';
import { waitText } from '../src/routes/throttle.js';
import { loginFrom, otherAddress } from './addresses.js';
import {
  DEMO,
  DEMO_PASSWORD,
  get,
  login,
  loginAnswer,
  movableClock,
  post,
  startServer,
  type Answer,
  type Running,
} from './helpers.js';

/**
 * Has to be at least as long as the window the server counts in, or windowEnds would leave the
 * counts standing.
 */
const WINDOW_MS = 15 * 60 * 1000;
/** The server's clock, moved past the window where a test needs it over. */
const clock = movableClock();
/**
 * The extra second puts the clock clearly past the end of the window and not on its edge. The
 * clock is not set back between tests; that does no harm, as each test has a new server.
 */
const windowEnds = () => clock.advance(WINDOW_MS + 1000);

/**
 * Takes singular and plural, seconds and minutes. The number is left open because it depends on
 * how much of the window is left.
 */
const TOO_MANY = /^Troppi tentativi: riprova tra \d+ (?:second[oi]|minut[oi])$/;

function assertTooMany(a: Answer, msg: RegExp, label: string): void {
  assert.equal(a.status, 429, label);
  // The flag is the string 'true', not a boolean.
  assert.equal(a.body['error'], 'true', label);
  assert.match(String(a.body['msg']), msg, label);
}

describe('rate limits on logins', () => {
  let r: Running;
  beforeEach(async () => {
    // The slow-down is held short here; its growth is a table below.
    r = await startServer({ clock, limits: { loginSlowdownMaxMs: 30 } });
  });
  afterEach(() => r.close());

  it('ten wrong passwords from one address meet the limit there; the right one after the window gets in', async () => {
    const statuses: number[] = [];
    let limited: Answer | undefined;
    // Two more attempts than the limit, to show that the refusal lasts beyond the first time.
    for (let i = 0; i < 12; i++) {
      const a = await loginAnswer(r.url, DEMO.vlaruser, `sbagliata${i}`);
      statuses.push(a.status);
      // Keeps the first 429: an earlier status assigns undefined, which leaves the variable open
      // for the next round, and once it is filled ??= does not assign again.
      limited ??= a.status === 429 ? a : undefined;
    }
    assert.deepEqual(statuses, [...Array<number>(10).fill(401), 429, 429]);
    assert.ok(limited);
    assertTooMany(limited, TOO_MANY, 'the refusal');
    assert.equal(limited.body['loggedin'], false, 'the app reads it as a failed login');

    // The right password gets the same refusal, so an answer within the window does not give away
    // whether a guess was right.
    const early = await loginAnswer(r.url, DEMO.vlaruser);
    assertTooMany(early, TOO_MANY, 'the right password within the window, from that address');

    windowEnds();
    assert.equal((await loginAnswer(r.url, DEMO.vlaruser)).body['loggedin'], 'true');
  });

  it('counts per e-mail and address: another member on the same address still logs in', async () => {
    // Fills the count of this e-mail on this address. The address as a whole has only ten of its
    // thirty failures, so another e-mail still gets through.
    for (let i = 0; i < 10; i++) await loginAnswer(r.url, DEMO.vlaruser, 'sbagliata');
    assert.equal((await loginAnswer(r.url, DEMO.vlaruser)).status, 429);
    assert.equal((await loginAnswer(r.url, DEMO.vlaradmin)).body['loggedin'], 'true');
  });

  it('counts per address: wrong passwords spread over many e-mails close the door to all', async () => {
    let a: Answer | undefined;
    // A new e-mail each time keeps every count per e-mail at one, which leaves the address count
    // as the only one that can stop the loop. The bound of 40 ends the test if no limit is met.
    for (let i = 0; i < 40 && a?.status !== 429; i++)
      a = await loginAnswer(r.url, `prova${i}@example.org`, 'sbagliata');
    assert.equal(a?.status, 429);
    assertTooMany(await loginAnswer(r.url, DEMO.vlaradmin), TOO_MANY, 'a right password');
    const elsewhere = await loginFrom(otherAddress(0), r.url, DEMO.vlaradmin);
    assert.equal(elsewhere.body['loggedin'], 'true', 'from another address');
  });

  it('counts wrong passwords sent side by side before any is checked', async () => {
    // All forty are on their way before any answer is read. If a failure were counted only after
    // its password check, many could slip through together; exactly thirty 401s show that the
    // place is taken beforehand.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        loginAnswer(r.url, `insieme${i}@example.org`, 'sbagliata'),
      ),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 401).length, 30, statuses.join(','));
    assert.equal(statuses.filter((s) => s === 429).length, 10, statuses.join(','));
  });

  it('does not count good logins', async () => {
    // 35 is above both the ten per e-mail and address and the thirty per address, so a good login
    // counted in either would bring a 429 before the end.
    for (let i = 0; i < 35; i++)
      assert.equal((await loginAnswer(r.url, DEMO.vlaruser)).body['loggedin'], 'true', `${i}`);
  });
});

describe('nobody locks a member out from elsewhere', () => {
  let r: Running;
  // Each test starts the server itself, as their limits differ; closing is the same for both.
  afterEach(() => r.close());

  it("ten wrong logins for the superadministrator from ten other addresses leave the right one from the member's own", async () => {
    // The limits as a club runs them, but for a shorter slow-down (its growth is a table below).
    r = await startServer({ limits: { loginSlowdownMaxMs: 500 } });
    // One failure from each of ten addresses: the e-mail collects ten in all, yet no pair of
    // e-mail and address goes beyond one. A lock by e-mail alone would shut out the login that
    // follows.
    const wrong = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        loginFrom(otherAddress(i), r.url, DEMO.superadmin, `indovino${i}`),
      ),
    );
    assert.deepEqual(
      wrong.map((a) => a.status),
      Array<number>(10).fill(401),
    );
    const own = await loginAnswer(r.url, DEMO.superadmin);
    assert.equal(own.status, 200, String(own.body['msg']));
    assert.equal(own.body['loggedin'], 'true');
    // Each of those addresses failed once: it is slowed, not shut out, for that e-mail.
    const again = await loginFrom(otherAddress(3), r.url, DEMO.superadmin, 'ancora');
    // The second failure of this pair out of the ten allowed, hence 401 and not 429.
    assert.equal(again.status, 401);
  });

  it('a flood of made-up e-mails from many addresses does not free a locked address', async () => {
    // With room for only twenty keys, the 150 made-up e-mails below cannot all be held.
    r = await startServer({ limits: { throttleKeys: 20, loginSlowdownMaxMs: 10 } });
    for (let i = 0; i < 10; i++) await loginAnswer(r.url, DEMO.superadmin, `indovino${i}`);
    assert.equal((await loginAnswer(r.url, DEMO.superadmin, 'indovino')).status, 429);

    // Five addresses with thirty new e-mails each: far more keys than the counters hold.
    await Promise.all(
      Array.from({ length: 5 }, async (_, n) => {
        // Each address sends its thirty one after another, while the five addresses run side by
        // side. Thirty is also what one address may fail.
        for (let i = 0; i < 30; i++)
          await loginFrom(otherAddress(n), r.url, `inventato${n}-${i}@example.org`, 'x');
      }),
    );
    // Had the flood pushed out the count of the locked pair, this would be a fresh first failure
    // with a 401.
    const still = await loginAnswer(r.url, DEMO.superadmin, 'indovino');
    assertTooMany(still, TOO_MANY, 'the locked address after the flood');
    assert.equal(
      (await loginFrom(otherAddress(6), r.url, DEMO.superadmin)).body['loggedin'],
      'true',
      'the member from elsewhere',
    );
  });
});

describe('the slow-down of a much-failed e-mail', () => {
  // Failures against milliseconds under a cap of 3000. Three are free, the fourth costs 250, and
  // the wait doubles from there: 500 at five, 2000 at seven. Eight would make 4000 and is cut to
  // 3000, and a thousand still gives the cap.
  const cases: Array<[number, number]> = [
    [0, 0],
    [3, 0],
    [4, 250],
    [5, 500],
    [7, 2000],
    [8, 3000],
    [1000, 3000],
  ];
  for (const [failures, ms] of cases) {
    it(`${failures} wrong passwords hold the next login ${ms} ms`, () =>
      assert.equal(loginDelayMs(failures, 3000), ms));
  }
});

describe('the password change', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer({ clock });
  });
  afterEach(() => r.close());

  // The token says which member is asking. The new password is valid and repeated correctly, so
  // that the current one decides the answer.
  const change = (token: string, currentpsw: string, email: string = DEMO.vlaruser) =>
    post(`${r.url}/users/changepsw?token=${token}`, {
      email,
      currentpsw,
      newpsw: 'nuovissima',
      verifynewpsw: 'nuovissima',
    });

  it('allows ten wrong current passwords per member in the window, then 429 even for the right one', async () => {
    const socio = await login(r.url, DEMO.vlaruser);
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) statuses.push((await change(socio, `sbagliata${i}`)).status);
    assert.deepEqual(statuses, [...Array<number>(10).fill(400), 429]);
    assertTooMany(await change(socio, DEMO_PASSWORD), TOO_MANY, 'the right one in the window');
    // Another login of the same member is the same member.
    const again = await login(r.url, DEMO.vlaruser);
    // The new login is accepted although password changes are blocked, so the two are counted
    // apart, and a new token does not start a new count.
    assert.equal((await change(again, DEMO_PASSWORD)).status, 429);

    const admin = await login(r.url, DEMO.vlaradmin);
    const other = await change(admin, DEMO_PASSWORD, DEMO.vlaradmin);
    assert.equal(other.body['error'], 'false', 'another member changes theirs');

    windowEnds();
    // The refused attempts changed nothing, so the old password is still the current one, and the
    // token outlives the move of the clock.
    assert.equal((await change(again, DEMO_PASSWORD)).body['error'], 'false');
  });

  it('counts guesses sent side by side', async () => {
    const socio = await login(r.url, DEMO.vlaruser);
    // Thirty at once with ten allowed: ten are checked and answered 400, and the other twenty are
    // refused unchecked.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => change(socio, `sbagliata${i}`)),
    );
    assert.equal(answers.filter((a) => a.status === 400).length, 10);
    assert.equal(answers.filter((a) => a.status === 429).length, 20);
  });
});

describe('rate limits on registration, recovery and reset', () => {
  let r: Running;
  beforeEach(async () => {
    r = await startServer({ clock });
  });
  afterEach(() => r.close());

  const register = (email: string) =>
    post(`${r.url}/users/register`, { email, nickname: 'Nuovo', psw: 'segreta' });
  const recover = (email: string) => get(`${r.url}/users/retrievepsw/${encodeURIComponent(email)}`);
  const reset = () => post(`${r.url}/users/resetpsw`, { code: 'inventato', newpsw: 'x' });

  // Name, call, number allowed and expected message. The calls that use their index send a new
  // e-mail each time and so meet the limit of ten per address; those that repeat one e-mail meet
  // its limit of three.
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
    // Five tries exceed the three registrations one e-mail may have, so if the refused nickname
    // were counted, the last ones would get 429 and the correct form below would fail.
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
      // Only 429 is ruled out here, because a call may fail for its own reasons, such as a code
      // that does not exist.
      for (let i = 0; i < allowed; i++) assert.notEqual((await call(i)).status, 429, `${i}`);
      const refused = await call(allowed);
      assertTooMany(refused, msg, what);
      windowEnds();
      // The calls before used indexes 0 to allowed, so this one brings an e-mail not seen yet
      // where the index matters.
      assert.notEqual((await call(allowed + 1)).status, 429, 'after the window');
    });
  }
});

describe('the wait in the refusal', () => {
  // Under a minute the wait is given in seconds, from there in minutes rounded up: 61 seconds read
  // as 2 minutes, so nobody is told to come back too early.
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
