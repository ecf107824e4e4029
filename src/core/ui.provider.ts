import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { REFUSED_TEXT, isRefusal, refusalOrMissing } from './load-failure';
import type { TransportError } from './transport';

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

  /**
   * Shows a short message. The promise settles once the toast has closed (or could not be shown),
   * so a caller that must wait for it can; it never rejects.
   */
  toast(text: string, duration = 2000, position: 'top' | 'bottom' = 'bottom'): Promise<void> {
    return this.toastCtrl
      .create({ message: text, duration, position })
      .then(async (t) => {
        await t.present();
        await t.onDidDismiss();
      })
      .catch(() => undefined);
  }

  /** A refusal (given the failure) is said as the server's refusal, not as a lost connection. */
  connectionError(err?: TransportError): void {
    this.toast(isRefusal(err) ? (refusalOrMissing(err) ?? REFUSED_TEXT) : CONNECTION_ERROR_TEXT);
  }
}
