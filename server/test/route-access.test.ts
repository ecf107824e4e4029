/*
 * Drives a running club server over HTTP with no token, an unknown one and one token per role, and
 * checks which answers are 401, 403 or neither. The first suite starts one server, logs in a
 * member for each role and takes the server's own route list, from which the tests derive their
 * calls; a newly listed route is therefore covered without a new test. The second suite listens on
 * no port: it registers one under-declared route on a bare Fastify instance and expects startup to
 * fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { guardRoutes, type GuardedRoute } from '../src/access.js';
import { createAuth, ROLES, type Role } from '../src/auth.js';
import { openStore } from '../src/store.js';
import { DEMO, login, startServer, type Running } from './helpers.js';

/** The only paths anyone may call without a member's token. */
const PUBLIC = [
  'POST /users/login',
  'GET /users/retrievepsw/:email',
  'POST /users/resetpsw',
  'POST /users/register',
  'GET /privacy_it.htm',
  'GET /feeds/list/:key/od6/public/values',
];

const name = (r: GuardedRoute): string => `${r.method} ${r.url}`;

async function call(
  r: Running,
  route: GuardedRoute,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Any value reaches the access check: it answers before the parameters are validated.
  const path = route.url.replace(/:\w+/g, 'x');
  // An undefined token leaves the query out, while an empty one sends "?token=", so missing and
  // empty are two different requests. The path of /chat/media/:id becomes /chat/media/x.
  const url = `${r.url}${path}${token === undefined ? '' : `?token=${token}`}`;
  // fetch throws on a GET that has a body, so only POST gets the JSON header and an empty object.
  const res = await fetch(url, {
    method: route.method,
    ...(route.method === 'POST'
      ? { headers: { 'content-type': 'application/json' }, body: '{}' }
      : {}),
  });
  const text = await res.text();
  // Stays an empty object when the answer does not parse, so a refusal that is not JSON fails on
  // its fields later.
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Some allowed answers are HTML or plain text; only refusals must be JSON.
  }
  return { status: res.status, body };
}

describe('every route of the club server', () => {
  let r: Running;
  const tokens = {} as Record<Role, string>;
  // Filled by the before hook, which runs after the describe body. That is why the filters below
  // are functions and the tests loop inside their bodies: one test per route, built here, would
  // see an empty list.
  let routes: readonly GuardedRoute[] = [];
  const guarded = () => routes.filter((x) => x.access !== 'public');
  const byRole = () => routes.filter((x) => Array.isArray(x.access));

  before(async () => {
    r = await startServer();
    for (const role of ROLES) tokens[role] = await login(r.url, DEMO[role]);
    routes = r.server.routes;
  });
  after(() => r.close());

  it('is listed with its access, and only the account paths and the public feed are public', () => {
    // The other tests loop over this list and would pass without a single call if it were empty.
    assert.ok(routes.length > 50, `${routes.length} routes listed`);
    // Both sides are sorted, so registration order does not matter, but one public route too many
    // or too few fails.
    assert.deepEqual(
      routes
        .filter((x) => x.access === 'public')
        .map(name)
        .sort(),
      [...PUBLIC].sort(),
    );
    const access = new Map(routes.map((x) => [name(x), x.access]));
    for (const path of ['GET /realtime', 'GET /peerjs/peerjs/peers', 'GET /chat/media/:id'])
      assert.equal(access.get(path), 'member', path);
    for (const path of [
      'GET /users/list',
      'POST /users/update',
      'GET /gcm/viewtokens',
      'GET /socketusers',
    ])
      assert.deepEqual(access.get(path), ['superadmin'], path);
  });

  it('refuses a missing, empty or unknown token with 401 and a JSON error', async () => {
    for (const route of guarded()) {
      for (const token of [undefined, '', 'f'.repeat(64)]) {
        const a = await call(r, route, token);
        assert.equal(a.status, 401, `${name(route)} with token ${String(token)}`);
        assert.equal(a.body['error'], 'true');
        assert.equal(a.body['msg'], 'Accesso non autorizzato: effettua il login');
      }
    }
  });

  it('refuses the token of every role it does not admit with 403 and a JSON error', async () => {
    for (const route of byRole()) {
      // A route open to superadmin alone is called once with the token of each other role; one
      // that admits every role gets no call here.
      for (const role of ROLES.filter((x) => !(route.access as readonly Role[]).includes(x))) {
        const a = await call(r, route, tokens[role]);
        assert.equal(a.status, 403, `${name(route)} as ${role}`);
        assert.deepEqual(a.body, { error: 'true', msg: 'Operazione non permessa' });
      }
    }
  });

  it('lets every admitted role through', async () => {
    for (const route of guarded()) {
      const admitted = route.access === 'member' ? ROLES : (route.access as readonly Role[]);
      for (const role of admitted) {
        const a = await call(r, route, tokens[role]);
        // The placeholder parameter and empty body may well be turned down by the route itself, so
        // a status such as 400 or 404 still counts as let through.
        assert.ok(a.status !== 401 && a.status !== 403, `${name(route)} as ${role}: ${a.status}`);
      }
    }
  });
});

describe('a route that declares too little', () => {
  // Each case holds a title, a function adding one faulty route, and the pattern the startup error
  // must match, naming method, path and what is lacking.
  const cases: Array<[string, (club: FastifyInstance) => void, RegExp]> = [
    ['no access', (club) => club.get('/nuovo', async () => ({})), /GET \/nuovo: no access/],
    [
      'a body without a schema',
      (club) => club.post('/nuovo', { config: { access: 'member' } }, async () => ({})),
      /POST \/nuovo: no body schema/,
    ],
    [
      'parameters without a schema',
      (club) => club.get('/nuovo/:id', { config: { access: 'member' } }, async () => ({})),
      /GET \/nuovo\/:id: no params schema/,
    ],
    [
      'a query without a schema',
      (club) => club.get('/nuovo', { config: { access: 'member' } }, async () => ({})),
      /GET \/nuovo: no querystring schema/,
    ],
  ];
  for (const [what, add, refusal] of cases) {
    it(`stops the server from starting: ${what}`, async () => {
      const app = Fastify();
      const store = openStore();
      // An error thrown in a registered plugin comes out of ready(), so the promise of register is
      // left alone. The guard goes in before the route it has to judge.
      void app.register(async (club) => {
        guardRoutes(club, createAuth(store), []);
        add(club);
      });
      await assert.rejects(async () => app.ready(), refusal);
      store.close();
    });
  }
});
