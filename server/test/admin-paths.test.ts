/*
 * Starts one server, logs in once for each role and sends real requests to the paths that
 * adminPaths() returns, so being in that list is what brings a path under the 401, 403 and
 * admission checks. The before hook fills the shared tokens and paths, which is why the cases loop
 * inside their own bodies: while describe is still registering them, the list is empty. The fixed
 * set of expected paths guards the loops, which would pass without asking anything if the list
 * came back empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { adminPaths, type AdminPath } from '../src/admin-paths.js';
import { ROLES, type Role } from '../src/auth.js';
import { DEMO, login, startServer, type Running } from './helpers.js';

async function call(
  r: Running,
  p: AdminPath,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // A listed url may already carry a query: "/a?x=1" must become "/a?x=1&token=..." and "/a" must
  // become "/a?token=...". An undefined token leaves the parameter out, while '' still sends
  // "token=", so the two are different requests.
  const sep = p.url.includes('?') ? '&' : '?';
  const url = `${r.url}${p.url}${token === undefined ? '' : `${sep}token=${token}`}`;
  const res = await fetch(url, {
    method: p.method,
    ...(p.method === 'POST'
      ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(p.body ?? {}) }
      : {}),
  });
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Some allowed answers are HTML or plain text; only refusals must be JSON.
  }
  return { status: res.status, body };
}

describe('every administrator path', () => {
  let r: Running;
  const tokens = {} as Record<Role, string>;
  let paths: AdminPath[] = [];

  before(async () => {
    r = await startServer();
    for (const role of ROLES) tokens[role] = await login(r.url, DEMO[role]);
    paths = adminPaths();
  });
  after(() => r.close());

  it('is listed, the user administration among them', () => {
    const listed = paths.map((p) => `${p.method} ${p.url.split('?')[0]}`);
    for (const expected of [
      'GET /users/list',
      'POST /users/update',
      'POST /users/delete',
      'GET /gcm/viewtokens',
      'GET /socketusers',
    ]) {
      assert.ok(listed.includes(expected), expected);
    }
  });

  it('refuses a missing or unknown token with 401 and a JSON error', async () => {
    for (const p of paths) {
      for (const token of [undefined, '', 'f'.repeat(64)]) {
        const a = await call(r, p, token);
        assert.equal(a.status, 401, `${p.method} ${p.url} with token ${String(token)}`);
        assert.equal(a.body['error'], 'true');
      }
    }
  });

  it('refuses the token of every role it does not admit with 403 and a JSON error', async () => {
    for (const p of paths) {
      // A path that admits every role leaves nothing after the filter and sends no request here.
      for (const role of ROLES.filter((x) => !p.roles.includes(x))) {
        const a = await call(r, p, tokens[role]);
        assert.equal(a.status, 403, `${p.method} ${p.url} as ${role}`);
        assert.equal(a.body['error'], 'true');
        assert.equal(typeof a.body['msg'], 'string');
      }
    }
  });

  it('lets an admitted role through', async () => {
    for (const p of paths) {
      const a = await call(r, p, tokens[p.roles[0]]);
      // A 400 or 404 still counts as let through, since it tells of the request's content and not
      // of the role.
      assert.ok(
        a.status !== 401 && a.status !== 403,
        `${p.method} ${p.url} as ${p.roles[0]}: ${a.status}`,
      );
    }
  });
});
