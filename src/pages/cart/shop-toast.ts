import type { ToastController } from '@ionic/angular/toast-controller';

/** The shop's confirmations: at the top, for 2.2 seconds. */
export function shopToast(toastCtrl: ToastController, message: string): void {
  toastCtrl
    .create({ message, duration: 2200, position: 'top' })
    .then((t) => t.present())
    .catch(() => undefined);
}
