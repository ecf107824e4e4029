// Who may call a route, declared once in its `config.access` and checked by one hook before the
// body is read. Every route of the club's plugins must declare it: registering one without it
// fails at start, and each declaration is recorded so the tests can walk every protected path.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tokenFromQuery, type Auth, type Role, type StoredUser } from './auth.js';
import { fail } from './body.js';

/** 'public': anyone; 'member': any approved member's token; a list: a member of one of those roles. */
export type Access = 'public' | 'member' | readonly Role[];

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    /** The member whose token the access check admitted; null on public routes. */
    member: StoredUser | null;
  }
}

export interface GuardedRoute {
  method: string;
  /** The route's address pattern, parameters as ":name". */
  url: string;
  access: Access;
}

export const NOT_LOGGED_IN = 'Accesso non autorizzato: effettua il login';
export const NOT_ALLOWED = 'Operazione non permessa';

/** Adds the access check to every route registered in `app` from now on, and lists them in `routes`. */
export function guardRoutes(app: FastifyInstance, auth: Auth, routes: GuardedRoute[]): void {
  app.decorateRequest('member', null);
  app.addHook('onRoute', (route) => {
    const access = route.config?.access;
    const where = `${String(route.method)} ${route.url}`;
    if (access === undefined) throw new Error(`${where}: no access`);
    // What a route reads from the request is checked by its schema before the handler runs.
    const methods = [route.method].flat();
    if (methods.some((m) => m !== 'GET' && m !== 'HEAD') && !route.schema?.body)
      throw new Error(`${where}: no body schema`);
    if (route.url.includes(':') && !route.schema?.params)
      throw new Error(`${where}: no params schema`);
    if (!route.schema?.querystring) throw new Error(`${where}: no querystring schema`);
    for (const method of methods) {
      // HEAD twins of GET routes share their config and their check.
      if (method !== 'HEAD') routes.push({ method, url: route.url, access });
    }
  });
  app.addHook('onRequest', async (req, reply) => {
    const access = req.routeOptions.config.access;
    if (access === undefined || access === 'public') return;
    const member = auth.useToken(tokenFromQuery(req));
    if (!member) return reply.code(401).send(fail(NOT_LOGGED_IN));
    if (access !== 'member' && !access.includes(member.role))
      return reply.code(403).send(fail(NOT_ALLOWED));
    req.member = member;
  });
}

/** The member admitted by the access check of a members' route. */
export function signedIn(req: FastifyRequest): StoredUser {
  if (!req.member) throw new Error(`${req.routeOptions.url ?? ''} declares no member access`);
  return req.member;
}
