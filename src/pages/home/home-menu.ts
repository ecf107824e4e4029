/** One row of the home page's section menu. */
export interface HomeMenuRow {
  name: string;
  icon: string;
  /** Route segment of the page the row opens on the home tab's stack. */
  page: string;
  /** Only club administrators see the row. */
  authrequired: boolean;
}

export const HOME_MENU: readonly HomeMenuRow[] = [
  { name: 'Gare', icon: 'trophy', page: 'gare', authrequired: false },
  { name: 'Atleti', icon: 'people', page: 'atleti', authrequired: true },
  { name: 'Eventi', icon: 'calendar', page: 'eventi', authrequired: false },
  { name: 'Società', icon: 'flag', page: 'societa', authrequired: true },
  { name: 'Statistiche', icon: 'stats-chart', page: 'stats', authrequired: false },
];

/** The rows a member may see, in menu order. */
export function visibleRows(menu: readonly HomeMenuRow[], isAdmin: boolean): HomeMenuRow[] {
  return menu.filter((row) => !row.authrequired || isAdmin);
}
