/*
 * Checks the feed calls of the backend against a fake HTTP layer: the address, method and body
 * each one sends, and which callback gets the answer. Each test sets up its own backend, starts a
 * call, then answers the captured request by hand, since callbacks run only once it is flushed.
 */
import { pathOf, setupBackend } from '../backend/backend-test-bed';

describe('BackendProvider feed calls', () => {
  it('reads the news, posts and tweets with the member token', () => {
    const { backend, http } = setupBackend();
    backend.user.token = 'tok';
    const got: unknown[] = [];
    backend.getSocivo((a) => got.push(a));
    backend.getLinkedin((a) => got.push(a));
    backend.twitterSearch('a&b', (a) => got.push(a));
    const urls: string[] = [];
    // match() takes all the waiting requests in the order they were sent, so the addresses can be
    // compared as one list.
    for (const req of http.match(() => true)) {
      urls.push(pathOf(req.request.urlWithParams));
      req.flush('{"ok":1}');
    }
    // The "&" in the search text must be escaped as %26, or it would end the query and start
    // another parameter.
    expect(urls).toEqual([
      '/socivo/rss?token=tok',
      '/linkedin/feeds?token=tok',
      '/twitter/search?query=a%26b&src=typd&token=tok',
    ]);
    expect(got).toHaveLength(3);
  });

  it('a failed read reaches only the error callback', () => {
    const { backend, http } = setupBackend();
    const ok = vi.fn();
    const failed = vi.fn();
    backend.getSocivo(ok, failed);
    http.expectOne(() => true).flush('x', { status: 500, statusText: 'Errore' });
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
  });

  it('posts the chosen filters and hands back an error body too', () => {
    const { backend, http } = setupBackend();
    const cb = vi.fn();
    backend.getBp({ BU: 'Cloud' }, cb);
    const req = http.expectOne(() => true);
    expect([req.request.method, pathOf(req.request.url).split('?')[0], req.request.body]).toEqual([
      'POST',
      '/bp/filteredlist',
      { BU: 'Cloud' },
    ]);
    // Unlike the plain reads, this call passes a failed answer to its one callback: the parsed
    // body first, then the outcome and status.
    req.flush('{"error":"true","msg":"no"}', { status: 400, statusText: 'Bad' });
    expect(cb).toHaveBeenCalledWith({ error: 'true', msg: 'no' }, { ok: false, status: 400 });
  });

  it('holds no business-partner filters at start', () => {
    expect(setupBackend().backend.bpfilters).toEqual({});
  });
});
