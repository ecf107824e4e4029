import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

/** Keeps the app (and its socket) running in the background; Android only. */
@Injectable({ providedIn: 'root' })
export class BackgroundModeService {
  private readonly platform = inject(AppPlatform);

  /** Switches background mode on with the notification Android shows while it lasts. */
  enable(title: string, text: string): void {
    if (!this.platform.isAndroid()) return;
    import('@anuradev/capacitor-background-mode')
      .then(({ BackgroundMode }) => BackgroundMode.enable({ title, text }))
      .catch(() => undefined);
  }
}
