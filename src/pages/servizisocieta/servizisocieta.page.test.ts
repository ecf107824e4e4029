/*
 * Checks who counts as a shop administrator and what the shop entrance shows and opens for each
 * role. The page is rendered with a real SessionStore, so the role travels from the store through
 * the template to the orders button, while a stub NavController records the navigation instead of
 * performing it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { isMarketAdmin } from '../../domain/shop/market-admin';
import { ServizisocietaPage } from './servizisocieta.page';
import { guestUser } from '../../core/backend/state';
import { SessionStore } from '../../core/stores/session.store';

/**
 * The user must be in the store before the first detectChanges, since that first drawing already
 * decides on the orders button. The guest user fills the fields the page does not depend on.
 */
function setUp(role: string) {
  const backend = {
    user: { role },
  };
  const navCtrl = {
    navigateForward: vi.fn().mockResolvedValue(true),
    pop: vi.fn().mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: navCtrl },
    ],
  });
  TestBed.inject(SessionStore).setUser({ ...guestUser(), ...backend.user });
  const fixture = TestBed.createComponent(ServizisocietaPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const byId = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { fixture, page: fixture.componentInstance, backend, navCtrl, byId, el };
}

// Membership goes by exact role, not by rank: superadmin is refused although its name sounds
// higher. An empty or undefined role gives false instead of throwing.
describe('isMarketAdmin', () => {
  it.each([
    ['vlaradmin', true],
    ['marketadmin', true],
    ['superadmin', false],
    ['vlaruser', false],
    ['BP_GUEST', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (role, expected) => {
    expect(isMarketAdmin(role)).toBe(expected);
  });
});

describe('ServizisocietaPage', () => {
  it.each([
    ['vlaruser', false],
    ['superadmin', false],
    ['marketadmin', true],
    ['vlaradmin', true],
  ])('as %s shows the orders button: %s', (role, shown) => {
    const { byId, el } = setUp(role);
    expect(!!byId('servizi-orders')).toBe(shown);
    expect(byId('servizi-tkdgear')).not.toBeNull();
    expect(byId('servizi-minimarket')).not.toBeNull();
    expect(byId('servizi-club')?.textContent).toContain(
      'I qui presenti servizi sono offerti in forma esclusiva ai soci di DAR Ivazazode Razododo',
    );
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Servizi per i soci');
  });

  // The fixture is kept and only the store changes, so the button can appear only if the role is
  // read again on redraw; a value copied in the constructor would leave it hidden.
  it('follows the role of whoever is logged in at the next redraw', () => {
    const { fixture, byId } = setUp('vlaruser');
    TestBed.inject(SessionStore).patchUser({ role: 'marketadmin' });
    fixture.detectChanges();
    expect(byId('servizi-orders')).not.toBeNull();
  });

  it('opens the orders and each catalogue with its category, default transition', () => {
    const { byId, navCtrl } = setUp('marketadmin');
    byId('servizi-orders')?.click();
    byId('servizi-tkdgear')?.click();
    byId('servizi-minimarket')?.click();
    // Each recorded call must hold the address and nothing else, so passing navigation options
    // such as an animation would fail here.
    expect(navCtrl.navigateForward.mock.calls).toEqual([
      ['/orders'],
      ['/products/tkdgear'],
      ['/products/minimarket'],
    ]);
  });
});
