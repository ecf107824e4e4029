// The chat's yes-or-no questions: "Annulla" beside the button that goes ahead.
import type { AlertController } from '@ionic/angular/alert-controller';

/** Asks with "Annulla" and `okText`; true only when the member chose `okText`. */
export async function confirmed(
  alertCtrl: AlertController,
  header: string,
  message: string,
  okText = 'Conferma',
): Promise<boolean> {
  const alert = await alertCtrl.create({
    header,
    message,
    buttons: [
      { text: 'Annulla', role: 'cancel' },
      { text: okText, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
