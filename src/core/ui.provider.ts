import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { presentAlert } from './overlays';
import { REFUSED_TEXT, isRefusal, refusalOrMissing } from './load-failure';
import type { TransportError } from './transport';

export interface LoadingHandle {
  /** Closes the indicator; safe at any time, also before it is shown, and more than once. */
  dismiss(): void;
}

export const CONNECTION_ERROR_TEXT = 'Errore di connessione';

/**
 * Loading indicators, toasts and plain alerts. Their code loads the first time one is shown: the
 * login page needs none of them to open.
 */
@Injectable({ providedIn: 'root' })
export class UiProvider {
  private readonly injector = inject(EnvironmentInjector);

  private loadingCtrl() {
    return import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController),
    );
  }

  private toastCtrl() {
    return import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
  }

  /**
   * Fetches the indicators' and toasts' code ahead of need: a connection error must still be
   * told when the network is gone, and with it the code's download.
   */
  prefetch(): void {
    this.loadingCtrl().catch(() => undefined);
    this.toastCtrl().catch(() => undefined);
  }

  loading(text?: string): LoadingHandle {
    let dismissed = false;
    let shown: HTMLIonLoadingElement | undefined;
    this.loadingCtrl()
      .then((ctrl) => (dismissed ? undefined : ctrl.create(text ? { message: text } : {})))
      .then(async (el) => {
        if (!el) return;
        // Created, and so put in the page, but dismissed meanwhile: it leaves unseen.
        if (dismissed) {
          el.remove();
          return;
        }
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
    return this.toastCtrl()
      .then((ctrl) => ctrl.create({ message: text, duration, position }))
      .then(async (t) => {
        await t.present();
        await t.onDidDismiss();
      })
      .catch(() => undefined);
  }

  /** A message the member closes with "OK". */
  alert(message: string): void {
    presentAlert(this.injector, { header: '', subHeader: message, buttons: ['OK'] }).catch(
      () => undefined,
    );
  }

  /** A refusal (given the failure) is said as the server's refusal, not as a lost connection. */
  connectionError(err?: TransportError): void {
    this.toast(isRefusal(err) ? (refusalOrMissing(err) ?? REFUSED_TEXT) : CONNECTION_ERROR_TEXT);
  }
}
