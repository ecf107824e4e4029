/*
 * Checks how `Transport` reads an answer when `offMainThread` is set. A fake worker stands behind
 * a real `OffThreadReader`, so a test places a read, inspects the order, then answers or fails it
 * by hand. Where the worker can't serve, the same address goes through `HttpClient`, which the
 * testing backend catches. `setup` has to run before anything else, as it builds both `worker` and
 * `transport`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OFF_THREAD_READER, OffThreadReader } from './off-thread-reader';
import { FakeReadWorker } from './testing/fake-read-worker';
import { GET_TIMEOUT_MS, Transport, type TransportError } from './transport';

describe('transport, answer read off the page thread', () => {
  const OFF = { offMainThread: true } as const;
  let worker: FakeReadWorker | undefined;
  let transport: Transport;

  function setup(withWorker: boolean) {
    worker = withWorker ? new FakeReadWorker() : undefined;
    // `provideHttpClientTesting` has to follow `provideHttpClient`, since it replaces the backend
    // the first one sets up.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: OFF_THREAD_READER, useValue: new OffThreadReader(() => worker) },
      ],
    });
    transport = TestBed.inject(Transport);
    transport.useToken(() => 'TOK');
  }

  describe('with a worker', () => {
    beforeEach(() => setup(true));
    // Fails a test that leaves an HTTP request open, so a read the worker answered can't also have
    // gone out on the page thread.
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    it('asks the worker for the full address with the token, and hands the JSON over', () => {
      const cb = vi.fn();
      transport.fetchData('http://club/gare/fullgarabyid/7?societaid=1', cb, undefined, OFF);
      expect(worker?.orders).toEqual([
        { id: 1, url: 'http://club/gare/fullgarabyid/7?societaid=1&token=TOK' },
      ]);
      worker?.answer({ status: 200, statusText: 'OK', body: '{"rows":[1]}' });
      expect(cb).toHaveBeenCalledExactlyOnceWith({ rows: [1] });
    });

    // Statuses outside 200-299 go to `statusError`: `msg` wins, then the status text, then `HTTP
    // 500` built from the number. Status 0 ignores the body. The last row passes the status check
    // and fails later, when `fetchData` parses `<html>`.
    it.each([
      [
        'a refusal with its reason',
        429,
        'Too Many Requests',
        '{"error":"true","msg":"Riprova"}',
        { status: 429, message: 'Riprova' },
      ],
      [
        'a refusal without one',
        503,
        'Service Unavailable',
        '<html>',
        { status: 503, message: 'Service Unavailable' },
      ],
      ['a refusal with no status text', 500, '', '', { status: 500, message: 'HTTP 500' }],
      ['no answer', 0, '', '', { status: 0, message: 'Errore di connessione' }],
      [
        'an answer that is not JSON',
        200,
        'OK',
        '<html>',
        { status: 200, message: 'Risposta non valida' },
      ],
    ])('reports %s as the page-thread read does', (_what, status, statusText, body, expected) => {
      const cb = vi.fn();
      const errors: TransportError[] = [];
      transport.fetchData('http://club/x', cb, (e) => errors.push(e), OFF);
      worker?.answer({ status, statusText, body });
      expect(cb).not.toHaveBeenCalled();
      expect(errors).toEqual([expected]);
    });

    it('gives up after the same time limit as any read', () => {
      // The clock must be faked before the read starts, or its time limit would run on real time.
      vi.useFakeTimers();
      try {
        const errors: TransportError[] = [];
        transport.fetchData('http://club/x', vi.fn(), (e) => errors.push(e), OFF);
        vi.advanceTimersByTime(GET_TIMEOUT_MS);
        expect(errors).toEqual([{ status: 0, message: 'Errore di connessione' }]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('reads on the page thread after the worker failed', () => {
      const cb = vi.fn();
      transport.fetchData('http://club/x', cb, undefined, OFF);
      worker?.fail();
      TestBed.inject(HttpTestingController).expectOne('http://club/x?token=TOK').flush('{"a":1}');
      expect(cb).toHaveBeenCalledExactlyOnceWith({ a: 1 });
    });
  });

  it('reads on the page thread where there is no worker', () => {
    // Outside the inner describe no hook runs, so this test does its own `setup` and `verify`.
    setup(false);
    const cb = vi.fn();
    transport.fetchData('http://club/x', cb, undefined, OFF);
    const http = TestBed.inject(HttpTestingController);
    http.expectOne('http://club/x?token=TOK').flush('{"a":1}');
    expect(cb).toHaveBeenCalledExactlyOnceWith({ a: 1 });
    http.verify();
  });
});
