/*
 * Lets a signed-in member change the password. Opening the form sets the view; submitting posts a
 * copy of the form with the session's e-mail, and the pending flag blocks another submit until the
 * callback runs. The callback shows the outcome in either case, but only an accepted change closes
 * the form, empties it and saves the new password in the secure store.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SecureStoreService } from '../../platform/secure-store';
import { UsersApi } from '../../core/api/users';
import {
  emptyPswChange,
  isSubmitEnabled,
  outcomeText,
  passwordChanged,
  type PswChange,
  type PswChangeAnswer,
} from './password-change';
import { SessionStore } from '../../core/stores/session.store';

@Component({
  selector: 'page-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
  ],
})
export class AccountPage {
  readonly session = inject(SessionStore);
  private readonly usersApi = inject(UsersApi);
  private readonly alertCtrl = inject(AlertController);
  private readonly secureStore = inject(SecureStoreService);

  /**
   * An empty string means the form is closed.
   */
  readonly view = signal<'' | 'changepsw'>('');
  pswchange: PswChange = emptyPswChange();
  /** A change is under way: "Modifica password" stays disabled until its answer. */
  readonly sending = signal(false);

  changePsw(): void {
    this.view.set('changepsw');
  }

  /**
   * Combines two conditions: no request pending, and none of the three password fields blank. The
   * imported function of the same name checks only the fields.
   */
  isSubmitEnabled(): boolean {
    return !this.sending() && isSubmitEnabled(this.pswchange);
  }

  doChangePsw(): void {
    // Checked here as well as on the button, so a direct call can't send a second request or blank
    // fields.
    if (!this.isSubmitEnabled()) return;
    this.pswchange.email = this.session.user().email;
    // A copy, because afterChange replaces the form while body.newpsw is still needed for the
    // secure store.
    const body: PswChange = { ...this.pswchange };
    this.sending.set(true);
    this.usersApi.changePassword<PswChangeAnswer>(body, (answer, outcome) => {
      // Cleared before the answer is judged, so a refused change can be corrected and sent again.
      this.sending.set(false);
      const changed = passwordChanged(answer, outcome);
      void this.showOutcome(outcomeText(answer, changed));
      if (changed) void this.afterChange(body.newpsw);
    });
  }

  private async afterChange(newpsw: string): Promise<void> {
    // The form closes and empties before the await, so neither waits for the secure store to
    // finish.
    this.view.set('');
    this.pswchange = emptyPswChange();
    await this.secureStore.save(this.session.user().email, newpsw);
  }

  private async showOutcome(text: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Esito operazione',
      subHeader: text,
      buttons: ['Chiudi'],
      cssClass: 'esito-operazione',
    });
    await alert.present();
  }
}
