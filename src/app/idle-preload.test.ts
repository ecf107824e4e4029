/*
 * Drives IdlePreload with the router replaced by an object holding a fixed url, since that url and
 * the route's data are what decide the case. Stub loaders count their calls, and fake timers stand
 * in for the idle wait.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { IdlePreload } from './idle-preload';

/** The strategy as the router uses it while the app shows `url`. */
function strategyAt(url: string): IdlePreload {
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url } }] });
  return TestBed.inject(IdlePreload);
}

describe('IdlePreload', () => {
  afterEach(() => vi.useRealTimers());

  it('loads a marked route once the app is idle, and leaves the others to their first opening', async () => {
    vi.useFakeTimers();
    const strategy = strategyAt('/tabs/home');
    const marked = vi.fn(() => of('chat'));
    const other = vi.fn(() => of('gare'));
    const seen: unknown[] = [];
    strategy.preload({ path: '', data: { preload: true } }, marked).subscribe((v) => seen.push(v));
    strategy.preload({ path: 'gare' }, other).subscribe((v) => seen.push(v));
    expect(marked).not.toHaveBeenCalled();
    expect(seen).toEqual([null]);

    // Long enough for either wait in whenIdle, the 500 ms timer or the idle callback's 3000 ms
    // timeout. The async form also lets the promise settle, which is what starts the loader.
    await vi.advanceTimersByTimeAsync(3000);
    expect(marked).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(seen).toEqual([null, 'chat']);
  });

  it('loads nothing while the login page is shown', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => of('chat'));
    // The route is marked, so the address alone refuses it: '/login' does not start with '/tabs'.
    strategyAt('/login')
      .preload({ path: '', data: { preload: true } }, load)
      .subscribe();
    await vi.advanceTimersByTimeAsync(3000);
    expect(load).not.toHaveBeenCalled();
  });
});
