/*
 * Checks that login tokens stay out of the server's log. The first group tests the replacement on
 * single addresses and on a message quoting one; the second runs a real server whose log goes into
 * memory and searches it for a token that was really issued. A route that throws with its own
 * address in the message covers the error path.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { createClubServer, type ClubServer } from '../src/app.js';
import { redactText, redactUrl, type LogOptions } from '../src/log.js';
import { login } from './helpers.js';

describe('tokens hidden from logged addresses', () => {
  // Address and expected result. '%74' is an encoded 't', so that name counts as `token` although
  // its spelling is kept; `tokens` is a different name and stays whole. A bare `token` still gets
  // the marker, and the fragment is dropped.
  const cases: Array<[string, string]> = [
    ['/realtime', '/realtime'],
    ['/realtime?token=abc', '/realtime?token=[nascosto]'],
    ['/gare/x?a=1&token=abc&b=2', '/gare/x?a=1&token=[nascosto]&b=2'],
    ['/x?%74oken=abc', '/x?%74oken=[nascosto]'],
    ['/x?token=abc&token=def', '/x?token=[nascosto]&token=[nascosto]'],
    ['/x?token', '/x?token=[nascosto]'],
    ['/x?tokens=abc', '/x?tokens=abc'],
    ['/x?token=abc#frammento', '/x?token=[nascosto]'],
  ];
  for (const [url, expected] of cases) it(url, () => assert.equal(redactUrl(url), expected));

  // The quoted address holds '%zz', which cannot be decoded; the token after it must be hidden all
  // the same.
  it('inside a message that quotes the address', () =>
    assert.equal(
      redactText("'/x/%zz?token=abc&b=1' is not a valid url component"),
      "'/x/%zz?token=[nascosto]&b=1' is not a valid url component",
    ));
});

describe('the server log', () => {
  let server: ClubServer | undefined;
  afterEach(async () => {
    await server?.close();
    // Cleared so that a following test that fails before creating its server does not close this
    // one again.
    server = undefined;
  });

  /** A server whose log lines are kept, each parsed. */
  async function logged(opts: Omit<LogOptions, 'stream'>) {
    // Parsed lines serve the checks on single fields; the raw text serves the search for the token
    // anywhere and explains a failed assertion.
    const lines: Array<Record<string, unknown>> = [];
    const raw: string[] = [];
    server = createClubServer({
      seed: true,
      log: { ...opts, stream: { write: (l) => (raw.push(l), lines.push(JSON.parse(l))) } },
    });
    // A handler that fails, quoting its address as some errors do.
    server.app.get('/guasto', async (req) => {
      // Puts the full address, token included, into the error text, so hiding it in the request
      // field alone would not be enough.
      throw new Error(`guasto su ${req.url}`);
    });
    const { url } = await server.listen(0);
    return { url, lines, raw };
  }

  it('tells start-up and a failed request at info and error, with no token in any line', async () => {
    const { url, lines, raw } = await logged({});
    const token = await login(url, 'socio@example.org');
    assert.equal((await fetch(`${url}/realtime?token=${token}`)).status, 200);
    const failed = await fetch(`${url}/guasto?token=${token}`);
    assert.equal(failed.status, 500);
    // The caller gets a general message; the text of the thrown error appears only in the log.
    assert.deepEqual(await failed.json(), { error: 'true', msg: 'Errore del server' });

    assert.ok(lines.some((l) => l['level'] === 30 && /listening/.test(String(l['msg']))));
    const errors = lines.filter((l) => l['level'] === 50);
    // Exactly one error line is expected for one failure; the raw log is shown if the count
    // differs.
    assert.equal(errors.length, 1, raw.join(''));
    const req = errors[0]['req'] as Record<string, unknown>;
    assert.equal(req['url'], '/guasto?token=[nascosto]');
    assert.match(String((errors[0]['err'] as Record<string, unknown>)['message']), /guasto su/);
    // With no `requests` option, ordinary requests leave no lines, although two were made here
    // besides the login.
    assert.ok(!lines.some((l) => /incoming request|request completed/.test(String(l['msg']))));
    assert.ok(!raw.join('').includes(token), 'the token appears nowhere');
  });

  it('writes a line per request and answer when asked, the token hidden', async () => {
    const { url, lines, raw } = await logged({ requests: true });
    const token = await login(url, 'socio@example.org');
    await fetch(`${url}/realtime?token=${token}`);
    const incoming = lines.filter((l) => l['msg'] === 'incoming request');
    assert.ok(
      incoming.some(
        (l) => (l['req'] as Record<string, unknown>)['url'] === '/realtime?token=[nascosto]',
      ),
      raw.join(''),
    );
    assert.ok(lines.some((l) => l['msg'] === 'request completed'));
    assert.ok(!raw.join('').includes(token));
  });
});
