// Where the outside feeds are read. Addresses and the access token are deployment settings
// ("feeds" in config.json), never written in the code; a missing part leaves that feed off.
import { InjectionToken, inject } from '@angular/core';
import { RUNTIME_CONFIG } from '../runtime-config';

export interface FeedSettings {
  /** Base address of the spreadsheet service's list feeds. */
  sheetsUrl: string;
  /** The social network's Graph API base address, ending in "/". */
  graphUrl: string;
  /** The page's Graph API access token. */
  graphAccessToken: string;
}

/**
 * The settings in a config.json "feeds" record; anything but a text reads as "". Without a
 * spreadsheet address the club server's own list feeds are read (the stand-in serves them).
 */
export function readFeedSettings(value: unknown, clubServer = ''): FeedSettings {
  const rec =
    value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const textOf = (key: keyof FeedSettings): string =>
    typeof rec[key] === 'string' ? (rec[key] as string).trim() : '';
  return {
    sheetsUrl: (textOf('sheetsUrl') || clubServer).replace(/\/+$/, ''),
    graphUrl: textOf('graphUrl'),
    graphAccessToken: textOf('graphAccessToken'),
  };
}

export const FEED_SETTINGS = new InjectionToken<FeedSettings>('FEED_SETTINGS', {
  providedIn: 'root',
  factory: () => {
    const config = inject(RUNTIME_CONFIG);
    return readFeedSettings(config.feeds, config.clubServer);
  },
});
