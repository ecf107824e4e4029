// Who may open which page. The home rows, the side menu and the route guard all read this one
// table, so a row a member does not see is also a page a member cannot open by its address.

/** Club administrators: the register, the clubs, the competition editor, the live console. */
export const ADMIN_ROLES: readonly string[] = ['vlaradmin', 'superadmin'];
/** The superadministrator's own pages: users, socket connections, peer calls. */
export const SUPERADMIN_ROLES: readonly string[] = ['superadmin'];
/** Shop administrators; "superadmin" is not one. */
export const SHOP_ROLES: readonly string[] = ['vlaradmin', 'marketadmin'];

export type PageAccess = 'admin' | 'superadmin' | 'shop';

const ROLES_OF: Readonly<Record<PageAccess, readonly string[]>> = {
  admin: ADMIN_ROLES,
  superadmin: SUPERADMIN_ROLES,
  shop: SHOP_ROLES,
};

/** The pages not every member may open, by the first segment of their route. */
export const PAGE_ACCESS: Readonly<Record<string, PageAccess>> = {
  atleti: 'admin',
  atleta: 'admin',
  societa: 'admin',
  editgara: 'admin',
  matchconsole: 'admin',
  users: 'superadmin',
  connections: 'superadmin',
  rtc: 'superadmin',
  orders: 'shop',
};

/** What a member is told on landing at home in place of a page the role does not open. */
export const PAGE_REFUSED_TEXT = 'Pagina riservata agli amministratori';

/** The access a page needs, from its route ("atleti", "/users", "gara/:id"); none for every member. */
export function pageAccess(route: string | null | undefined): PageAccess | undefined {
  const page = (route ?? '').replace(/^\/+/, '').split('/')[0];
  return Object.prototype.hasOwnProperty.call(PAGE_ACCESS, page) ? PAGE_ACCESS[page] : undefined;
}

/** Whether a member of `role` may open a page that needs `access`. */
export function mayOpen(access: PageAccess | undefined, role: unknown): boolean {
  if (access === undefined) return true;
  return typeof role === 'string' && ROLES_OF[access].includes(role);
}

export function isAdminRole(role: unknown): boolean {
  return mayOpen('admin', role);
}
