// The feed pages' reads through the club server: news, posts, tweets, business partners.
import { Injectable, inject } from '@angular/core';
import type {
  BpAnswer,
  BpChoices,
  LinkedinFeed,
  SocivoFeed,
  TwitterAnswer,
} from '../feeds/feed-records';
import type { ErrorCallback, PostCallback } from '../transport';
import { ClubServer } from './club-server';

/** The search path; the text is percent-encoded so "&" or "#" in it cannot add parameters. */
export function twitterSearchPath(query: unknown): string {
  return `/twitter/search?query=${encodeURIComponent(typeof query === 'string' ? query : '')}&src=typd`;
}

@Injectable({ providedIn: 'root' })
export class FeedsApi {
  private readonly server = inject(ClubServer);

  socivo(cb?: (answer: SocivoFeed) => void, onError?: ErrorCallback): void {
    this.server.get('/socivo/rss', cb, onError);
  }

  linkedin(cb?: (answer: LinkedinFeed) => void, onError?: ErrorCallback): void {
    this.server.get('/linkedin/feeds', cb, onError);
  }

  twitterSearch(text: string, cb?: (answer: TwitterAnswer) => void, onError?: ErrorCallback): void {
    this.server.get(twitterSearchPath(text), cb, onError);
  }

  /** The business partners the filters choose; an error body reaches the callback too. */
  bp(filters: BpChoices, cb: PostCallback<BpAnswer>): void {
    this.server.post('/bp/filteredlist', filters, cb);
  }
}
