/*
 * Tests the feeds the pages show, first through a running server with one member's login and then
 * by calling the two lookup functions directly. The HTTP tests cover who may read, the shape of
 * the answers and the input that is refused. The direct calls use small hand-made rows to reach
 * cases of matching that the server's own data may not contain. Nothing here changes the feeds, so
 * these tests do not depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { filterPartners, searchTweets } from '../src/routes/feeds.js';
import { DEMO, get, login, post, startServer, type Running } from './helpers.js';

describe('feed paths', () => {
  let r: Running;
  let socio: string;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(() => r.close());

  // No token is sent to any of these paths, and the refusal must come as JSON with `error`, the
  // same for `GET` and `POST`.
  for (const [method, path] of [
    ['GET', '/socivo/rss'],
    ['GET', '/linkedin/feeds'],
    ['GET', '/twitter/search?query=x&src=typd'],
    ['POST', '/bp/filteredlist'],
  ] as const) {
    it(`${method} ${path} needs a logged-in member`, async () => {
      const a = method === 'GET' ? await get(`${r.url}${path}`) : await post(`${r.url}${path}`, {});
      assert.deepEqual([a.status, a.body['error']], [401, 'true']);
    });
  }

  it('answers the news feed and the posts in the shapes the pages read', async () => {
    const news = await get<{ rss: { channel: { item: unknown[] } } }>(
      `${r.url}/socivo/rss?token=${socio}`,
    );
    assert.equal(news.status, 200);
    assert.ok(news.body.rss.channel.item.length > 0);
    const posts = await get<{ rows: { doc: { title: string } }[] }>(
      `${r.url}/linkedin/feeds?token=${socio}`,
    );
    assert.ok(posts.body.rows.every((row) => typeof row.doc.title === 'string'));
  });

  it('searches tweets by the query text, all of them for an empty one', async () => {
    const found = await get<{ data: { statuses: { text: string }[] } }>(
      `${r.url}/twitter/search?query=ZUZOVIDOVUZUD&src=typd&token=${socio}`,
    );
    assert.equal(found.body.data.statuses.length, 2);
    const all = await get<{ data: { statuses: unknown[] } }>(
      `${r.url}/twitter/search?query=&src=typd&token=${socio}`,
    );
    assert.equal(all.body.data.statuses.length, 3);
    // The query has 201 characters and must be refused outright, not cut short or answered with an
    // empty result.
    const long = await get(`${r.url}/twitter/search?query=${'a'.repeat(201)}&token=${socio}`);
    assert.equal(long.status, 400);
  });

  it('filters the partners by every chosen value and refuses a body that is not a map of texts', async () => {
    // Both values must match for a partner to stay, and `cloud` is written in lower case because
    // matching ignores case.
    const one = await post<{ rows: { doc: { Company: string } }[] }>(
      `${r.url}/bp/filteredlist?token=${socio}`,
      { BU: 'cloud', TerritoryCity: 'Milano' },
    );
    assert.deepEqual(
      one.body.rows.map((x) => x.doc.Company),
      ['Alfa Sistemi Srl'],
    );
    const many = Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`f${i}`, 'v']));
    // In turn: a list, a value that is no text, a bare text, null, a text of 201 characters and a
    // map of 21 fields. Null needs its own check because `typeof null` is `'object'`.
    for (const body of [[], { BU: 3 }, 'testo', null, { BU: 'x'.repeat(201) }, many]) {
      const bad = await post(`${r.url}/bp/filteredlist?token=${socio}`, body);
      assert.deepEqual([bad.status, bad.body['error']], [400, 'true']);
    }
  });

  it('serves a known spreadsheet feed without a token and a JSON 404 for any other key', async () => {
    const sheet = await get<{ feed: { entry: unknown[] } }>(
      `${r.url}/feeds/list/quintara-orari/od6/public/values?alt=json`,
    );
    assert.equal(sheet.status, 200);
    assert.equal(sheet.body.feed.entry.length, 2);
    // `constructor` exists on every plain object by inheritance, so a lookup that does not check
    // for own keys would find something and not answer 404. The encoded slashes keep the second
    // name in one path segment.
    for (const key of ['nessuno', '..%2F..%2Fseed%2Fusers', 'constructor']) {
      const missing = await get(`${r.url}/feeds/list/${key}/od6/public/values?alt=json`);
      assert.deepEqual([missing.status, missing.body['error']], [404, 'true']);
    }
  });
});

describe('feed lookups', () => {
  const rows = [{ doc: { Company: 'A', BU: 'Cloud' } }, { doc: { Company: 'B', BU: 'Security' } }];

  it('matches partners ignoring case and never through inherited fields', () => {
    assert.deepEqual(filterPartners(rows, { BU: 'CLOUD' }), [rows[0]]);
    // An empty filter excludes nothing, so every row comes back.
    assert.deepEqual(filterPartners(rows, {}), rows);
    // Each row inherits a `toString` function, but it is not a field of the partner. Filtering by
    // it must match nothing.
    assert.deepEqual(filterPartners(rows, { toString: 'x' }), []);
  });

  it('finds tweets by author too', () => {
    // The second tweet has no `user`, so the search must cope with a missing author. The first is
    // found by its author's name alone, again ignoring case.
    const tweets = [{ text: 'ciao', user: { name: 'Palestra Amica' } }, { text: 'altro' }];
    assert.deepEqual(searchTweets(tweets, 'amica'), [tweets[0]]);
  });
});
