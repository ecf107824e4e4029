/*
 * Opens a competition for editing, shows its official data in a card and saves it. ngOnInit
 * chooses the record, takes the snapshot and only then completes it; from there the form and the
 * dialogs write straight into that record. A save runs from saveGara through an optional storeTkdt
 * to saveDone, which closes the editor after a delay, while saveFailed leaves it open. The flags
 * `saving`, `saved` and `closed` decide which exits are allowed and whether the snapshot is put
 * back. Requests started by a button race against a deadline, and whichever comes first settles
 * them.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, arrowBack, refresh, trashOutline } from 'ionicons/icons';
import { navParams } from '../../core/nav-params';
import type { TkdtGara } from '../../shared/models/gara';
import { DialogService } from '../../platform/dialogs';
import { TkdtApi } from '../../core/api/tkdt';
import { GareApi } from '../../core/api/gare';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import type { TransportError } from '../../core/backend/backend.provider';
import { postFailed } from '../../core/transport';
import { ownBackStep } from '../../core/back-key';
import { CONNECTION_ERROR_TEXT, UiProvider, type LoadingHandle } from '../../core/ui.provider';
import { REQUEST_TIMEOUT_MS, startDeadline } from '../../domain/gare/deadline';
import {
  NGIORNI_CHOICES,
  STATO_CHOICES,
  TIPO_CHOICES,
  allIscritti,
  completeForEditing,
  iscrittiChoices,
  iscrittiFromChecked,
  iscrittiLen,
  newGaraRecord,
  restoreGara,
  savePlan,
  savedToast,
  snapshotGara,
  type EditableGara,
  type SavePlan,
} from '../../domain/gare/editgara-logic';
import {
  answerMessage,
  asTkdtGara,
  hasTkdtId,
  matchConfirmText,
  matchIscritti,
  tkdtCounts,
  type TkdtCounts,
} from '../../domain/gare/official-data';
import { AtletiStore } from '../../core/stores/atleti.store';
import { SessionStore } from '../../core/stores/session.store';

/**
 * The result a modal is dismissed with after a save; any other way out gives undefined. A pushed
 * editor is popped and hands no result back.
 */
export const SAVED = 'saved';
/**
 * How long the editor stays open after a save so that the message can be read. The same number is
 * passed along with every toast.
 */
const CLOSE_AFTER_SAVE_MS = 3000;
const TIMEOUT_TEXT = 'Il server non risponde';

/**
 * Creates or changes a competition. It edits the object it is handed (the list row shows the edits
 * at once, told through `edited`); leaving without a save puts the object back as it was when the
 * editor opened.
 */
