import { Injectable, inject } from '@angular/core';
import { BackgroundMode } from '@anuradev/capacitor-background-mode';
import { AppPlatform } from './app-platform';

/** Keeps the app (and its socket) running in the background; Android only. */
@Injectable({ providedIn: 'root' })
export class BackgroundModeService {
  private readonly platform = inject(AppPlatform);

  enable(): void {
    if (!this.platform.isAndroid()) return;
    void BackgroundMode.enable({}).catch(() => undefined);
  }
}
