import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export interface LoadingHandle {
  /** Closes the indicator; safe at any time, also before it is shown, and more than once. */
  dismiss(): void;
}

export const CONNECTION_ERROR_TEXT = 'Errore di connessione';

/** Loading indicators and toasts. */
@Injectable({ providedIn: 'root' })
export class UiProvider {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);

  loading(text?: string): LoadingHandle {
    let dismissed = false;
    let shown: HTMLIonLoadingElement | undefined;
    this.loadingCtrl
      .create(text ? { message: text } : {})
      .then(async (el) => {
        if (dismissed) return;
        await el.present();
        // dismiss() may have been called while present() was running: close it now.
        if (dismissed) await el.dismiss();
        else shown = el;
      })
      .catch(() => undefined);
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        if (shown) void shown.dismiss().catch(() => undefined);
      },
    };
  }

  toast(text: string, duration = 2000): void {
    this.toastCtrl
      .create({ message: text, duration, position: 'bottom' })
      .then((t) => t.present())
      .catch(() => undefined);
  }

  connectionError(): void {
    this.toast(CONNECTION_ERROR_TEXT);
  }
}
