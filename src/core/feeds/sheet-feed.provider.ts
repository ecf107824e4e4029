// Reads a spreadsheet's public list feed straight from the spreadsheet service, through the one
// transport but without the member's token: that must not go to an outside service.
import { Injectable, inject } from '@angular/core';
import { Transport, type TransportError } from '../transport';
import { FEED_SETTINGS } from './feed-settings';
import { sheetFeedUrl, sheetRows, type SheetRow } from './sheet-rows';

/** A failure as an Error that carries the transport's status and message. */
function feedError(err: TransportError): Error & TransportError {
  return Object.assign(new Error(err.message), { status: err.status });
}

@Injectable({ providedIn: 'root' })
export class SheetFeedProvider {
  private readonly transport = inject(Transport);
  private readonly settings = inject(FEED_SETTINGS);

  /** The rows of the first sheet read with entries; kept for the whole run. */
  data: SheetRow[] | undefined;

  /**
   * The sheet's rows. Once a sheet has been read, its rows answer every later call, whatever the
   * key. Rejects, with the transport's status and message, when no address is configured, the
   * request fails or times out, or the answer is not JSON.
   */
  load(key: string): Promise<SheetRow[]> {
    if (this.data) return Promise.resolve(this.data);
    if (!this.settings.sheetsUrl) {
      return Promise.reject(feedError({ status: 0, message: 'No spreadsheet address set' }));
    }
    return new Promise<SheetRow[]>((resolve, reject) => {
      this.transport.fetchData<unknown>(
        sheetFeedUrl(this.settings.sheetsUrl, key),
        (answer) => {
          const rows = sheetRows(answer);
          if (rows) this.data = rows;
          resolve(rows ?? []);
        },
        (err) => reject(feedError(err)),
        { memberToken: false },
      );
    });
  }
}
