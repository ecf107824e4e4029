// A page's posts from the social network's Graph API. The address carries the page's own access
// token (a setting), so the request goes out without the club-server client: the member's
// token is never sent to the social network.
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { FEED_SETTINGS } from './feed-settings';

export const GRAPH_FIELDS = 'posts{from,created_time,message,attachments}';

export function graphQuery(accessToken: string): string {
  return `?access_token=${encodeURIComponent(accessToken)}&date_format=U&fields=${GRAPH_FIELDS}`;
}

@Injectable({ providedIn: 'root' })
export class SocialPostsProvider {
  private readonly http = inject(HttpClient);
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
  getPosts(page: string, cb: (answer: unknown) => void, onError?: (reason: string) => void): void {
    if (!this.configured()) {
      onError?.('Graph API not configured');
      return;
    }
    const url = this.graphUrl + encodeURIComponent(page) + this.graphQuery;
    this.http.get(url, { responseType: 'text' }).subscribe({
      next: (body) => {
        let answer: unknown;
        try {
          answer = JSON.parse(body);
        } catch {
          onError?.('Not JSON');
          return;
        }
        cb(answer);
      },
      error: () => onError?.('Request failed'),
    });
  }
}
