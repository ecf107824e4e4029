import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import type { Unsubscribe } from './unsubscribe';

/** The platform the app runs on: readiness, resume, hardware back, device kind, exit. */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<void> {
    return this.platform.ready().then(() => undefined);
  }

  /** True when running as the installed app on a phone, not in a browser. */
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return this.isDevice() && Capacitor.getPlatform() === 'android';
  }

  isIos(): boolean {
    return this.isDevice() && Capacitor.getPlatform() === 'ios';
  }

  /** Calls the handler each time the app comes back to the foreground (page visibility in a browser). */
  onResume(handler: () => void): Unsubscribe {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    App.addListener('resume', handler)
      .then((h) => {
        remove = () => h.remove();
        if (removed) void remove();
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      if (remove) void remove();
    };
  }

  /** The hardware back key; the handler with the highest priority runs. */
  onBackButton(priority: number, handler: () => void): Unsubscribe {
    const sub = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => sub.unsubscribe();
  }

  exitApp(): void {
    if (this.isDevice()) void App.exitApp().catch(() => undefined);
  }
}
