/*
 * Checks the access table from both ends: the access a route needs, and the roles that access
 * admits. The wanted values are written out by hand, so a change to a role list must be repeated
 * here.
 */
import { isAdminRole, mayOpen, pageAccess } from './page-access';

describe('who may open which page', () => {
  // "constructor" is a name plain objects inherit; it comes back undefined because pageAccess
  // looks at own keys alone.
  it.each([
    ['atleti', 'admin'],
    ['/users', 'superadmin'],
    ['matchconsole/:garaid/:matchid', 'admin'],
    ['/orders', 'shop'],
    ['gara/:id', undefined],
    ['/products/tkdgear', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('%s needs %s', (route, access) => {
    expect(pageAccess(route)).toBe(access);
  });

  // Role names compare exactly, so "SUPERADMIN" opens nothing.
  it.each([
    ['vlaruser', [false, false, false]],
    ['vlaradmin', [true, false, true]],
    ['superadmin', [true, true, false]],
    ['marketadmin', [false, false, true]],
    ['BP_GUEST', [false, false, false]],
    ['SUPERADMIN', [false, false, false]],
  ])('%s opens admin, superadmin, shop pages: %j', (role, opens) => {
    expect([mayOpen('admin', role), mayOpen('superadmin', role), mayOpen('shop', role)]).toEqual(
      opens,
    );
    expect(mayOpen(undefined, role)).toBe(true);
    expect(isAdminRole(role)).toBe(opens[0]);
  });
});
