import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

/** The app-icon badge; nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly platform = inject(AppPlatform);

  /** Asks whether the app may show a badge; resolves either way. */
  async requestPermission(): Promise<boolean> {
    if (!this.platform.isDevice()) return false;
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      const status = await Badge.requestPermissions();
      return status.display === 'granted';
    } catch {
      return false;
    }
  }

  async set(count: number): Promise<void> {
    if (!this.platform.isDevice()) return;
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      if (count > 0) await Badge.set({ count });
      else await Badge.clear();
    } catch {
      // A badge that cannot be set is not worth an error.
    }
  }
}