@Component({
  selector: 'page-editgara',
  templateUrl: './editgara.page.html',
  styleUrl: './editgara.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
})
export class EditgaraPage implements OnInit, OnDestroy {
  private readonly session = inject(SessionStore);
  private readonly atletiStore = inject(AtletiStore);
  private readonly lookups = inject(GareLookups);
  private readonly gareApi = inject(GareApi);
  private readonly tkdt = inject(TkdtApi);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly ui = inject(UiProvider);
  private readonly dialogs = inject(DialogService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * The hardware back key takes the same path as "Annulla", including its refusal while a save is
   * running.
   */
  private readonly back = ownBackStep(() => this.cancelGara());
  private readonly pushed = navParams<{ gara: EditableGara }>();

  /** Given by the modal's `componentProps`; a pushed editor reads the navigation state instead. */
  @Input() gara: EditableGara = newGaraRecord();
  /** Called after each change to the handed object, so that whoever shows it can follow. */
  @Input() edited?: () => void;
  /** Set by the overlay when the editor is opened as a modal. */
  modal?: HTMLIonModalElement;

  readonly ngiorniChoices = NGIORNI_CHOICES;
  readonly statoChoices = STATO_CHOICES;
  readonly tipoChoices = TIPO_CHOICES;

  isModal = false;
  /**
   * Data for the card only. Stored copy and preview write here, never into the competition, and as
   * a signal it redraws this OnPush page when an answer arrives.
   */
  readonly tkdtgara = signal<TkdtGara | undefined>(undefined);
  readonly loadingtkdt = signal(false);
  /**
   * Read once, when a save starts; changing it while the save is running has no effect on that
   * save.
   */
  tkdtSave = false;
  tkdtjsonview = false;
  /**
   * Comma-separated ids to be ticked when the athlete alert opens. "Seleziona tutti" and
   * "Deseleziona tutti" change this and not the record, so "Annulla" in the alert loses nothing.
   */
  iscrittitemp = '';
  readonly saving = signal(false);
  /**
   * Once true it stays true: no second save is sent, and leaving no longer puts the snapshot back.
   */
  readonly saved = signal(false);

  /**
   * The record as handed over, before any value was filled in.
   */
  private snapshot: EditableGara | undefined;
  /**
   * Set by the first way out. Later ones, such as the timer after a save, then do nothing.
   */
  private closed = false;

  constructor() {
    addIcons({ addCircleOutline, arrowBack, refresh, trashOutline });
  }

  /**
   * Needs `modal` and `gara` to be set beforehand, as both are read here once.
   */
  ngOnInit(): void {
    this.isModal = this.modal !== undefined;
    const given = this.isModal ? this.gara : this.pushed.gara;
    // Without a usable object, for example when the navigation state is empty, the editor starts
    // on a new record.
    this.gara = given && typeof given === 'object' ? given : newGaraRecord();
    // This must come before completeForEditing. Taken after it, the snapshot would contain the
    // filled-in values and a cancelled edit would leave them in the list's object.
    this.snapshot = snapshotGara(this.gara);
    completeForEditing(this.gara);
    // Not waited for: the form is usable at once and the card appears if an answer with data
    // comes.
    if (hasTkdtId(this.gara.tkdt_id)) this.readStoredCopy();
    this.iscrittitemp = this.gara.iscritti ?? '';
  }

  ionViewWillEnter(): void {
    this.back.enter();
  }

  ionViewWillLeave(): void {
    this.back.leave();
  }

  ngOnDestroy(): void {
    // Repeated here for an editor that is destroyed without ionViewWillLeave having run.
    this.back.leave();
    // Left some other way than "Annulla" or a save (a swipe back, the tab changed under it).
    if (!this.closed && !this.saved() && this.snapshot) {
      restoreGara(this.gara, this.snapshot);
      this.edited?.();
    }
    // Set after the check above, which reads it. From now on a late stored copy is dropped.
    this.closed = true;
  }

  // --- official data ------------------------------------------------------------------------
  private readStoredCopy(): void {
    this.tkdt.storedCopy(
      this.gara.tkdt_id,
      this.session.user().societaid,
      (answer) => {
        const data = asTkdtGara(answer);
        // A body that is not official data, such as an error answer, leaves the card as it is.
        if (data && !this.closed) this.tkdtgara.set(data);
      },
      // No stored copy: the card simply stays away, as for a competition without official data.
      () => undefined,
    );
  }

  /**
   * Fetches the official data for the id now in the form, just to look at them. Deadline, answer
   * and error all compete for `done`; only the first to settle it may touch the page, so a late
   * answer cannot overwrite the timeout message.
   */
  retrieveTkdtGara(): void {
    if (this.loadingtkdt()) return;
    this.loadingtkdt.set(true);
    const done = startDeadline(REQUEST_TIMEOUT_MS, () => this.previewFailed(TIMEOUT_TEXT));
    this.tkdt.preview(
      this.gara.tkdt_id,
      this.session.club.mysocieta,
      (answer) => {
        if (!done.settle()) return;
        const data = asTkdtGara(answer);
        // An answer without valid data counts as a failure, with the server's own words if it sent
        // some. The card keeps what it showed before.
        if (!data) return this.previewFailed(answerMessage(answer) || 'Dati TKDT non validi');
        this.loadingtkdt.set(false);
        this.tkdtgara.set(data);
      },
      (err: TransportError) => {
        if (done.settle()) this.previewFailed(err.message || CONNECTION_ERROR_TEXT);
      },
    );
  }

  private previewFailed(message: string): void {
    this.loadingtkdt.set(false);
    this.showToast(message);
  }

  /**
   * Looks up the names of the official registrations in the register and offers to replace
   * iscritti with the athletes found.
   */
  async matchTkdtIscritti(): Promise<void> {
    const match = matchIscritti(this.tkdtgara()?.atleti_iscritti, (name) =>
      this.lookups.getAtletaByCognoNome(name),
    );
    if (await this.dialogs.confirm(matchConfirmText(match))) {
      // Replaces the field, it does not merge: ids a2 and a1 over an old 'a3' give 'a2,a1'. The
      // field myiscritti is left alone.
      this.gara.iscritti = match.ids.join(',');
      this.changedInPlace();
    }
    // Shown after a refusal too, because the names not found are of use either way.
    if (match.missing.length > 0) await this.dialogs.alert(match.missing.join('\n'));
  }

  tkdtCounts(): TkdtCounts {
    return tkdtCounts(this.tkdtgara());
  }

  toggleTkdtJson(): void {
    this.tkdtjsonview = !this.tkdtjsonview;
  }

  getTkdtGara(): string {
    const data = this.tkdtgara();
    return data ? JSON.stringify(data) : '';
  }

  // --- registered athletes ------------------------------------------------------------------
  getIscrittiLen(): number {
    return iscrittiLen(this.gara.iscritti);
  }

  /**
   * Opens the athlete checkboxes. From the button the ticks start from the record; with
   * `fromButton` false they come from iscrittitemp, which is how the two select buttons reopen the
   * alert with other ticks.
   */
  async selectIscritti(fromButton = true): Promise<void> {
    if (fromButton) this.iscrittitemp = this.gara.iscritti ?? '';
    // Held for the life of this alert, so that "OK" turns the ticks into ids with the same list
    // the boxes were made from.
    const atleti = this.atletiStore.atleti();
    const alert = await this.alertCtrl.create({
      header: 'Iscritti',
      inputs: iscrittiChoices(atleti, this.iscrittitemp).map((c) => ({
        type: 'checkbox' as const,
        ...c,
      })),
      buttons: [
        {
          text: 'Seleziona tutti',
          handler: () => {
            // Set before reopening, since the new alert reads its ticks from here. The current
            // alert closes by itself, as the handler returns nothing.
            this.iscrittitemp = allIscritti(atleti);
            void this.selectIscritti(false);
          },
        },
        {
          text: 'Deseleziona tutti',
          handler: () => {
            this.iscrittitemp = '';
            void this.selectIscritti(false);
          },
        },
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'OK',
          handler: (checked: unknown) => {
            // Ticking a3 and then a2 gives 'a2,a3', which goes into both fields of the record and
            // becomes the starting point for the next opening.
            const iscritti = iscrittiFromChecked(atleti, checked);
            this.gara.iscritti = iscritti;
            this.gara.myiscritti = iscritti;
            this.iscrittitemp = iscritti;
            this.changedInPlace();
          },
        },
      ],
    });
    await alert.present();
  }

