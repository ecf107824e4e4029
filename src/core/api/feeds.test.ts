/*
 * Drives the feed calls through the real club server and transport code, with HTTP answered by the
 * test. Each test makes its calls, takes the pending requests, checks their address or body and
 * flushes an answer, then looks at what the callbacks received.
 */
import { TestBed } from '@angular/core/testing';
import { pathOf, setupBackend } from '../backend/backend-test-bed';
import { BP_FILTERS } from '../feeds/feed-calls';
import { FeedsApi } from './feeds';
import { SessionStore } from '../stores/session.store';

describe('feed calls through the club server', () => {
  it('reads the news, posts and tweets with the member token', () => {
    const { http } = setupBackend();
    // The token is set before the calls because the expected addresses end with it.
    TestBed.inject(SessionStore).patchUser({ token: 'tok' });
    const feeds = TestBed.inject(FeedsApi);
    const got: unknown[] = [];
    feeds.socivo((a) => got.push(a));
    feeds.linkedin((a) => got.push(a));
    feeds.twitterSearch('a&b', (a) => got.push(a));
    const urls: string[] = [];
    // Taking the requests with match also removes them from the pending ones; they come in the
    // order they were made, which the list below relies on.
    for (const req of http.match(() => true)) {
      urls.push(pathOf(req.request.urlWithParams));
      req.flush('{"ok":1}');
    }
    expect(urls).toEqual([
      '/socivo/rss?token=tok',
      '/linkedin/feeds?token=tok',
      '/twitter/search?query=a%26b&src=typd&token=tok',
    ]);
    expect(got).toHaveLength(3);
  });

  it('a failed read reaches only the error callback', () => {
    const { http } = setupBackend();
    const ok = vi.fn();
    const failed = vi.fn();
    TestBed.inject(FeedsApi).socivo(ok, failed);
    http.expectOne(() => true).flush('x', { status: 500, statusText: 'Errore' });
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
  });

  it('posts the chosen filters and hands back an error body too', () => {
    const { http } = setupBackend();
    const cb = vi.fn();
    TestBed.inject(FeedsApi).bp({ BU: 'Cloud' }, cb);
    const req = http.expectOne(() => true);
    // The query is dropped so that only the path is compared.
    expect([req.request.method, pathOf(req.request.url).split('?')[0], req.request.body]).toEqual([
      'POST',
      '/bp/filteredlist',
      { BU: 'Cloud' },
    ]);
    // The body is flushed as text, yet the callback gets it parsed, with the status beside it.
    req.flush('{"error":"true","msg":"no"}', { status: 400, statusText: 'Bad' });
    expect(cb).toHaveBeenCalledWith({ error: 'true', msg: 'no' }, { ok: false, status: 400 });
  });

  it('holds no business-partner filters at start', () => {
    setupBackend();
    expect(TestBed.inject(BP_FILTERS)).toEqual({});
  });
});
