/*
 * Checks how spreadsheet feeds and social page posts are read from outside hosts, and how their
 * settings and rows are parsed. setUp() supplies the settings and a fake HTTP layer and registers
 * a member token with the shared transport. The provider tests then start a call, answer the
 * captured request and look at the result. They also check that the member token stays out of the
 * addresses sent, and that absent settings mean no request at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FEED_SETTINGS, readFeedSettings, type FeedSettings } from './feed-settings';
import { SheetFeedProvider } from './sheet-feed.provider';
import { sheetRow, sheetRows } from './sheet-rows';
import { SocialPostsProvider } from './social-posts.provider';
import { Transport, type TransportError } from '../transport';

/**
 * The page token from the settings, distinct from the member's "MEMBER", so an address shows which
 * of the two was sent.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';

/**
 * `settings` overrides single defaults, so a test can blank one address or token and keep the
 * others.
 */
function setUp(settings: Partial<FeedSettings> = {}) {
  // Must come before the first inject(), which fixes the test module; providers cannot be
  // configured after it.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: FEED_SETTINGS,
        useValue: {
          sheetsUrl: 'http://sheets.test',
          graphUrl: 'https://graph.test/v2/',
          graphAccessToken: TOKEN,
          ...settings,
        },
      },
    ],
  });
  // A member is logged in: their token is at hand, and still must not reach an outside host.
  TestBed.inject(Transport).useToken(() => 'MEMBER');
  return { http: TestBed.inject(HttpTestingController) };
}

/**
 * Cells are the keys starting with "gsx$", each with its text under "$t". The first row has an
 * empty cell and the second has nothing else, so both the dropping of cells and the keeping of
 * empty rows show.
 */
const FEED = {
  feed: {
    entry: [
      {
        id: { $t: 'row-1' },
        title: { $t: 'x' },
        gsx$nome: { $t: 'Ada' },
        gsx$cintura: { $t: 'nera' },
        gsx$note: { $t: '' },
      },
      { id: { $t: 'row-2' }, gsx$nome: { $t: '' } },
    ],
  },
};

describe('sheet rows', () => {
  // `id` and `title` are not cells and vanish, as does the empty note. The second row stays as {},
  // so rows keep their count and position.
  it('keeps the non-empty cells named by their column key, and empty records', () => {
    expect(sheetRows(FEED)).toEqual([{ nome: 'Ada', cintura: 'nera' }, {}]);
  });

  // Undefined means the answer has no entry list, which differs from a sheet whose list is there.
  it.each([[{ feed: {} }], [{}], [null], ['testo']])('%o has no entry list', (answer) => {
    expect(sheetRows(answer)).toBeUndefined();
  });

  it('never writes into the prototype', () => {
    // JSON.parse makes an ordinary key of this name, whereas in an object literal `__proto__`
    // would set the prototype. With the prefix removed the key is "__proto__", and assigning to
    // that would reach the inherited setter instead of making a cell.
    const row = sheetRow(JSON.parse('{"gsx$__proto__": {"$t": "x"}, "gsx$ok": {"$t": "y"}}'));
    expect(row).toEqual({ ok: 'y' });
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
  });
});

describe('readFeedSettings', () => {
  // Only the sheet address falls back to the club's address, and only it loses its trailing slash.
  // A token that is not a string reads as "", and an array counts as no settings.
  it.each([
    [undefined, { sheetsUrl: 'http://club', graphUrl: '', graphAccessToken: '' }],
    [
      { sheetsUrl: 'http://s/', graphUrl: 'https://g/', graphAccessToken: 7 },
      { sheetsUrl: 'http://s', graphUrl: 'https://g/', graphAccessToken: '' },
    ],
    [['x'], { sheetsUrl: 'http://club', graphUrl: '', graphAccessToken: '' }],
  ])('%o reads as %o', (value, settings) => {
    expect(readFeedSettings(value, 'http://club')).toEqual(settings);
  });
});

