/*
 * Checks which menu titles each role sees, and in what order.
 */
import { MENU_ICONS, MENU_PAGES, isVisibleMenu } from './side-menu';

describe('side menu', () => {
  const visible = (role: string) =>
    MENU_PAGES.filter((p) => isVisibleMenu(p.title, role)).map((p) => p.title);

  it('shows all nine entries to the superadmin', () => {
    expect(visible('superadmin')).toHaveLength(9);
    // Icons pair with entries by position, so a missing one would shift those after it.
    expect(MENU_ICONS).toHaveLength(MENU_PAGES.length);
  });

  // 'SUPERADMIN' belongs here because the role is compared case-sensitively, unlike the title.
  it.each(['vlaradmin', 'vlaruser', 'marketadmin', 'BP_GUEST', 'SUPERADMIN'])(
    'hides Users, Connessioni and RTC from %s',
    (role) => {
      expect(visible(role)).toEqual([
        'Impostazioni',
        'Account',
        'Informazioni',
        'Servizi soci',
        'Logout',
        'Chiudi Quintara',
      ]);
    },
  );
});
