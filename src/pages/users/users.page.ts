/*
 * Lists the accounts and lets them be filtered, sorted, approved, deleted and edited. The filter
 * and the sort field are kept on the page and applied to the whole answer of each read, so
 * changing either one reads the list again. `refresh` does the read and `doRefresh` wraps it with
 * the spinner. Approval and deletion pass through `confirm` first and then call `refresh`
 * directly, so the spinner stays off. Editing works on the row object itself, and the list is read
 * again only if the editor closes with 'saved'.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { addIcons } from 'ionicons';
import { funnel, refresh } from 'ionicons/icons';
import { UsersApi } from '../../core/api/users';
import { type TransportError, answerMessage, postFailed } from '../../core/transport';
import { UiProvider } from '../../core/ui.provider';
import { UsereditPage } from '../useredit/useredit.page';
import {
  needsApprove,
  requestErrorText,
  rowsOf,
  shownRows,
  type AccountRow,
  type ApprovalFilter,
  type SortField,
} from '../../domain/users/users-list';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';

/** The superadmin's list of accounts, read afresh from the server for every view of it. */
@Component({
  selector: 'page-users',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './users.page.html',
  styleUrl: './users.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadErrorComponent,
  ],
})
export class UsersPage implements OnInit {
  private readonly usersApi = inject(UsersApi);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly ui = inject(UiProvider);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Holds the rows already filtered and sorted. The full answer is not kept, so a wider filter
   * cannot be served from here.
   */
  readonly users = signal<AccountRow[]>([]);
  readonly loading = signal(false);
  /** The last read of this page's data failed: the error line with its retry shows. */
  readonly loadError = signal(false);
  /** The last failed read, so a refusal reads as one. */
  readonly loadFailure = signal<TransportError | undefined>(undefined);
  /**
   * A plain field, not a signal: setting it changes nothing on its own until the next answer is
   * sorted by it.
   */
  sortfield: SortField = 'email';
  /**
   * The empty value lets approved and unapproved accounts through.
   */
  readonly filter = signal<ApprovalFilter>('');

  constructor() {
    addIcons({ funnel, refresh });
  }

  ngOnInit(): void {
    this.doRefresh();
  }

  needsApprove(row: AccountRow): boolean {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return needsApprove(row.doc);
  }

  /** Reads the list; `done` runs once the rows are replaced, or once the read has failed. */
  refresh(done: () => void = () => undefined): void {
    // Exactly one of the signal updates below belongs to each outcome. On failure the rows of the
    // last good read stay in `users`, and `loadFailure` keeps its value after a later success, so
    // `loadError` is the one that tells whether the last read failed.
    this.usersApi.list(
      (answer) => {
        // Filter and sort as they stand when the answer arrives.
        this.users.set(shownRows(rowsOf(answer), this.filter(), this.sortfield));
        this.loadError.set(false);
        done();
      },
      (err) => {
        this.loadError.set(true);
        this.loadFailure.set(err);
        // Runs before the toast, so the spinner is already off when the message appears.
        done();
        this.ui.toast(requestErrorText(err.status));
      },
    );
  }

  doRefresh(): void {
    this.loading.set(true);
    // `refresh` calls this on success and on failure alike; if one path skipped it, the spinner
    // would stay on.
    this.refresh(() => this.loading.set(false));
  }

  changeFilter(value: unknown): void {
    // The control's value is untyped, so anything but the two known words, undefined included,
    // becomes the empty filter.
    this.filter.set(value === 'approvati' || value === 'nonapprovati' ? value : '');
    this.doRefresh();
  }

  async sortUsers(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Ordinamento per',
      message: 'Seleziona un campo',
      inputs: [
        { type: 'radio', label: 'Email', value: 'email', checked: this.sortfield === 'email' },
        {
          type: 'radio',
          label: 'Nickname',
          value: 'nickname',
          checked: this.sortfield === 'nickname',
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ordina',
          // Ionic passes the value of the chosen radio button. If it is neither known field, the
          // current one stays, but the list is read again all the same.
          handler: (value: unknown) => {
            if (value === 'email' || value === 'nickname') this.sortfield = value;
            this.doRefresh();
          },
        },
      ],
    });
    await alert.present();
  }

  async approveUser(row: AccountRow): Promise<void> {
    // Taken before the dialog opens, so the account named in the question is the one approved,
    // even if the row object changes meanwhile.
    const email = String(row.doc.email ?? '');
    await this.confirm(
      'Conferma approvazione',
      "Vuoi davvero approvare l'utente " + email + ' ?',
      'Si, approva',
      () => {
        // Only an approval that succeeds reads the list again; a failed one shows its reason and
        // leaves the rows as they are.
        this.usersApi.approve(
          email,
          () => this.refresh(),
          (err) => this.ui.toast(requestErrorText(err.status)),
        );
      },
    );
  }

  async deleteUser(row: AccountRow): Promise<void> {
    const email = String(row.doc.email ?? '');
    await this.confirm(
      'Conferma eliminazione',
      "Vuoi davvero eliminare l'utente " + email + ' ?',
      'Si, elimina',
      () => {
        // One callback serves both outcomes. With `{ error: 'true', msg: '...' }` and status 400,
        // `postFailed` holds and the `msg` is shown.
        this.usersApi.remove<{ msg?: string }>(email, (answer, outcome) => {
          if (postFailed(answer, outcome)) this.ui.toast(answerMessage(answer));
          // Runs after a refusal too, so the list shows what the server really holds.
          this.refresh();
        });
      },
    );
  }

  async showUser(row: AccountRow): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: UsereditPage,
      htmlAttributes: { 'aria-label': 'Modifica user' },
      // The editor changes the row's own account as it is typed and puts it back on "Annulla":
      // the rows are plain objects, so the list is told to redraw each time.
      componentProps: { user: row, edited: () => this.cdr.markForCheck() },
    });
    // Attached before the modal is presented and not awaited, so `showUser` resolves when the
    // editor is on screen and the re-read comes later. Closing with anything but 'saved' sends no
    // request.
    void modal.onDidDismiss().then(({ data }) => {
      if (data === 'saved') this.doRefresh();
    });
    await modal.present();
  }

  /**
   * Resolves once the dialog is presented, not when the user decides. The work must therefore sit
   * in `onOk`, not after the `await`; on 'Annulla' `onOk` is not called.
   */
  private async confirm(
    header: string,
    message: string,
    okText: string,
    onOk: () => void,
  ): Promise<void> {
    const alert = await this.alertCtrl.create({
      header,
      message,
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: okText, handler: () => onOk() },
      ],
    });
    await alert.present();
  }
}
