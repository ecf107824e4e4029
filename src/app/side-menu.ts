import { mayOpen, pageAccess } from '../core/page-access';

/** One entry of the side menu: the title selects the action, the route the page it pushes. */
export interface MenuEntry {
  title: string;
  /** Root-stack route of the page the entry pushes; none for logout and close. */
  component?: string;
}

export const MENU_PAGES: readonly MenuEntry[] = [
  { title: 'Impostazioni', component: '/settings' },
  { title: 'Account', component: '/account' },
  { title: 'Informazioni', component: '/about' },
  { title: 'Users', component: '/users' },
  { title: 'Connessioni', component: '/connections' },
  { title: 'RTC', component: '/rtc' },
  { title: 'Servizi soci', component: '/servizisocieta' },
  { title: 'Logout' },
  { title: 'Chiudi Quintara' },
];

/** Icons matched to the entries by position. */
export const MENU_ICONS: readonly string[] = [
  'settings',
  'person',
  'information-circle',
  'people',
  'wifi',
  'videocam',
  'git-network',
  'exit',
  'close-circle',
];

/** Whether the entry with this title is shown to a member with this role: as the page's route admits. */
export function isVisibleMenu(title: string, role: string): boolean {
  const entry = MENU_PAGES.find((e) => e.title === title);
  return mayOpen(pageAccess(entry?.component), role);
}