  // --- links --------------------------------------------------------------------------------
  getLinksCount(): number {
    return Array.isArray(this.gara.links) ? this.gara.links.length : 0;
  }

  addLink(): void {
    // The field may be missing on a record, so a list is made on first use.
    if (!Array.isArray(this.gara.links)) this.gara.links = [];
    this.gara.links.push({ title: '', url: '' });
  }

  async deleteLink(index: number): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Cancellazione link',
      message: 'Vuoi davvero cancellare questo link ?',
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'Si, cancella',
          handler: () => {
            // Nothing is removed before this button is pressed; `index` is the position given when
            // the alert was asked for.
            this.gara.links?.splice(index, 1);
            this.changedInPlace();
          },
        },
      ],
    });
    await alert.present();
  }

  // --- save and close -----------------------------------------------------------------------
  saveGara(): void {
    // Stops a double press, and also a new save during the seconds between a successful save and
    // the closing.
    if (this.saving() || this.saved()) return;
    this.saving.set(true);
    // Fixed before sending: `isNew` picks the request, and `storeTkdt` and `word` are still needed
    // when the answer arrives.
    const plan = savePlan(this.gara, this.tkdtSave);
    const loading = this.ui.loading('Salvataggio gara in corso...');
    const done = startDeadline(REQUEST_TIMEOUT_MS, () => this.saveFailed(loading, TIMEOUT_TEXT));
    const write = plan.isNew ? 'add' : 'update';
    this.gareApi[write]<unknown>(this.gara, (answer, outcome) => {
      // After the deadline has run out the failure has already been shown, so the late answer is
      // ignored.
      if (!done.settle()) return;
      if (postFailed(answer, outcome))
        return this.saveFailed(loading, answerMessage(answer) || CONNECTION_ERROR_TEXT);
      // The spinner is handed on, not closed: storing the official data is part of the same wait
      // for the user.
      if (plan.storeTkdt) this.storeTkdt(plan, loading);
      else this.saveDone(loading, savedToast(plan));
    });
  }

  /** The competition is saved by now; a failure here only means its official data were not kept. */
  private storeTkdt(plan: SavePlan, loading: LoadingHandle): void {
    // Kept aside so that the request and the message name the same id.
    const tkdtId = this.gara.tkdt_id;
    // Every failure of this step ends in saveDone, so the editor closes as saved and the message
    // says what is lacking.
    const notKept = (why: string) =>
      this.saveDone(loading, `Gara ${plan.word}, dati TKDT non salvati: ${why}`);
    // A new deadline with its full time: both steps together can take up to twice
    // REQUEST_TIMEOUT_MS.
    const done = startDeadline(REQUEST_TIMEOUT_MS, () => notKept(TIMEOUT_TEXT));
    this.tkdt.store(
      tkdtId,
      (answer) => {
        if (!done.settle()) return;
        // The answer only has to be valid official data; it is not shown in the card.
        if (asTkdtGara(answer)) this.saveDone(loading, savedToast(plan, tkdtId));
        else notKept(answerMessage(answer) || 'risposta non valida');
      },
      (err: TransportError) => {
        if (done.settle()) notKept(err.message || CONNECTION_ERROR_TEXT);
      },
    );
  }

  /**
   * The one successful end of a save, with or without official data.
   */
  private saveDone(loading: LoadingHandle, message: string): void {
    loading.dismiss();
    // Releasing `saving` lets cancelGara work again, so the user can close by hand without waiting
    // for the timer.
    this.saving.set(false);
    this.saved.set(true);
    this.showToast(message);
    // If the editor has been closed in the meantime, close() finds `closed` set and the timer has
    // no effect.
    setTimeout(() => this.close(SAVED), CLOSE_AFTER_SAVE_MS);
  }

  /** The editor stays open with every edit, so the administrator can try again or cancel. */
  private saveFailed(loading: LoadingHandle, message: string): void {
    loading.dismiss();
    // `saved` stays false, so a later cancel still puts the snapshot back.
    this.saving.set(false);
    this.showToast(message);
  }

  cancelGara(): void {
    // The overlay holds the screen while saving; a back key then must not undo what is being sent.
    if (this.saving()) return;
    // After a save this is skipped: the record now holds what was sent, and only the closing
    // remains.
    if (!this.saved() && this.snapshot) {
      restoreGara(this.gara, this.snapshot);
      this.edited?.();
    }
    this.close(undefined);
  }

  /**
   * Works once. The first caller decides the result, so closing by hand after a save gives
   * undefined even though the timer would have given 'saved'.
   */
  private close(result: typeof SAVED | undefined): void {
    if (this.closed) return;
    this.closed = true;
    // A rejected dismissal or pop is swallowed, as there is nothing left to do on this page.
    if (this.modal) void this.modal.dismiss(result).catch(() => undefined);
    else void this.navCtrl.pop().catch(() => undefined);
  }

  /** The form was typed into: the list showing the handed object follows it. */
  onFormChange(): void {
    this.edited?.();
  }

  /**
   * The handed object was changed by a dialog's button or after a wait rather than by a field of
   * this page: it is no signal, so this page and whoever shows it are told here.
   */
  private changedInPlace(): void {
    this.cdr.markForCheck();
    this.edited?.();
  }

  showToast(message: string): void {
    void this.ui.toast(message, CLOSE_AFTER_SAVE_MS, 'top');
  }
}
