// The login gate: no page of a member opens without one, and no page opens for a role it is not
// for. The login and the import tool are outside it; the register page opens only from the login page.
import { inject } from '@angular/core';
import { type CanActivateChildFn, type CanActivateFn, Router } from '@angular/router';
import { AfterLogin, HOME_ADDRESS } from '../core/after-login';
import { SessionStore } from '../core/stores/session.store';
import { PAGE_REFUSED_TEXT, mayOpen, pageAccess } from '../core/page-access';
import { UiProvider } from '../core/ui.provider';

const LOGIN = '/login';

/** Logged out, the address goes to the login, which opens it once the member is in. */
export const loginGuard: CanActivateFn = (_route, state) => {
  if (inject(SessionStore).user().token) return true;
  inject(AfterLogin).remember(state.url);
  return inject(Router).parseUrl(LOGIN);
};

/**
 * A page the member's role does not open lands on home with a short word why, however it was
 * asked for (a link, a typed address, the address kept over a login). Logged out, the login
 * guard has the say: the address is tried again once the member is in.
 */
export const roleGuard: CanActivateFn & CanActivateChildFn = (route) => {
  const user = inject(SessionStore).user();
  if (!user.token || mayOpen(pageAccess(route.routeConfig?.path), user.role)) return true;
  void inject(UiProvider).toast(PAGE_REFUSED_TEXT);
  return inject(Router).parseUrl(HOME_ADDRESS);
};

/** Every run starts at the login: an address the app is started with does not skip it. */
export const notAtStartGuard: CanActivateFn = () => {
  const router = inject(Router);
  return router.navigated || router.parseUrl(LOGIN);
};
