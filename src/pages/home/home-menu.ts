import { pageAccess } from '../../core/page-access';

/** One row of the home page's section menu. */
export interface HomeMenuRow {
  name: string;
  icon: string;
  /** Route segment of the page the row opens on the home tab's stack. */
  page: string;
  /** Only club administrators see the row. */
  authrequired: boolean;
}

// Whether a row is for administrators follows the page it opens, as the route guard sees it.
const row = (name: string, icon: string, page: string): HomeMenuRow => ({
  name,
  icon,
  page,
  authrequired: pageAccess(page) === 'admin',
});

export const HOME_MENU: readonly HomeMenuRow[] = [
  row('Gare', 'trophy', 'gare'),
  row('Atleti', 'people', 'atleti'),
  row('Eventi', 'calendar', 'eventi'),
  row('Società', 'flag', 'societa'),
  row('Statistiche', 'stats-chart', 'stats'),
];

/** The rows a member may see, in menu order. */
export function visibleRows(menu: readonly HomeMenuRow[], isAdmin: boolean): HomeMenuRow[] {
  return menu.filter((row) => !row.authrequired || isAdmin);
}
