import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

/** Opens outside addresses: in an in-app browser window or in the system browser. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly platform = inject(AppPlatform);

  openInApp(url: string): void {
    if (this.platform.isDevice()) {
      import('@capacitor/browser')
        .then(({ Browser }) => Browser.open({ url }))
        .catch(() => undefined);
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }

  openSystem(url: string): void {
    window.open(url, this.platform.isDevice() ? '_system' : '_blank', 'noopener');
  }
}
