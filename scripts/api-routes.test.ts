// The app and the club server agree: every request the app's named calls (src/core/api) can send
// has a route on the server, and the route admits whom the app sends it for. Each call is made
// against a club server stand-in that only writes down what would be sent; the routes come from
// the server itself, with the access each one declares.
import '@angular/compiler';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { Injector, runInInjectionContext, type Type } from '@angular/core';
import type { Access, GuardedRoute } from '../server/src/access';
import { createClubServer, type ClubServer as Server } from '../server/src/app';
import { ClubServer } from '../src/core/api/club-server';

const API_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'core', 'api');

const ADMINS: Access = ['vlaradmin', 'superadmin'];
const SHOP: Access = ['vlaradmin', 'marketadmin'];
const SUPER: Access = ['superadmin'];

const MATCH = { id: 'm1', garaid: 'g1', atletaid: 'a1' };

/**
 * Every named call: the arguments it is tried with (callbacks left out: nothing answers) and the
 * access the app calls it with: 'public' before a login, 'member' for any member, or the roles of
 * the pages that call it. A call that sends nothing over HTTP says `sends: false`.
 */
const CALLS: Record<string, { args?: unknown[]; access?: Access; sends?: false }> = {
  'AtletiApi.findAll': { access: 'member' },
  'AtletiApi.ranking': { access: 'member' },
  'AtletiApi.save': { args: [{ id: 'a1' }, true], access: ADMINS },
  'AtletiApi.save (new)': { args: [{}, false], access: ADMINS },
  'AtletiApi.remove': { args: [{ id: 'a1' }], access: ADMINS },
  'ChatApi.live': { access: 'member' },
  'ChatApi.file': { args: ['chat-1.json'], access: 'member' },
  'ChatApi.put': { args: [{ text: 'ciao' }], access: 'member' },
  'ChatApi.archive': { access: ADMINS },
  'ChatApi.list': { access: ADMINS },
  'ChatApi.mediaUrl': { args: ['/chat/media/abc', 't'], access: 'member' },
  'ChatApi.mediaAddress': { args: ['/chat/media/abc'], access: 'member' },
  'EventiApi.findAll': { access: 'member' },
  'EventiApi.all': { access: 'member' },
  'FeedsApi.socivo': { access: 'member' },
  'FeedsApi.linkedin': { access: 'member' },
  'FeedsApi.twitterSearch': { args: ['tkd'], access: 'member' },
  'FeedsApi.bp': { args: [{}], access: 'member' },
  'GareApi.findAll': { access: 'member' },
  'GareApi.fullGara': { args: ['g1'], access: 'member' },
  'GareApi.add': { args: [{}], access: ADMINS },
  'GareApi.update': { args: [{ id: 'g1', stato: 'disputata' }], access: ADMINS },
  'GareApi.history': { args: ['a1'], access: 'member' },
  'GcmApi.setCount': { args: ['device-1', 3], access: 'member' },
  'GcmApi.viewTokens': { access: SUPER },
  'MatchesApi.add': { args: ['g1', {}], access: ADMINS },
  'MatchesApi.remove': { args: [MATCH], access: ADMINS },
  'MatchesApi.update': { args: [MATCH, {}], access: ADMINS },
  'MatchesApi.setResult': { args: [MATCH, { id: 'a1' }, []], access: ADMINS },
  'MatchesApi.setAvversario': { args: ['g1', 'm1', 'Rossi Mario|Club'], access: ADMINS },
  'MinimarketApi.products': { access: 'member' },
  'MinimarketApi.addProduct': { args: [{}], access: SHOP },
  'MinimarketApi.editProduct': { args: [{}], access: SHOP },
  'MinimarketApi.deleteProduct': { args: [{}], access: SHOP },
  'MinimarketApi.orders': { access: SHOP },
  'MinimarketApi.addOrder': { args: [{}], access: 'member' },
  'MinimarketApi.deleteOrder': { args: ['o1'], access: SHOP },
  'MinimarketApi.completeOrder': { args: ['o1'], access: SHOP },
  'RealtimeApi.matches': { access: 'member' },
  'RealtimeApi.peers': { access: 'member' },
  'RealtimeApi.socketUsers': { access: SUPER },
  'RealtimeApi.broker': { sends: false },
  'SocietaApi.findAll': { access: 'member' },
  'TkdtApi.storedCopy': { args: ['2611', '20160217220400'], access: 'member' },
  'TkdtApi.preview': { args: ['2611', '20160217220400'], access: ADMINS },
  'TkdtApi.store': { args: ['2611'], access: ADMINS },
  'TkdtApi.tabulatoImage': { args: ['http://org/tab.php?id=1234', () => {}], access: 'member' },
  'TkdtApi.medagliere': { args: ['d1'], access: 'member' },
  'TkdtApi.medagliereGlobale': { args: ['d1'], access: 'member' },
  'UsersApi.login': { args: [{}], access: 'public' },
  'UsersApi.register': { args: [{}], access: 'public' },
  'UsersApi.retrievePassword': { args: ['socio@example.org'], access: 'public' },
  'UsersApi.resetPassword': { args: [{ code: 'c', newpsw: 'p' }], access: 'public' },
  'UsersApi.changePassword': { args: [{}], access: 'member' },
  'UsersApi.list': { access: SUPER },
  'UsersApi.approve': { args: ['socio@example.org'], access: SUPER },
  'UsersApi.update': { args: [{}], access: SUPER },
  'UsersApi.remove': { args: ['socio@example.org'], access: SUPER },
};

