// Addresses of the club server's feed paths and the small helpers the feed calls share.

export const SOCIVO_PATH = '/socivo/rss';
export const LINKEDIN_PATH = '/linkedin/feeds';
export const TWITTER_PATH = '/twitter/search';
export const BP_PATH = '/bp/filteredlist';

/** The search address; the text is percent-encoded so "&" or "#" in it cannot add parameters. */
export function twitterSearchUrl(rooturl: string, text: unknown): string {
  const query = typeof text === 'string' ? text : '';
  return `${rooturl}${TWITTER_PATH}?query=${encodeURIComponent(query)}&src=typd`;
}

/** A whole number drawn uniformly from 1 to n (1 when n is below 1 or not a number). */
export function getRandomNumber(n: number, random: () => number = Math.random): number {
  const top = Number.isFinite(n) ? Math.max(1, Math.floor(n)) : 1;
  // random() may return values as close to 1 as doubles allow; min() keeps the top inside.
  return Math.min(top, Math.floor(random() * top) + 1);
}
