import { Injectable, inject } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { AppPlatform } from './app-platform';

/** The system's plain message box and confirmation. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly platform = inject(AppPlatform);

  async alert(message: string, title = ''): Promise<void> {
    if (this.platform.isDevice()) {
      await Dialog.alert({ title, message }).catch(() => undefined);
    } else {
      window.alert(message);
    }
  }

  async confirm(message: string, title = ''): Promise<boolean> {
    if (this.platform.isDevice()) {
      return Dialog.confirm({ title, message })
        .then((r) => r.value)
        .catch(() => false);
    }
    return window.confirm(message);
  }
}
