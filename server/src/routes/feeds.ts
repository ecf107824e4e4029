// The feed paths: the partner programme's news, posts, a tweet search, the business-partner
// directory, and a spreadsheet's public list feed. The stand-in has no network, so each answers
// from the files in server/fixtures/feeds, read once at start; requests only look things up in
// what was read (no file name is made from a request).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type } from '@sinclair/typebox';
import { fail } from '../body.js';
import { opt, params, query, text } from '../validation.js';
import type { AreaOptions, AreaPlugin } from './area.js';

export const FEEDS_FIXTURES_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'fixtures',
  'feeds',
);

interface Doc {
  id?: string;
  doc: Record<string, unknown>;
}

interface Tweet {
  text?: string;
  user?: { name?: string };
  [key: string]: unknown;
}

export interface FeedFixtures {
  socivo: unknown;
  linkedin: { rows: Doc[] };
  tweets: Tweet[];
  bp: Doc[];
  /** Spreadsheet key to its list feed. */
  sheets: ReadonlyMap<string, unknown>;
}

const MAX_QUERY = 200;
const MAX_FILTERS = 20;
const MAX_VALUE = 200;

function readJson(dir: string, name: string): unknown {
  return JSON.parse(readFileSync(join(dir, name), 'utf8'));
}

export function loadFeedFixtures(dir = FEEDS_FIXTURES_DIR): FeedFixtures {
  const linkedin = readJson(dir, 'linkedin.json') as { rows: Doc[] };
  const tweets = (readJson(dir, 'twitter.json') as { statuses: Tweet[] }).statuses;
  const bp = (readJson(dir, 'bp.json') as { rows: Doc[] }).rows;
  const sheets = readJson(dir, 'sheets.json') as Record<string, unknown>;
  return {
    socivo: readJson(dir, 'socivo.json'),
    linkedin,
    tweets,
    bp,
    sheets: new Map(Object.entries(sheets)),
  };
}

/** Tweets whose text or author's name holds the query, ignoring case; all for an empty query. */
export function searchTweets(tweets: readonly Tweet[], query: string): Tweet[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...tweets];
  return tweets.filter(
    (t) =>
      String(t.text ?? '')
        .toLowerCase()
        .includes(q) ||
      String(t.user?.name ?? '')
        .toLowerCase()
        .includes(q),
  );
}

/** Partners whose fields equal every chosen value, ignoring case. */
export function filterPartners(rows: readonly Doc[], filters: Record<string, string>): Doc[] {
  const chosen = Object.entries(filters);
  return rows.filter((r) =>
    chosen.every(
      ([name, value]) =>
        Object.prototype.hasOwnProperty.call(r.doc, name) &&
        String(r.doc[name]).toLowerCase() === value.toLowerCase(),
    ),
  );
}

const MEMBER = { access: 'member' } as const;
const searchSchema = {
  querystring: query({ query: opt(text(MAX_QUERY, 'Ricerca troppo lunga')) }),
};
const filtersSchema = {
  querystring: query(),
  body: Type.Record(Type.String({ maxLength: MAX_VALUE }), text(MAX_VALUE, 'Filtri non validi'), {
    maxProperties: MAX_FILTERS,
    msg: 'Filtri non validi',
  }),
};
const sheetSchema = {
  params: params({ key: text(200, 'Foglio non trovato') }),
  querystring: query(),
};
const FEED_READ = { querystring: query() };

/** Each partner's paths answer under the partner's own prefix, as the app calls them. */
export const feedsRoutes: AreaPlugin = async (
  app,
  { fixtures = loadFeedFixtures() }: AreaOptions & { fixtures?: FeedFixtures },
) => {
  app.get('/socivo/rss', { config: MEMBER, schema: FEED_READ }, async () => {
    return fixtures.socivo;
  });

  app.get('/linkedin/feeds', { config: MEMBER, schema: FEED_READ }, async () => {
    return fixtures.linkedin;
  });

  app.get('/twitter/search', { config: MEMBER, schema: searchSchema }, async (req) => {
    return { data: { statuses: searchTweets(fixtures.tweets, req.query.query ?? '') } };
  });

  app.post('/bp/filteredlist', { config: MEMBER, schema: filtersSchema }, async (req) => {
    return { rows: filterPartners(fixtures.bp, req.body) };
  });

  // A public feed, as the spreadsheet service's is: read without a member's token.
  const sheetPath = '/feeds/list/:key/od6/public/values';
  app.get(sheetPath, { config: { access: 'public' }, schema: sheetSchema }, async (req, reply) => {
    const sheet = fixtures.sheets.get(req.params.key);
    if (sheet === undefined) return reply.code(404).send(fail('Foglio non trovato'));
    return sheet;
  });
};
