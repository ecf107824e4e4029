/*
 * Runs the real guards against a stub backend that holds just a token, and reads back through
 * AfterLogin which address a login would open next. Every case builds its own set-up, so no
 * remembered address passes from one to another.
 */
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  type CanActivateFn,
  Router,
  type RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';
import { AfterLogin } from '../core/after-login';
import { BackendProvider } from '../core/backend/backend.provider';
import { loginGuard, notAtStartGuard } from './login.guard';

function setUp(token: string) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: BackendProvider, useValue: { user: { token } } }],
  });
  const router = TestBed.inject(Router);
  const afterLogin = TestBed.inject(AfterLogin);
  // The guards call inject(), which throws outside an injection context. Only the url of the state
  // is filled in because the guards read nothing else from their arguments.
  const run = (guard: CanActivateFn, url: string) =>
    TestBed.runInInjectionContext(() =>
      guard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot),
    );
  // A refusal is a UrlTree; turning it into text allows a plain comparison, while true passes
  // through unchanged.
  const asLogin = (result: unknown) =>
    result instanceof UrlTree ? router.serializeUrl(result) : result;
  return { router, afterLogin, run, asLogin };
}

describe('loginGuard', () => {
  it.each(['/tabs/home/eventi', '/settings', '/contacts', '/tabs/chat'])(
    'logged out, %s goes to the login, which then opens it once',
    (url) => {
      const { afterLogin, run, asLogin } = setUp('');
      expect(asLogin(run(loginGuard, url))).toBe('/login');
      expect(afterLogin.take()).toBe(url);
      // The first take() cleared the address, so the second falls back to home.
      expect(afterLogin.take()).toBe('/tabs/home');
    },
  );

  it('logged in, opens the address and keeps nothing for a later login', () => {
    const { afterLogin, run } = setUp('t');
    expect(run(loginGuard, '/settings')).toBe(true);
    expect(afterLogin.take()).toBe('/tabs/home');
  });

  it('of two addresses asked for before a login, the later one is opened', () => {
    const { afterLogin, run } = setUp('');
    run(loginGuard, '/settings');
    run(loginGuard, '/tabs/home/gare');
    expect(afterLogin.take()).toBe('/tabs/home/gare');
  });
});

describe('notAtStartGuard', () => {
  it('sends the first address of a run to the login and lets a later navigation through', async () => {
    const { router, run, asLogin } = setUp('');
    expect(asLogin(run(notAtStartGuard, '/register'))).toBe('/login');
    // Completing any navigation sets router.navigated, which is all this guard looks at.
    await router.navigateByUrl('/');
    expect(run(notAtStartGuard, '/register')).toBe(true);
  });
});
