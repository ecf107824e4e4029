/*
 * Drives the reader with a fake worker and fake timers, so answers, failures and time-outs come
 * exactly when a test triggers them. Each read collects what reaches its answer callback and
 * counts its fallback calls, which shows that a read ends in one way only. The fake worker also
 * records the orders posted to it.
 */
import { OffThreadReader, type ReadAnswer } from './off-thread-reader';
import { FakeReadWorker } from './testing/fake-read-worker';

describe('reading off the page thread', () => {
  let worker: FakeReadWorker;
  let start: ReturnType<typeof vi.fn<() => FakeReadWorker | undefined>>;
  let reader: OffThreadReader;

  // The fake clock has to be in place before a read starts, since the reader sets its timer inside
  // `read`.
  beforeEach(() => {
    vi.useFakeTimers();
    worker = new FakeReadWorker();
    start = vi.fn(() => worker);
    reader = new OffThreadReader(start);
  });
  afterEach(() => vi.useRealTimers());

  function read(url: string, timeoutMs = 1000) {
    const answers: ReadAnswer[] = [];
    const fallback = vi.fn();
    reader.read(url, timeoutMs, (a) => answers.push(a), fallback);
    return { answers, fallback };
  }

  it('hands each answer to the read that asked for it, whatever the order they come in', () => {
    const a = read('http://club/a');
    const b = read('http://club/b');
    expect(worker.orders).toEqual([
      { id: 1, url: 'http://club/a' },
      { id: 2, url: 'http://club/b' },
    ]);
    worker.answer({ id: 2, status: 200, statusText: 'OK', body: 'B' });
    worker.answer({ id: 1, status: 404, statusText: 'Not Found', body: '' });
    // Id 1 was settled by the 404, so this second answer finds no pending read and is dropped.
    worker.answer({ id: 1, status: 200, statusText: 'OK', body: 'again' });
    expect(a.answers).toEqual([{ id: 1, status: 404, statusText: 'Not Found', body: '' }]);
    expect(b.answers).toEqual([{ id: 2, status: 200, statusText: 'OK', body: 'B' }]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('gives a read up when its time runs out: the worker is told, and a late answer is dropped', () => {
    const r = read('http://club/slow', 500);
    // One millisecond short of the 500 allowed, so nothing may have been given up yet.
    vi.advanceTimersByTime(499);
    expect(r.answers).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.answers).toEqual([{ id: 1, status: 0, statusText: '', body: '' }]);
    // Order 0 is the read itself; the abort follows under the same id so the worker can match the
    // two.
    expect(worker.orders[1]).toEqual({ id: 1, abort: true });
    worker.answer({ id: 1, status: 200, statusText: 'OK', body: 'late' });
    expect(r.answers).toHaveLength(1);
  });

  it.each([
    ['no worker in this browser', () => undefined],
    [
      'a worker that cannot be made',
      () => {
        throw new Error('refused');
      },
    ],
  ])('with %s, reads go to the page thread', (_what, make) => {
    // The reader already holds this mock but calls it only on the first read, so changing it here
    // still takes effect.
    start.mockImplementation(make);
    const first = read('http://club/a');
    const second = read('http://club/b');
    expect(first.fallback).toHaveBeenCalledTimes(1);
    expect(second.fallback).toHaveBeenCalledTimes(1);
    // A failed start is remembered: the second read falls back without trying again.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('when the worker fails, its reads under way and all later ones go to the page thread', () => {
    const pending = read('http://club/a');
    worker.fail();
    expect(pending.fallback).toHaveBeenCalledTimes(1);
    // Well past the 1000 ms limit: had the failure left the timer running, the read would also get
    // a status 0 answer after its fallback.
    vi.advanceTimersByTime(5000);
    expect(pending.answers).toEqual([]);
    const later = read('http://club/b');
    expect(later.fallback).toHaveBeenCalledTimes(1);
    expect(worker.orders).toHaveLength(1);
  });
});
