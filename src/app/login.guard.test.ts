/*
 * Runs the three route guards as plain functions inside Angular's injection context, without real
 * routes. Each case first puts a user in SessionStore, because the token decides whether someone
 * is logged in and the role what they may open. A guard answers true or a UrlTree, which is turned
 * into its address for comparison. What loginGuard keeps for later is read back through
 * AfterLogin.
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
import { guestUser } from '../core/backend/state';
import { SessionStore } from '../core/stores/session.store';
import { UiProvider } from '../core/ui.provider';
import { loginGuard, notAtStartGuard, roleGuard } from './login.guard';

/**
 * An empty token means logged out; any other string counts as logged in.
 */
function setUp(token: string) {
  TestBed.configureTestingModule({
    providers: [provideRouter([])],
  });
  TestBed.inject(SessionStore).setUser({ ...guestUser(), token });
  const router = TestBed.inject(Router);
  const afterLogin = TestBed.inject(AfterLogin);
  // The guards call inject(), which throws outside an injection context. The bare objects suffice
  // because loginGuard reads just state.url and notAtStartGuard takes no arguments.
  const run = (guard: CanActivateFn, url: string) =>
    TestBed.runInInjectionContext(() =>
      guard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot),
    );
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
      // The first take cleared the address, so a second login falls back to home.
      expect(afterLogin.take()).toBe('/tabs/home');
    },
  );

  it('logged in, opens the address and keeps nothing for a later login', () => {
    const { afterLogin, run } = setUp('t');
    expect(run(loginGuard, '/settings')).toBe(true);
    // Home is the fallback of take, so getting it here shows that remember was not called.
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
    // A finished navigation sets router.navigated, which is what the guard tests; the same address
    // then passes.
    await router.navigateByUrl('/');
    expect(run(notAtStartGuard, '/register')).toBe(true);
  });
});

describe('roleGuard', () => {
  // roleGuard looks up access by the route's configured path, so cases pass the pattern, such as
  // 'gara/:id', and not a filled-in address. The toast is a stub so that a refusal can be told
  // from a silent pass.
  function guard(role: string, token: string, path: string) {
    const toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: UiProvider, useValue: { toast } }],
    });
    TestBed.inject(SessionStore).setUser({ ...guestUser(), token, role });
    const router = TestBed.inject(Router);
    const result = TestBed.runInInjectionContext(() =>
      roleGuard({ routeConfig: { path } } as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    return { to: result instanceof UrlTree ? router.serializeUrl(result) : result, toast };
  }

  // Roles are not a ladder: superadmin is refused 'orders', which marketadmin opens in the table
  // below.
  it.each([
    ['vlaruser', 'atleti'],
    ['vlaruser', 'editgara'],
    ['vlaruser', 'matchconsole/:garaid/:matchid'],
    ['vlaradmin', 'users'],
    ['marketadmin', 'connections'],
    ['superadmin', 'orders'],
  ])('%s asking for %s lands on home with a word why', (role, path) => {
    const { to, toast } = guard(role, 't', path);
    expect(to).toBe('/tabs/home');
    expect(toast).toHaveBeenCalledWith('Pagina riservata agli amministratori');
  });

  it.each([
    ['vlaruser', 'gara/:id'],
    ['vlaradmin', 'atleti'],
    ['superadmin', 'users'],
    ['marketadmin', 'orders'],
  ])('%s opens %s', (role, path) => {
    const { to, toast } = guard(role, 't', path);
    expect(to).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  // The empty token lets the guard return true before the role is looked at, so no refusal is
  // shown for a page this visitor may open after logging in.
  it('leaves a logged-out address to the login guard, to be tried again after the login', () => {
    const { to, toast } = guard('BP_GUEST', '', 'atleti');
    expect(to).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});