interface Sent {
  method: string;
  path: string;
}

/** The club server as the named calls see it, writing down each request instead of sending it. */
function recordingServer(sent: Sent[]): ClubServer {
  const record = (method: string) => (path: string) => void sent.push({ method, path });
  return {
    address: 'http://club',
    url: (path: string) => `http://club${path}`,
    get: record('GET'),
    getText: record('GET'),
    post: record('POST'),
  } as unknown as ClubServer;
}

/** Every class named *Api exported by the files of src/core/api. */
async function apiClasses(): Promise<Type<object>[]> {
  const classes: Type<object>[] = [];
  for (const file of readdirSync(API_DIR).sort()) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const mod = (await import(join(API_DIR, file))) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      if (typeof value === 'function' && name.endsWith('Api')) classes.push(value as Type<object>);
    }
  }
  return classes;
}

/** The route a request lands on: its method, and its path (query left out) against each pattern. */
function routeOf(routes: readonly GuardedRoute[], { method, path }: Sent): GuardedRoute[] {
  const bare = path.split('?')[0];
  return routes.filter((r) => {
    const pattern = r.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+');
    return r.method === method && new RegExp(`^${pattern}$`).test(bare);
  });
}

describe('the named calls against the routes of the club server', () => {
  let server: Server;
  let classes: Type<object>[] = [];
  const sent: Sent[] = [];
  const injector = Injector.create({
    providers: [{ provide: ClubServer, useValue: recordingServer(sent) }],
  });

  before(async () => {
    server = createClubServer();
    await server.app.ready();
    classes = await apiClasses();
  });
  after(() => server.close());

  it('lists every named call of every area', () => {
    assert.ok(classes.length >= 10, `${classes.length} areas found`);
    const names = classes.flatMap((cls) =>
      Object.getOwnPropertyNames(cls.prototype)
        .filter((m) => m !== 'constructor')
        .map((m) => `${cls.name}.${m}`),
    );
    const listed = new Set(Object.keys(CALLS).map((k) => k.split(' ')[0]));
    assert.deepEqual(
      names.filter((n) => !listed.has(n)),
      [],
      'named calls missing from CALLS',
    );
    assert.deepEqual(
      [...listed].filter((n) => !names.includes(n)),
      [],
      'CALLS names a call that is gone',
    );
  });

  it('sends each request to a route that admits whom the app sends it for', () => {
    const problems: string[] = [];
    for (const [key, { args = [], access, sends }] of Object.entries(CALLS)) {
      const [clsName, method] = key.split(' ')[0].split('.');
      const cls = classes.find((c) => c.name === clsName);
      if (!cls) continue; // reported by the test above
      const api = runInInjectionContext(injector, () => new cls()) as Record<
        string,
        (...a: unknown[]) => unknown
      >;
      sent.length = 0;
      const made = api[method](...args);
      // A call that hands back an address instead of requesting it (a photo the page shows).
      if (typeof made === 'string' && made.startsWith('http://club/')) {
        sent.push({ method: 'GET', path: made.slice('http://club'.length) });
      }
      if (sends === false) {
        if (sent.length) problems.push(`${key}: sends ${JSON.stringify(sent)}`);
        continue;
      }
      if (!sent.length) problems.push(`${key}: sent nothing`);
      for (const request of sent) {
        const found = routeOf(server.routes, request);
        const what = `${key}: ${request.method} ${request.path}`;
        if (found.length !== 1) {
          problems.push(`${what}: ${found.length ? 'several routes' : 'no route'}`);
        } else if (JSON.stringify(found[0].access) !== JSON.stringify(access)) {
          problems.push(
            `${what}: the route admits ${JSON.stringify(found[0].access)}, the app expects ${JSON.stringify(access)}`,
          );
        }
      }
    }
    assert.deepEqual(problems, []);
  });
});
