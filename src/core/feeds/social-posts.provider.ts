// A page's posts from the social network's Graph API. The address carries the page's own access
// token (a setting); the request goes through the one transport without the member's token, which
// is never sent to the social network.
import { Injectable, inject } from '@angular/core';
import { Transport, type ErrorCallback } from '../transport';
import { FEED_SETTINGS } from './feed-settings';

export const GRAPH_FIELDS = 'posts{from,created_time,message,attachments}';

export function graphQuery(accessToken: string): string {
  return `?access_token=${encodeURIComponent(accessToken)}&date_format=U&fields=${GRAPH_FIELDS}`;
}

@Injectable({ providedIn: 'root' })
export class SocialPostsProvider {
  private readonly transport = inject(Transport);
  private readonly settings = inject(FEED_SETTINGS);

  get graphUrl(): string {
    return this.settings.graphUrl;
  }

  get graphQuery(): string {
    return graphQuery(this.settings.graphAccessToken);
  }

  /** Whether both the address and the token are set; without them nothing is requested. */
  configured(): boolean {
    return this.settings.graphUrl !== '' && this.settings.graphAccessToken !== '';
  }

  /** The Graph API's answer for a page, parsed from JSON; a failure calls `onError` only. */
  getPosts(page: string, cb: (answer: unknown) => void, onError?: ErrorCallback): void {
    if (!this.configured()) {
      onError?.({ status: 0, message: 'Graph API not configured' });
      return;
    }
    const url = this.graphUrl + encodeURIComponent(page) + this.graphQuery;
    this.transport.fetchData<unknown>(url, cb, onError, { memberToken: false });
  }
}
