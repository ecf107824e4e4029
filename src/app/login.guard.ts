// The login gate: no page of a member opens without one. The login and the import tool are
// outside it; the register page opens only from the login page.
import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { AfterLogin } from '../core/after-login';
import { BackendProvider } from '../core/backend/backend.provider';

const LOGIN = '/login';

/** Logged out, the address goes to the login, which opens it once the member is in. */
export const loginGuard: CanActivateFn = (_route, state) => {
  if (inject(BackendProvider).user.token) return true;
  inject(AfterLogin).remember(state.url);
  return inject(Router).parseUrl(LOGIN);
};

/** Every run starts at the login: an address the app is started with does not skip it. */
export const notAtStartGuard: CanActivateFn = () => {
  const router = inject(Router);
  return router.navigated || router.parseUrl(LOGIN);
};
