// Reading the feed answers into the lists the feed pages show. Answers that lack the parts the
// pages read give empty lists rather than errors.
import type { DocRow } from '../../shared/models/rows';
import type {
  Counts,
  LinkedinFeed,
  LinkedinPost,
  SocivoFeed,
  SocivoItem,
  Tweet,
  TwitterAnswer,
} from './feed-records';
import { formatMoment } from '../../shared/dates';

export const MAX_LIKES = 20;
export const MAX_COMMENTS = 10;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
/** The same test without narrowing, for answers typed by what they should hold. */
const isObject = (v: unknown): boolean => isRecord(v);

/** Each item with `likes` (1..20) and `comments` (1..10) drawn anew. */
export function withCounts<T extends object>(
  items: readonly T[],
  draw: (n: number) => number,
): (T & Counts)[] {
  return items.map((item) =>
    Object.assign(item, { likes: draw(MAX_LIKES), comments: draw(MAX_COMMENTS) }),
  );
}

/** The news items under `rss.channel.item`; a feed with one item may give it as a record. */
export function socivoItems(answer: SocivoFeed | null | undefined): SocivoItem[] {
  const item: unknown = answer && isObject(answer) ? answer.rss?.channel?.item : undefined;
  if (Array.isArray(item)) return item.filter(isRecord) as SocivoItem[];
  return isRecord(item) ? [item as SocivoItem] : [];
}

export function linkedinRows(answer: LinkedinFeed | null | undefined): DocRow<LinkedinPost>[] {
  const rows: unknown = answer && isObject(answer) ? answer.rows : undefined;
  return Array.isArray(rows)
    ? (rows.filter((r) => isRecord(r) && isRecord(r['doc'])) as DocRow<LinkedinPost>[])
    : [];
}

export function tweetsOf(answer: TwitterAnswer | null | undefined): Tweet[] {
  const statuses: unknown = answer && isObject(answer) ? answer.data?.statuses : undefined;
  return Array.isArray(statuses) ? (statuses.filter(isRecord) as Tweet[]) : [];
}

/** The tweet's first link, else its author's address; "" when it has neither. */
export function tweetLink(tweet: Tweet): string {
  const first = tweet.entities?.urls?.[0]?.url;
  if (typeof first === 'string' && first !== '') return first;
  return typeof tweet.user?.url === 'string' ? tweet.user.url : '';
}

/** A tweet's time as local "dd/mm/yyyy hh:mm:ss"; "" when it does not read as a date. */
export function tweetDate(createdAt: unknown): string {
  return formatMoment(createdAt, 'DD/MM/YYYY HH:mm:ss');
}
