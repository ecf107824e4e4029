// The refusals made before any route runs answer as every other refusal does, in Italian, and
// neither they nor the log repeat the request's token.
import assert from 'node:assert/strict';
import { connect as tcp } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEMO, login, startServer, type Running } from './helpers.js';

/** Sends `head` as it is over a socket and reads the whole answer. */
function raw(url: string, head: string): Promise<{ status: number; body: string; text: string }> {
  // A plain socket is used because an HTTP client would not send a malformed request line.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = tcp(Number(port), hostname, () => socket.write(head));
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('utf8')));
    // A close event follows the error, but the promise is already rejected by then and the resolve
    // below has no effect.
    socket.on('error', reject);
    // The answer counts as complete when the connection closes, so each request has to be one
    // after which the server hangs up.
    socket.on('close', () => {
      // An answer without a status line becomes 0, which fails the comparison and shows the text
      // instead of throwing here.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4), text });
    });
  });
}

/**
 * Extra headers go in as they are, so each must bring its own line ending.
 */
const get = (path: string, headers = ''): string =>
  `GET ${path} HTTP/1.1\r\nHost: club\r\n${headers}Connection: close\r\n\r\n`;

describe('refusals before any route', () => {
  let r: Running;
  let url: string;
  // Gathers the log of the whole suite, since one server serves all its tests.
  let log = '';
  let token: string;
  before(async () => {
    r = await startServer({ log: { requests: true, stream: { write: (l) => (log += l) } } });
    url = r.url;
    token = await login(url, DEMO.vlaruser);
  });
  after(() => r.close());

  // The requests are functions because the token exists only after before has run. Each one
  // carries it, so an answer that quoted the address would give it away. The sizes lie just over
  // the limits: 101 characters against 100, and 17 kB against 16.
  const cases: Array<[string, () => string, number, string]> = [
    [
      'a path parameter over 100 characters',
      () => get(`/gare/fullgarabyid/${'x'.repeat(101)}?token=${token}`),
      414,
      'Indirizzo troppo lungo',
    ],
    [
      'a bad percent escape in a parameter',
      () => get(`/gare/fullgarabyid/%zz?token=${token}`),
      400,
      'Indirizzo non valido',
    ],
    [
      'a bad percent escape in the path',
      () => get(`/gare%E0%A4%A/findall?token=${token}`),
      400,
      'Indirizzo non valido',
    ],
    [
      'an address over 16 kB',
      () => get(`/chat/getno64?token=${token}&x=${'y'.repeat(17 * 1024)}`),
      431,
      'Indirizzo o intestazioni della richiesta troppo lunghi',
    ],
    [
      'headers over 16 kB',
      () => get(`/chat/getno64?token=${token}`, `X-Big: ${'y'.repeat(17 * 1024)}\r\n`),
      431,
      'Indirizzo o intestazioni della richiesta troppo lunghi',
    ],
    [
      'a request line that is no HTTP',
      () => `GET /chat/getno64?token=${token} SPDY/9\r\n\r\n`,
      400,
      'Richiesta non valida',
    ],
  ];
  for (const [what, head, status, msg] of cases) {
    it(`answers ${what} with ${status} in Italian, without the token`, async () => {
      const a = await raw(url, head());
      assert.equal(a.status, status, a.text.slice(0, 300));
      // Compares the whole body, so an added field, such as a framework's own error text, would
      // fail as well.
      assert.deepEqual(JSON.parse(a.body), { error: 'true', msg });
      // Searches the full answer, headers included.
      assert.ok(!a.text.includes(token), 'the answer does not repeat the token');
    });
  }

  it('writes no log line that repeats a token', async () => {
    // Sends the refused requests again, so the check does not depend on the tests above having
    // run.
    for (const [, head] of cases) await raw(url, head());
    await fetch(`${url}/chat/getno64?token=${token}`);
    // An address with no route, whose refusal is made and logged along another path than a normal
    // answer.
    await fetch(`${url}/gare/nessuna?token=${token}`);
    // The log is written as requests end; one more request makes sure the last ones are out.
    await fetch(`${url}/users/login`, { method: 'POST', body: '{' });
    await new Promise((r) => setTimeout(r, 200));
    // Without this an empty log would pass the check below and prove nothing.
    assert.ok(log.includes('/chat/getno64'), 'requests are logged');
    assert.ok(!log.includes(token), 'no line holds the token');
  });
});
