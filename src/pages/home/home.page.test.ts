/*
 * Renders the real HomePage on the test backend, with only NavController replaced by a spy, and
 * reads the result through data-testid attributes. Session, events and server address are the
 * app's own stores, so a test changes one of them and redraws to see the page follow. What the
 * page takes while it is built, such as its menu, has to be in the session before the component
 * exists, which is why setUp puts the user there first. Navigation is checked by the arguments
 * that reach the spy.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import type { NextEvent } from '../../shared/models/evento';
import { setupBackend } from '../../core/backend/backend-test-bed';
import { HomePage } from './home.page';
import { EventiStore } from '../../core/stores/eventi.store';
import { ServerAddress } from '../../core/server-address';
import { SessionStore } from '../../core/stores/session.store';

/**
 * The override has to precede the first inject, as TestBed refuses overrides once its injector
 * exists. The user is patched before createComponent because the page filters its menu in a field
 * initialiser. Fields given by the caller replace the default nickname and e-mail, since they are
 * spread last.
 */
function setUp(user: { role: string; nickname?: string; email?: string } = { role: 'vlaruser' }) {
  const navCtrl = { navigateForward: vi.fn(async () => true) };
  TestBed.overrideProvider(NavController, { useValue: navCtrl });
  const bed = setupBackend();
  TestBed.inject(SessionStore).patchUser({
    nickname: 'Socio',
    email: 'socio@example.org',
    ...user,
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const byTestId = (id: string) => el.querySelector(`[data-testid="${id}"]`);
  // The rows as rendered, by their test ids (Ionic's scoped elements hide their text from jsdom's textContent).
  const rows = () =>
    Array.from(el.querySelectorAll('[data-testid^="home-row-"]')).map((r) =>
      r.getAttribute('data-testid')?.slice('home-row-'.length),
    );
  return {
    ...bed,
    fixture,
    page: fixture.componentInstance,
    el,
    byTestId,
    rows,
    navCtrl,
    redraw: () => fixture.detectChanges(),
  };
}

/**
 * Only the number of events matters to the badge, so gara holds just an id and is cast to the full
 * type.
 */
const event = (id: string): NextEvent => ({
  tipo: 'evento',
  gara: { id } as NextEvent['gara'],
  diff: -1,
});

describe('HomePage', () => {
  // Atleti and Società are the two rows that need an administrator. A superadmin gets both rows
  // yet not the administrator line, so the menu and the line follow different conditions;
  // marketadmin is treated as a plain member in both.
  it.each([
    ['vlaradmin', ['Gare', 'Atleti', 'Eventi', 'Società', 'Statistiche'], true],
    ['superadmin', ['Gare', 'Atleti', 'Eventi', 'Società', 'Statistiche'], false],
    ['vlaruser', ['Gare', 'Eventi', 'Statistiche'], false],
    ['marketadmin', ['Gare', 'Eventi', 'Statistiche'], false],
  ])('role %s sees the rows %j; the administrator line %s', (role, expected, adminLine) => {
    const { rows, byTestId } = setUp({ role });
    expect(rows()).toEqual(expected);
    expect(byTestId('welcome-admin') !== null).toBe(adminLine);
  });

  it('greets the member and shows the server in use, always its present value', () => {
    const { byTestId, redraw } = setUp({
      role: 'vlaruser',
      nickname: 'who@example.org',
      email: 'who@example.org',
    });
    expect(byTestId('welcome')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Benvenuto who@example.org',
    );
    expect(byTestId('welcome-server')?.textContent?.trim()).toBe('Server: http://club');

    // The address changes after the first drawing, so the second expectation fails if the page
    // keeps a copy of the address instead of reading it again.
    TestBed.inject(ServerAddress).set('http://lan.test:3000');
    redraw();

    expect(byTestId('welcome-server')?.textContent?.trim()).toBe('Server: http://lan.test:3000');
  });

  it('counts the next events on the "Eventi" row only while there are some', () => {
    const { byTestId, redraw } = setUp();
    expect(byTestId('eventi-badge')).toBeNull();

    TestBed.inject(EventiStore).set([event('a'), event('b'), event('c')]);
    redraw();
    expect(byTestId('eventi-badge')?.textContent?.trim()).toBe('3');

    // Going back to an empty list must remove the badge altogether, not leave it showing 0.
    TestBed.inject(EventiStore).set([]);
    redraw();
    expect(byTestId('eventi-badge')).toBeNull();
  });

  it('keeps the menu computed when loaded even if the role changes later', () => {
    const { rows, redraw } = setUp({ role: 'vlaruser' });
    // With this role a newly built page would show five rows; the existing one keeps its three,
    // because displayedmenu is not computed again.
    TestBed.inject(SessionStore).patchUser({ role: 'vlaradmin' });
    redraw();
    expect(rows()).toEqual(['Gare', 'Eventi', 'Statistiche']);
  });

  describe('navigation on the home tab', () => {
    it('rows and the gear button push with the transition options of the moment', () => {
      const { page, navCtrl } = setUp({ role: 'vlaradmin' });
      page.gotoPage('atleti');
      // The options change between the two calls: the first push still gets no animation and the
      // md transition, the second gets the iOS one. Options read once at construction would make
      // both pushes alike.
      TestBed.inject(SessionStore).setNavOptions({ animate: true, animation: 'ios-transition' });
      page.myAccount();

      expect(navCtrl.navigateForward.mock.calls).toEqual([
        ['/tabs/home/atleti', { animated: false, animation: mdTransitionAnimation, state: {} }],
        ['/tabs/home/account', { animated: true, animation: iosTransitionAnimation, state: {} }],
      ]);
    });

    it('the about button opens the about page with the default transition, whatever the options say', () => {
      const { page, navCtrl } = setUp();
      page.showAbout();
      // toHaveBeenCalledWith compares the whole argument list, so a second argument with options
      // would fail here.
      expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/home/about');
    });
  });
});
