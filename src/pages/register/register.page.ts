/*
 * Sends a registration and leads the user through its result. register takes a snapshot of the
 * form as the request body, sets sending, and passes the answer to afterAnswer, which either shows
 * the refusal and keeps the page or thanks the user and goes back. The rules about the fields, the
 * body and the texts live in the registration module; this class adds the sending state, the
 * dialogs and the navigation.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogService } from '../../platform/dialogs';
import { UsersApi } from '../../core/api/users';
import {
  emptyRegistration,
  isSubmitEnabled,
  refusalText,
  registrationAccepted,
  registrationBody,
  thankYouText,
  type RegisterAnswer,
  type RegisterCredentials,
} from './registration';

@Component({
  selector: 'page-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
  ],
})
export class RegisterPage {
  private readonly usersApi = inject(UsersApi);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly dialogs = inject(DialogService);

  /**
   * Changed in place by the form's inputs. It is not reset after a refusal, so the user can
   * correct what was typed.
   */
  registerCredentials: RegisterCredentials = emptyRegistration();
  /** A registration is under way: a second tap would create a second request for the same account. */
  readonly sending = signal(false);

  ionViewDidEnter(): void {
    void this.menu.enable(false);
  }

  isSubmitEnabled(): boolean {
    // Two conditions: nothing is under way, and the fields pass the form's own check. register
    // asks the same question, so the button and the method agree.
    return !this.sending() && isSubmitEnabled(this.registerCredentials);
  }

  register(): void {
    // Covers calls that do not depend on the button's state, such as a second tap before it is
    // redrawn.
    if (!this.isSubmitEnabled()) return;
    const body = registrationBody(this.registerCredentials);
    // Set before the request goes out, so that no second call can slip in between.
    this.sending.set(true);
    this.usersApi.register<RegisterAnswer>(body, (answer, outcome) => {
      // Uses the address from the body, not from the form, which may have been edited while the
      // request was under way. Acceptance depends on both the answer and the outcome, so a lost
      // connection does not pass for success.
      void this.afterAnswer(body.email, answer, registrationAccepted(answer, outcome));
    });
  }

  private async afterAnswer(
    email: string,
    answer: RegisterAnswer,
    accepted: boolean,
  ): Promise<void> {
    if (!accepted) {
      // Released before the message is shown, so a new try is possible; the page stays open with
      // its fields.
      this.sending.set(false);
      await this.dialogs.alert(refusalText(answer));
      return;
    }
    await this.dialogs.alert(thankYouText(email));
    // Only after the thanks have been closed: until then sending blocks another registration with
    // the same fields.
    this.sending.set(false);
    void this.navCtrl.pop();
  }
}
