/*
 * Runs the worker's message handler directly, with a fake fetch and an array in place of the
 * worker's own posting. Tests hand it read and abort orders, let the promises finish, then look at
 * what was posted.
 */
import { type ReadAnswer, createReadHandler } from './read-in-worker';

function bed(fetchFn: (url: string, init: RequestInit) => Promise<Response>) {
  const posted: ReadAnswer[] = [];
  const handle = createReadHandler(fetchFn, (a) => posted.push(a));
  return { posted, handle };
}

/**
 * The handler returns nothing to await, so a zero timer gives its fetch and body-reading promises
 * time to finish before the expectations.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the reading worker', () => {
  it.each([
    [
      'a good answer',
      () => new Response('{"rows":[]}', { status: 200, statusText: 'OK' }),
      200,
      'OK',
      '{"rows":[]}',
    ],
    [
      'a refusal, with its body',
      () => new Response('{"msg":"No"}', { status: 403, statusText: 'Forbidden' }),
      403,
      'Forbidden',
      '{"msg":"No"}',
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 0, '', ''],
  ])('posts %s back under its id', async (_what, reply, status, statusText, body) => {
    // Each response is made inside the call, since a body can be read only once; the rejected case
    // reaches the handler's catch, which posts status 0.
    const { posted, handle } = bed(async () => reply());
    handle({ id: 7, url: 'http://club/x?token=T' });
    await settle();
    expect(posted).toEqual([{ id: 7, status, statusText, body }]);
  });

  it("asks for the address as given, with the HTTP client's Accept", async () => {
    const fetchFn = vi.fn(async () => new Response(''));
    const { handle } = bed(fetchFn);
    handle({ id: 1, url: 'http://club/x?token=T' });
    await settle();
    expect(fetchFn).toHaveBeenCalledWith('http://club/x?token=T', {
      headers: { Accept: 'application/json, text/plain, */*' },
      signal: expect.any(AbortSignal),
    });
  });

  // This fake fetch ignores the abort signal and still resolves, so it is the handler's own record
  // of running reads that must drop the late response.
  it('gives up a read when told: its request is aborted and nothing is posted for it', async () => {
    let signal: AbortSignal | undefined;
    let answer: (r: Response) => void = () => undefined;
    const { posted, handle } = bed((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>((done) => (answer = done));
    });
    handle({ id: 3, url: 'http://club/slow' });
    handle({ id: 3, abort: true });
    expect(signal?.aborted).toBe(true);
    answer(new Response('late'));
    await settle();
    expect(posted).toEqual([]);
  });
});
