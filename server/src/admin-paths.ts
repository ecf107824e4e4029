// Every path that only some roles may use, so one test can try each with a member's token and
// with none. Route modules call `adminPath` next to the route they declare.
import type { Role } from './auth.js';

export interface AdminPath {
  method: 'GET' | 'POST';
  /** A concrete address (parameters filled in) that reaches the role check. */
  url: string;
  roles: readonly Role[];
  /** A body good enough to pass validation, so the test proves the role check answers first. */
  body?: object;
}

const paths = new Map<string, AdminPath>();

export function adminPath(p: AdminPath): void {
  paths.set(`${p.method} ${p.url}`, p);
}

export function adminPaths(): AdminPath[] {
  return [...paths.values()];
}
