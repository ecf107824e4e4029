// Password recovery from the login page: the member asks for a one-time code by e-mail, then sets
// a new password with it in a short dialog. The server answers the request alike for a known and
// an unknown address, and the app says nothing either way that would tell them apart.
import { EnvironmentInjector, inject } from '@angular/core';
import { DialogService } from '../../platform/dialogs';
import { UsersApi } from '../../core/api/users';
import type { TransportError } from '../../core/transport';
import { text } from '../../shared/flags';
import {
  CONNECTION_ERROR,
  answerMessage,
  postFailed,
  type PostOutcome,
} from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';

export const RECOVERY_SENT =
  "Se l'indirizzo è registrato, ti abbiamo inviato un codice per reimpostare la password";
export const RESET_HELP = 'Inserisci il codice ricevuto e la nuova password.';
export const CODE_REJECTED =
  'Codice non valido, scaduto o già usato: controlla il codice o chiedi un nuovo recupero password.';
export const PASSWORD_RESET = 'Password reimpostata: ora puoi accedere con la nuova password.';
export const TOO_MANY = 'Troppi tentativi: riprova tra qualche minuto.';
export const REQUEST_FAILED = 'Richiesta non riuscita: riprova più tardi.';

export interface ResetInput {
  code?: unknown;
  newpsw?: unknown;
  verifypsw?: unknown;
}

/** What is missing or wrong in the dialog before anything is sent; "" when it can be sent. */
export function resetInputError(data: ResetInput | null | undefined): string {
  if (text(data?.code).trim() === '') return 'Inserisci il codice ricevuto per e-mail.';
  if (text(data?.newpsw).trim() === '') return 'Scegli una nuova password.';
  if (text(data?.newpsw) !== text(data?.verifypsw)) return 'Le due password non coincidono.';
  return '';
}

/** What to tell the member when the server did not take the new password. */
export function resetFailureText(answer: unknown, outcome: PostOutcome): string {
  const msg = answerMessage(answer, '');
  if (outcome.status === 0 || msg === CONNECTION_ERROR.msg) return CONNECTION_ERROR.msg;
  if (outcome.status === 429) return msg || TOO_MANY;
  // The server names the code when it refuses it: unknown, expired or already used.
  if (/codice/i.test(msg)) return CODE_REJECTED;
  return msg || REQUEST_FAILED;
}

/** What to tell the member when the code request itself got no answer. */
export function requestFailureText(err: TransportError): string {
  if (err.status === 0) return CONNECTION_ERROR.msg;
  if (err.status === 429) return TOO_MANY;
  return REQUEST_FAILED;
}

/** Built in a page's injection context. */
export class PasswordRecovery {
  private readonly injector = inject(EnvironmentInjector);
  private readonly usersApi = inject(UsersApi);
  private readonly dialogs = inject(DialogService);

  /** The alerts' code loads when the member asks for a new password, not with the login page. */
  private async alertCtrl() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
  private readonly ui = inject(UiProvider);

  /**
   * Asks for the address, requests the code, then offers the code dialog. `onReset` runs once a
   * new password has been taken.
   */
  async start(email: string, onReset?: () => void): Promise<void> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      header: 'Recupera password',
      subHeader: "Inserisci l'email per il recupero",
      inputs: [{ name: 'email', placeholder: 'La tua e-mail', value: email }],
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'Ok, inviami la password',
          handler: (data: { email?: string }) => {
            const typed = (data?.email ?? '').trim();
            if (!typed) return false;
            this.request(typed, onReset);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  private request(email: string, onReset?: () => void): void {
    this.usersApi.retrievePassword(
      email,
      () => void this.askCode(RESET_HELP, '', onReset),
      (err) => void this.ui.toast(requestFailureText(err), 3000),
    );
  }

  /** The dialog for the code and the new password; `note` says what went wrong last time. */
  async askCode(note: string, code: string, onReset?: () => void): Promise<void> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      header: 'Reimposta password',
      subHeader: RECOVERY_SENT,
      message: note,
      cssClass: 'reset-password',
      inputs: [
        {
          name: 'code',
          placeholder: 'Codice ricevuto',
          value: code,
          attributes: { autocapitalize: 'off' },
        },
        { name: 'newpsw', type: 'password', placeholder: 'Nuova password' },
        { name: 'verifypsw', type: 'password', placeholder: 'Ripeti la nuova password' },
      ],
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'Reimposta',
          handler: (data: ResetInput) => {
            const problem = resetInputError(data);
            if (problem) {
              // The dialog stays open with what was typed, saying what to fix.
              alert.message = problem;
              return false;
            }
            this.reset(text(data.code).trim(), text(data.newpsw), onReset);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  private reset(code: string, newpsw: string, onReset?: () => void): void {
    const spinner = this.ui.loading('Reimpostazione password...');
    this.usersApi.resetPassword({ code, newpsw }, (answer, outcome) => {
      spinner.dismiss();
      if (postFailed(answer, outcome)) {
        void this.askCode(resetFailureText(answer, outcome), code, onReset);
        return;
      }
      onReset?.();
      void this.dialogs.alert(PASSWORD_RESET);
    });
  }
}
