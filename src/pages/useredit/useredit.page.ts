import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { UsersApi } from '../../core/api/users';
import { answerMessage, postFailed } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import type { AccountDoc, AccountRow } from '../../domain/users/users-list';
import {
  ROLE_CHOICES,
  isActive,
  restore,
  snapshotOf,
  updateBody,
  type Snapshot,
} from './account-edit';
import { ownBackStep } from '../../core/back-key';

/**
 * Edits the list's own account document in place, so the list shows the changes at once; leaving
 * without a successful save puts the document back as it was.
 */
@Component({
  selector: 'page-useredit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './useredit.page.html',
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
})
export class UsereditPage implements OnInit, OnDestroy {
  private readonly usersApi = inject(UsersApi);
  private readonly modalCtrl = inject(ModalController);
  private readonly back = ownBackStep(() => this.cancel());
  private readonly ui = inject(UiProvider);

  @Input() user: AccountRow = { doc: {} };
  /** Called after each change to the list's account document, so that the list can follow. */
  @Input() edited?: () => void;

  readonly roles = ROLE_CHOICES;
  doc: AccountDoc = {};
  /** Kept apart from the document: the stored password is never put into the form. */
  newPassword = '';
  readonly saving = signal(false);

  private snapshot: Snapshot = {};
  private saved = false;

  ngOnInit(): void {
    // Takes the reference, not a copy, so edits reach the row the list shows.
    this.doc = this.user.doc;
    this.snapshot = snapshotOf(this.doc);
  }

  ngOnDestroy(): void {
    // Closed some other way than "SALVA" (a tap outside, the back key): same as "Annulla".
    if (!this.saved) {
      restore(this.doc, this.snapshot);
      this.edited?.();
    }
  }

  isActive(): boolean {
    return isActive(this.doc);
  }

  setActive(checked: boolean): void {
    // Writes a boolean even where the server sent 'true' or 'false' as text; restoring brings the
    // text back.
    this.doc.active = checked;
  }

  /** A field has written what was typed or chosen into the document. */
  onFormChange(): void {
    this.edited?.();
  }

  /** The back key does what "Annulla" does. */
  ionViewWillEnter(): void {
    this.back.enter();
  }

  ionViewWillLeave(): void {
    this.back.leave();
  }

  cancel(): void {
    restore(this.doc, this.snapshot);
    this.edited?.();
    this.newPassword = '';
    void this.modalCtrl.dismiss();
  }

  save(): void {
    if (this.saving()) return;
    this.saving.set(true);
    const loading = this.ui.loading('Salvataggio user in corso...');
    const body = updateBody(this.doc, this.newPassword);
    this.usersApi.update<{ msg?: string }>(body, (answer, outcome) => {
      loading.dismiss();
      this.saving.set(false);
      if (postFailed(answer, outcome)) {
        this.ui.toast(answerMessage(answer), 3000);
        return;
      }
      this.saved = true;
      void this.modalCtrl.dismiss('saved');
    });
  }
}
