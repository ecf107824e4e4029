// The addresses of the pages that show one thing. Every id travels in the address, so a reload, a
// shared link or the browser's history opens the same screen; the routes are in src/app/app.routes.ts.

const seg = (id: unknown): string => encodeURIComponent(String(id ?? ''));

export const garaAddress = (garaid: unknown): string => `/tabs/home/gara/${seg(garaid)}`;

export const mapAddress = (garaid: unknown): string => `/tabs/home/map/${seg(garaid)}`;

export const matchesForAtletaAddress = (garaid: unknown, atletaid: unknown): string =>
  `/tabs/home/matchesforatleta/${seg(garaid)}/${seg(atletaid)}`;

export const matchconsoleAddress = (garaid: unknown, matchid: unknown): string =>
  `/tabs/home/matchconsole/${seg(garaid)}/${seg(matchid)}`;

export const atletaAddress = (atletaid: unknown): string => `/tabs/home/atleta/${seg(atletaid)}`;

/** A chat photo by its message, whose stamp is the message's key. */
// A message not yet stamped has no key: its photo still opens from the state it is pushed with.
export const chatfotoAddress = (time: unknown): string => `/tabs/chat/chatfoto/${seg(time) || '-'}`;

export const productsAddress = (categoria: unknown): string => `/products/${seg(categoria)}`;

const TAB_ROOTS = ['/tabs/home', '/tabs/chat'];
/** Pages that are where a run starts or that stand on their own: the back key leaves them be. */
const NO_STEP_BACK = ['/', '/login', '/register', '/tpss', '/tpss3', '/tabs'];

/**
 * Where the back key goes from a page with nothing under it on its stack, as when the page was
 * opened by its address: a tab's page to that tab's root, a page of the root stack to home.
 * Undefined where there is no step back to take (a tab's root, the login).
 */
export function rootOfStack(url: string): string | undefined {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  if (NO_STEP_BACK.includes(path) || TAB_ROOTS.includes(path)) return undefined;
  const tab = TAB_ROOTS.find((root) => path.startsWith(`${root}/`));
  return tab ?? TAB_ROOTS[0];
}
