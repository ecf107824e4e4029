/*
 * Puts the phone's status bar in the plug-in's default style; outside a device it does nothing.
 */
import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly platform = inject(AppPlatform);

  styleDefault(): void {
    if (!this.platform.isDevice()) return;
    // The method returns before the style is applied, and any failure is swallowed.
    import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default }))
      .catch(() => undefined);
  }
}