describe('SheetFeedProvider', () => {
  it('reads the sheet once without the member token, then answers every key from memory', async () => {
    const { http } = setUp();
    const sheets = TestBed.inject(SheetFeedProvider);
    const first = sheets.load('key/1');
    // The slash inside the key is escaped as %2F, otherwise it would add a path segment. The exact
    // match also proves that no member token was appended.
    const req = http.expectOne('http://sheets.test/feeds/list/key%2F1/od6/public/values?alt=json');
    expect(req.request.method).toBe('GET');
    req.flush(JSON.stringify(FEED));
    expect(await first).toEqual([{ nome: 'Ada', cintura: 'nera' }, {}]);
    // The memory is not kept per key: after one successful load, another key gets the very same
    // array. verify() then confirms that no second request went out.
    expect(await sheets.load('another')).toBe(sheets.data);
    http.verify();
  });

  it('a feed without entries yields [] and keeps nothing, so the next load asks again', async () => {
    const { http } = setUp();
    const sheets = TestBed.inject(SheetFeedProvider);
    const first = sheets.load('k');
    http.expectOne(() => true).flush('{"feed":{}}');
    expect(await first).toEqual([]);
    // The caller gets [], but nothing is stored. Storing the empty list would make later loads
    // answer from memory and never see a sheet that is filled afterwards.
    expect(sheets.data).toBeUndefined();
    // The promise is left unawaited because only the new request matters here, and expectOne fails
    // if there is none.
    void sheets.load('k');
    http.expectOne(() => true);
  });

  // A page of HTML sent with a success status must fail like a server error, with a numeric status
  // on the error in both cases.
  it.each([
    [
      'a failed request',
      (http: HttpTestingController) =>
        http.expectOne(() => true).flush('no', { status: 500, statusText: 'x' }),
    ],
    [
      'an answer that is not JSON',
      (http: HttpTestingController) => http.expectOne(() => true).flush('<html>'),
    ],
  ])('%s rejects with the status and keeps nothing', async (_what, answer) => {
    const { http } = setUp();
    const sheets = TestBed.inject(SheetFeedProvider);
    const loading = sheets.load('k');
    // The request exists only after load() has begun, so the answer is given between starting the
    // load and awaiting it.
    answer(http);
    await expect(loading).rejects.toThrow();
    await expect(loading).rejects.toHaveProperty('status', expect.any(Number));
    expect(sheets.data).toBeUndefined();
  });

  it('rejects without a request when no address is set', async () => {
    const { http } = setUp({ sheetsUrl: '' });
    await expect(TestBed.inject(SheetFeedProvider).load('k')).rejects.toThrow();
    http.verify();
  });
});

describe('SocialPostsProvider', () => {
  it('asks for the page posts with the page token and hands the answer over', () => {
    const { http } = setUp();
    const cb = vi.fn();
    TestBed.inject(SocialPostsProvider).getPosts('club page', cb);
    // The space in the page name is escaped, and the page's own token travels as `access_token`.
    const req = http.expectOne(
      `https://graph.test/v2/club%20page?access_token=${TOKEN}&date_format=U&fields=posts{from,created_time,message,attachments}`,
    );
    // `token` is the parameter name used for the member token, so its absence shows that the token
    // was not added.
    expect(new URL(req.request.url).searchParams.has('token')).toBe(false);
    req.flush(JSON.stringify({ posts: { data: [] } }));
    expect(cb).toHaveBeenCalledWith({ posts: { data: [] } });
  });

  // Either setting left blank is enough to stop the call. The error callback has already run when
  // getPosts returns, as nothing is awaited before the check.
  it.each([[{ graphAccessToken: '' }], [{ graphUrl: '' }]])(
    'sends nothing when not configured (%o)',
    (settings) => {
      const { http } = setUp(settings);
      const cb = vi.fn();
      const onError = vi.fn();
      TestBed.inject(SocialPostsProvider).getPosts('p', cb, onError);
      http.verify();
      expect([cb.mock.calls.length, onError.mock.calls.length]).toEqual([0, 1]);
    },
  );

  it('a failed request does not call back and reports the status', () => {
    const { http } = setUp();
    const cb = vi.fn();
    const errors: TransportError[] = [];
    TestBed.inject(SocialPostsProvider).getPosts('p', cb, (e) => errors.push(e));
    http.expectOne(() => true).flush('x', { status: 400, statusText: 'Bad' });
    expect(cb).not.toHaveBeenCalled();
    // The message is the HTTP status text, not the body "x".
    expect(errors).toEqual([{ status: 400, message: 'Bad' }]);
  });
});
