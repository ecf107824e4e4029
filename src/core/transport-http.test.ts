/*
 * Drives the transport's GET, text and POST calls against Angular's HTTP testing backend and
 * checks what reaches the callbacks. GET and text calls split success and failure over two
 * callbacks, while a POST reports both through one callback with an outcome beside the answer. The
 * member token comes from SessionStore and is appended to the address unless the call opts out.
 * Time limits are tested with fake timers.
 */
import { GET_TIMEOUT_MS, POST_TIMEOUT_MS, type TransportError } from './transport';
import { setupBackend } from './backend/backend-test-bed';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from './stores/session.store';

describe('transport over HTTP', () => {
  let bed: ReturnType<typeof setupBackend>;

  beforeEach(() => {
    bed = setupBackend();
    TestBed.inject(SessionStore).patchUser({ token: 'TOK' });
  });

  // Fails a test that left a request unclaimed, so an unexpected extra call cannot go unnoticed.
  afterEach(() => bed.http.verify());

  describe('fetchData', () => {
    it('hands the JSON answer to the callback with the token appended', () => {
      const cb = vi.fn();
      bed.transport.fetchData('http://club/gare/findall?societa=1', cb);
      // The address already has a query, so the token joins it with an ampersand rather than a
      // question mark.
      const req = bed.http.expectOne('http://club/gare/findall?societa=1&token=TOK');
      expect(req.request.method).toBe('GET');
      req.flush('{"rows":[1]}');
      // The body was flushed as text but arrives as an object, so the parsing on the way is
      // checked too.
      expect(cb).toHaveBeenCalledExactlyOnceWith({ rows: [1] });
    });

    it.each([
      [
        'an error status',
        (r: { flush: (b: string, o: object) => void }) =>
          r.flush('{"error":"true"}', { status: 500, statusText: 'Server Error' }),
        500,
      ],
      ['an answer that is not JSON', (r: { flush: (b: string) => void }) => r.flush('<html>'), 200],
      [
        'no answer',
        (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error')),
        0,
      ],
    ])('on %s calls onError only', (_what, answer, status) => {
      // The status passed on is the one received: a page of HTML sent with 200 is still a failure
      // but keeps its 200, and 0 stands for no HTTP answer at all.
      const cb = vi.fn();
      const errors: TransportError[] = [];
      bed.transport.fetchData('http://club/x', cb, (e) => errors.push(e));
      // The rows take differently typed requests, so the cast to never lets one call fit each of
      // them.
      answer(bed.http.expectOne('http://club/x?token=TOK') as never);
      expect(cb).not.toHaveBeenCalled();
      expect(errors).toHaveLength(1);
      expect(errors[0].status).toBe(status);
    });

    // There is no expect on the result: the test passes when one request goes out and neither the
    // missing callbacks nor the 404 make anything throw.
    it('sends its request without any callback, and a failure without onError is silent', () => {
      bed.transport.fetchData('http://club/x');
      bed.http
        .expectOne('http://club/x?token=TOK')
        .flush('', { status: 404, statusText: 'Not Found' });
    });
  });

  describe("an error status's message", () => {
    it.each([
      [
        'the Italian msg of a JSON refusal',
        '{"error":"true","msg":"Troppe richieste di recupero: riprova tra 5 minuti"}',
        'Troppe richieste di recupero: riprova tra 5 minuti',
      ],
      ['the status text when the body has no msg', '{"error":"true"}', 'Too Many Requests'],
      ['the status text when the body is no JSON', '<html>busy</html>', 'Too Many Requests'],
    ])('is %s', (_what, body, message) => {
      // The same 429 is sent with three bodies. A msg in the JSON wins; without one, or when the
      // body cannot be parsed, the message falls back to the status text.
      const errors: TransportError[] = [];
      bed.transport.fetchData('http://club/x', vi.fn(), (e) => errors.push(e));
      bed.http
        .expectOne('http://club/x?token=TOK')
        .flush(body, { status: 429, statusText: 'Too Many Requests' });
      expect(errors).toEqual([{ status: 429, message }]);
    });
  });

  describe('fetchText', () => {
    it('hands the raw text over, JSON or not', () => {
      const cb = vi.fn();
      bed.transport.fetchText('http://club/t', cb);
      // This text would be an invalid answer for fetchData; fetchText must pass it on untouched.
      bed.http.expectOne('http://club/t?token=TOK').flush('<table></table>');
      expect(cb).toHaveBeenCalledWith('<table></table>');
    });

    it('reports an error status through onError', () => {
      const cb = vi.fn();
      const onError = vi.fn();
      bed.transport.fetchText('http://club/t', cb, onError);
      bed.http
        .expectOne('http://club/t?token=TOK')
        .flush('nope', { status: 503, statusText: 'Unavailable' });
      expect(cb).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ status: 503 }));
    });
  });

  describe('postData', () => {
    it('posts the body as JSON and reports success', () => {
      const cb = vi.fn();
      bed.transport.postData('http://club/gare/update', { id: '1', stato: 'incorso' }, cb);
      const req = bed.http.expectOne('http://club/gare/update?token=TOK');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ id: '1', stato: 'incorso' });
      req.flush('{"ok":true}');
      // The second argument is the outcome, which lets the caller tell a good answer from a failed
      // one without a separate error callback.
      expect(cb).toHaveBeenCalledExactlyOnceWith({ ok: true }, { ok: true, status: 200 });
    });

    it.each([
      [
        'an error answer in JSON',
        (r: never) =>
          (r as { flush: (b: string, o: object) => void }).flush(
            '{"error":"true","msg":"Non autorizzato"}',
            { status: 403, statusText: 'Forbidden' },
          ),
        { error: 'true', msg: 'Non autorizzato' },
        403,
      ],
      [
        'an error answer that is not JSON',
        (r: never) =>
          (r as { flush: (b: string, o: object) => void }).flush('<h1>502</h1>', {
            status: 502,
            statusText: 'Bad Gateway',
          }),
        { error: 'true', msg: 'Errore di connessione' },
        502,
      ],
      [
        'a good status with a body that is not JSON',
        (r: never) => (r as { flush: (b: string) => void }).flush('OK'),
        { error: 'true', msg: 'Errore di connessione' },
        200,
      ],
      [
        'no answer at all',
        (r: never) =>
          (r as { error: (e: ProgressEvent) => void }).error(new ProgressEvent('error')),
        { error: 'true', msg: 'Errore di connessione' },
        0,
      ],
    ])('on %s calls back once, marked failed', (_what, answer, expected, status) => {
      // A readable refusal, such as the 403, reaches the callback as the server wrote it. When the
      // body is unreadable or absent, an answer of the same shape is put in its place, so callers
      // can read error and msg in each of these cases. The real status is kept: 502, 200 or 0.
      const cb = vi.fn();
      bed.transport.postData('http://club/p', {}, cb);
      answer(bed.http.expectOne('http://club/p?token=TOK') as never);
      expect(cb).toHaveBeenCalledExactlyOnceWith(expected, { ok: false, status });
    });
  });

  describe('a server that never answers', () => {
    // The fake clock has to be in place before the call starts its time limit, otherwise advancing
    // the timers would not reach it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      [
        'fetchData',
        GET_TIMEOUT_MS,
        (t: typeof bed.transport, e: (x: TransportError) => void) =>
          t.fetchData('http://club/x', vi.fn(), e),
      ],
      [
        'fetchText',
        GET_TIMEOUT_MS,
        (t: typeof bed.transport, e: (x: TransportError) => void) =>
          t.fetchText('http://club/x', vi.fn(), e),
      ],
    ])('%s gives up and reports a connection error', (_name, limit, call) => {
      const errors: TransportError[] = [];
      call(bed.transport, (e) => errors.push(e));
      const req = bed.http.expectOne('http://club/x?token=TOK');
      // Stops one millisecond short to show that nothing is reported early; the next millisecond
      // reaches the limit.
      vi.advanceTimersByTime(limit - 1);
      expect(errors).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(errors).toEqual([{ status: 0, message: 'Errore di connessione' }]);
      // Giving up must also abort the request itself, not just report the error.
      expect(req.cancelled).toBe(true);
    });

    it('postData gives up and calls back once, marked failed', () => {
      const cb = vi.fn();
      bed.transport.postData('http://club/p', {}, cb);
      const req = bed.http.expectOne('http://club/p?token=TOK');
      // A POST has its own limit, and its timeout arrives through the ordinary callback in the
      // same shape as a lost connection.
      vi.advanceTimersByTime(POST_TIMEOUT_MS);
      expect(cb).toHaveBeenCalledExactlyOnceWith(
        { error: 'true', msg: 'Errore di connessione' },
        { ok: false, status: 0 },
      );
      expect(req.cancelled).toBe(true);
    });
  });

  it('reads the token at the moment of each call', () => {
    // Both calls are sent before either is answered, so each address shows the token held when its
    // call was made. An empty token still adds the parameter, with no value.
    TestBed.inject(SessionStore).patchUser({ token: '' });
    bed.transport.fetchData('http://club/a');
    TestBed.inject(SessionStore).patchUser({ token: 'NEW' });
    bed.transport.fetchData('http://club/b');
    bed.http.expectOne('http://club/a?token=').flush('{}');
    bed.http.expectOne('http://club/b?token=NEW').flush('{}');
  });

  describe('a request to an outside host', () => {
    // Passed as the last argument of each call; it turns off appending the member's token.
    const OUTSIDE = { memberToken: false } as const;

    it('carries no member token, by any method', () => {
      bed.transport.fetchData('https://sheets.test/feed?alt=json', vi.fn(), vi.fn(), OUTSIDE);
      bed.transport.fetchText('https://graph.test/page', vi.fn(), vi.fn(), OUTSIDE);
      bed.transport.postData('https://graph.test/p', {}, vi.fn(), OUTSIDE);
      // Claims all pending requests at once, in the order they were sent, which is the order the
      // expected list relies on.
      const urls = bed.http
        .match(() => true)
        .map((r) => {
          r.flush('{}');
          return r.request.urlWithParams;
        });
      // The full addresses are compared, query included, so the feed's own alt parameter must
      // survive and nothing may be added to it.
      expect(urls).toEqual([
        'https://sheets.test/feed?alt=json',
        'https://graph.test/page',
        'https://graph.test/p',
      ]);
      expect(urls.join(' ')).not.toContain('TOK');
    });

    it('fails in the same shape as a club-server request', () => {
      const errors: TransportError[] = [];
      bed.transport.fetchData('https://g.test/a', vi.fn(), (e) => errors.push(e), OUTSIDE);
      bed.transport.fetchData('https://g.test/b', vi.fn(), (e) => errors.push(e), OUTSIDE);
      bed.transport.fetchData('https://g.test/c', vi.fn(), (e) => errors.push(e), OUTSIDE);
      bed.http.expectOne('https://g.test/a').flush('{"error":{"message":"x"}}', {
        status: 400,
        statusText: 'Bad Request',
      });
      bed.http.expectOne('https://g.test/b').error(new ProgressEvent('error'));
      bed.http.expectOne('https://g.test/c').flush('<html>');
      // The 400 gives its status text because the body has no msg of its own, just a nested
      // message under error. The unreadable 200 gets a different text from the lost connection, so
      // the two can be told apart.
      expect(errors).toEqual([
        { status: 400, message: 'Bad Request' },
        { status: 0, message: 'Errore di connessione' },
        { status: 200, message: 'Risposta non valida' },
      ]);
    });

    it('gives up after the same time limit', () => {
      // This group has no timer hooks, so the test switches the clock itself; the finally block
      // restores it even when an expectation throws, keeping the fake clock out of later tests.
      vi.useFakeTimers();
      try {
        const errors: TransportError[] = [];
        bed.transport.fetchData('https://g.test/slow', vi.fn(), (e) => errors.push(e), OUTSIDE);
        const req = bed.http.expectOne('https://g.test/slow');
        vi.advanceTimersByTime(GET_TIMEOUT_MS);
        expect(errors).toEqual([{ status: 0, message: 'Errore di connessione' }]);
        expect(req.cancelled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
