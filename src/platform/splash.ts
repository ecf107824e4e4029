/*
 * Dismisses the phone's launch screen on request; outside a device it does nothing.
 */
import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly platform = inject(AppPlatform);

  hide(): void {
    if (!this.platform.isDevice()) return;
    // Not awaited, so a failed import or hide never reaches the caller.
    import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch(() => undefined);
  }
}
