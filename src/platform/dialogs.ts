/*
 * Shows messages and yes/no questions through the Capacitor dialog plug-in on a phone and the
 * window's own boxes elsewhere.
 */
import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

/** The system's plain message box and confirmation. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly platform = inject(AppPlatform);

  async alert(message: string, title = ''): Promise<void> {
    if (this.platform.isDevice()) {
      await import('@capacitor/dialog')
        .then(({ Dialog }) => Dialog.alert({ title, message }))
        .catch(() => undefined);
    } else {
      // The browser's box takes no title, so the title is dropped here.
      window.alert(message);
    }
  }

  async confirm(message: string, title = ''): Promise<boolean> {
    if (this.platform.isDevice()) {
      // A plug-in that fails to load or open counts as "no".
      return import('@capacitor/dialog')
        .then(({ Dialog }) => Dialog.confirm({ title, message }))
        .then((r) => r.value)
        .catch(() => false);
    }
    return window.confirm(message);
  }
}
