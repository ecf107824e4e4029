// The code of the pages a member opens from the tab bar is fetched and run once the app is idle
// after its first screen behind the login, so the tap opens them without waiting for it. Only
// routes marked `data: { preload: true }` are; the others load when first opened. The login page
// loads none of them: the router asks again after each navigation.
import { Injectable, inject } from '@angular/core';
import { type PreloadingStrategy, type Route, Router } from '@angular/router';
import { type Observable, from, of, switchMap } from 'rxjs';

/** Longest wait for an idle moment before preloading anyway. */
const IDLE_TIMEOUT_MS = 3000;

function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(done, 500);
    }
  });
}

@Injectable({ providedIn: 'root' })
export class IdlePreload implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const wanted = route.data?.['preload'] === true && this.router.url.startsWith('/tabs');
    return wanted ? from(whenIdle()).pipe(switchMap(load)) : of(null);
  }
}
