/*
 * Checks that `readAhead` starts a competition's request early and that a following `read` of the
 * same id takes it over instead of sending another. Only `read` makes a competition the active
 * one. A request read ahead is used once, for its own id and while it is fresh.
 */
import { TestBed } from '@angular/core/testing';
import { pathOf, setupBackend } from '../backend/backend-test-bed';
import { GareStore } from './gare.store';

const CLUB = '20160217220400';
const path = (id: string) => `/gare/fullgarabyid/${id}?societaid=${CLUB}&token=`;
/**
 * The title is what tells one answer from another when the same id is read twice.
 */
const full = (id: string, title = 'Gara') => ({
  gara: { rows: [{ doc: { id, title } }] },
  matchesbyprog: { rows: [] },
});

describe('a competition read ahead, at the tap that opens it', () => {
  let bed: ReturnType<typeof setupBackend>;
  beforeEach(() => (bed = setupBackend()));
  afterEach(() => {
    // Fails the test if a request was sent that none of its steps picked up.
    bed.http.verify();
    vi.useRealTimers();
  });

  // `match` also removes what it finds from the open requests, so a later call sees only those
  // sent since.
  const requests = (id: string) => bed.http.match((r) => pathOf(r.urlWithParams) === path(id));

  it.each([
    ['still under way', false],
    ['already answered', true],
  ])(
    'is taken over by the page’s read when %s: one request, opened only then',
    async (_, early) => {
      const store = TestBed.inject(GareStore);
      store.readAhead('g1');
      const [req] = requests('g1');
      if (early) req.flush(JSON.stringify(full('g1')));
      // Even an answer already in must not open the competition before the page reads it.
      expect(store.activeId()).toBeUndefined();
      const cb = vi.fn();
      store.read('g1', cb);
      expect(requests('g1')).toHaveLength(0);
      if (!early) req.flush(JSON.stringify(full('g1')));
      await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
      expect(store.activeId()).toBe('g1');
      // Taken once: the next read asks the server again.
      store.read('g1');
      requests('g1')[0].flush(JSON.stringify(full('g1', 'Nuova')));
      expect(store.activegara().gara.rows[0].doc.title).toBe('Nuova');
    },
  );

  it('hands a failure to the page’s own error callback', () => {
    const store = TestBed.inject(GareStore);
    store.readAhead('g1');
    const onError = vi.fn();
    store.read('g1', undefined, onError);
    requests('g1')[0].flush('down', { status: 500, statusText: 'Server Error' });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
  });

  it('is not taken for another competition, nor once it is old', () => {
    // Only `Date` is faked, so the age can be moved on while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = TestBed.inject(GareStore);
    store.readAhead('g1');
    store.read('g2');
    requests('g1')[0].flush(JSON.stringify(full('g1')));
    requests('g2')[0].flush(JSON.stringify(full('g2')));
    expect(store.activeId()).toBe('g2');

    store.readAhead('g1');
    vi.advanceTimersByTime(2001);
    store.read('g1');
    // At 2001 ms the early request is too old, so `read` sent its own; they come in sending order,
    // and the late answer to the first must change nothing.
    const [ahead, own] = requests('g1');
    ahead.flush(JSON.stringify(full('g1', 'Vecchia')));
    expect(store.activeId()).toBe('g2');
    own.flush(JSON.stringify(full('g1', 'Nuova')));
    expect(store.activegara().gara.rows[0].doc.title).toBe('Nuova');
  });
});
