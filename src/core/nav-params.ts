import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The parameters a page was pushed with (navigation state). Read it in the constructor or a field
 * initialiser: during the navigation the router holds the state; afterwards history.state does.
 */
export function navParams<T extends object>(): Partial<T> {
  const router = inject(Router);
  const state = router.currentNavigation()?.extras.state ?? history.state;
  return (state ?? {}) as Partial<T>;
}
