// Reads a spreadsheet's public list feed straight from the spreadsheet service, not through the
// club-server client: the member's token must not go to an outside service.
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { FEED_SETTINGS } from './feed-settings';
import { sheetFeedUrl, sheetRows, type SheetRow } from './sheet-rows';

@Injectable({ providedIn: 'root' })
export class SheetFeedProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(FEED_SETTINGS);

  /** The rows of the first sheet read with entries; kept for the whole run. */
  data: SheetRow[] | undefined;

  /**
   * The sheet's rows. Once a sheet has been read, its rows answer every later call, whatever the
   * key. Rejects when no address is configured, the request fails or the answer is not JSON.
   */
  load(key: string): Promise<SheetRow[]> {
    if (this.data) return Promise.resolve(this.data);
    if (!this.settings.sheetsUrl) return Promise.reject(new Error('No spreadsheet address set'));
    return new Promise<SheetRow[]>((resolve, reject) => {
      this.http
        .get(sheetFeedUrl(this.settings.sheetsUrl, key), { responseType: 'text' })
        .subscribe({
          next: (body) => {
            let answer: unknown;
            try {
              answer = JSON.parse(body);
            } catch {
              reject(new Error('The sheet feed is not JSON'));
              return;
            }
            const rows = sheetRows(answer);
            if (rows) this.data = rows;
            resolve(rows ?? []);
          },
          error: () => reject(new Error('The sheet feed could not be read')),
        });
    });
  }
}
