/*
 * Checks that the menu filter drops the administrator rows for other members and keeps the rest in
 * order.
 */
import { HOME_MENU, visibleRows } from './home-menu';

describe('home menu', () => {
  it.each([
    [true, ['Gare', 'Atleti', 'Eventi', 'Società', 'Statistiche']],
    [false, ['Gare', 'Eventi', 'Statistiche']],
  ])('administrator %s sees %j in order', (isAdmin, names) => {
    expect(visibleRows(HOME_MENU, isAdmin).map((r) => r.name)).toEqual(names);
  });
});
