// Opening an outside address (a post, a tabulation, a link in a chat message). Only http(s)
// addresses leave the app: anything else (javascript:, data:, a file) is refused here, once for
// every caller.
import { Injectable, inject } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { BrowserService } from '../platform/browser';
import { isWebAddress } from '../shared/flags';

@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly platform = inject(AppPlatform);
  private readonly browser = inject(BrowserService);

  /** In the in-app browser, once the platform is ready. Returns whether it opened. */
  openUrl(url: string): boolean {
    if (!isWebAddress(url)) return false;
    void this.platform.ready().then(() => this.browser.openInApp(url));
    return true;
  }

  /** In the system browser. Returns whether it opened. */
  openUrlInBrowser(url: string): boolean {
    if (!isWebAddress(url)) return false;
    this.browser.openSystem(url);
    return true;
  }
}
