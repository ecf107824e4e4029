/*
 * Keeps the athlete rows and the search text in signals and runs the administrator's add, edit and
 * delete dialogs around them. A read goes through the store's refresh; on success the store's list
 * is copied into `atleti`, and `displayedatleti` is worked out from it and the search text.
 * Entering the page starts the first read, and until it answers the displayed list is empty. A
 * save or a deletion ends in another read, and its toast waits for that read to succeed.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { atletaAddress } from '../../core/addresses';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import type { Atleta } from '../../shared/models/atleta';
import type { DocRow, RowList } from '../../shared/models/rows';
import { type TransportError, answerMessage, postFailed } from '../../core/transport';
import { AtletiApi } from '../../core/api/atleti';
import { UiProvider } from '../../core/ui.provider';
import { LongPressDirective } from '../../ui/long-press/long-press.directive';
import {
  atletaToast,
  categoriaLabel,
  deleteButtonText,
  deleteQuestion,
  filterAtleti,
  isSaved,
} from './atleti-list';
import { newAtleta } from '../../domain/atleti/editatleta-logic';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';
import { openLazyModal } from '../../core/lazy-modal';
import { AtletiStore } from '../../core/stores/atleti.store';
import { SessionStore } from '../../core/stores/session.store';

type AtletaRow = DocRow<Atleta>;

const TOAST_MS = 3000;

/** The club's athlete register: search, open an athlete, and for administrators add, edit, delete. */
@Component({
  selector: 'page-atleti',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './atleti.page.html',
  styleUrl: './atleti.page.scss',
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
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LongPressDirective,
    LoadErrorComponent,
  ],
})
export class AtletiPage {
  private readonly session = inject(SessionStore);
  private readonly atletiStore = inject(AtletiStore);
  private readonly atletiApi = inject(AtletiApi);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly ui = inject(UiProvider);
  /**
   * Marks this OnPush view for checking when a row's record is changed in place, which no signal
   * reports.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  /** The register as this page last read it (the store's list until then). */
  readonly atleti = signal<AtletaRow[]>(this.atletiStore.atleti());
  /**
   * The rows left by the search. This is not a computed signal: after a change to `atleti` or
   * `filter`, filterAtleti() must be called or the list stays as it was.
   */
  readonly displayedatleti = signal<AtletaRow[]>([]);
  readonly filter = signal('');
  readonly loading = signal(false);
  /** The last read of this page's data failed: the error line with its retry shows. */
  readonly loadError = signal(false);
  /** The last failed read, so a refusal reads as one. */
  readonly loadFailure = signal<TransportError | undefined>(undefined);

  constructor() {
    addIcons({ addCircleOutline });
  }

  get isAdmin(): boolean {
    return this.session.isAdmin();
  }

  /**
   * Ionic calls this each time the page is about to be entered, also on coming back from a page
   * pushed over it, so the register is read again on return.
   */
  ionViewWillEnter(): void {
    this.refresh();
  }

  /**
   * Reads the register again and applies the search text. `cb` runs with the answer; `onDone`
   * after the answer or the failure, so no spinner or refresher is left turning.
   */
  refresh(cb?: (answer: RowList<AtletaRow>) => void, onDone?: (ok: boolean) => void): void {
    this.loading.set(true);
    this.atletiStore.refresh(
      (answer) => {
        // The rows come from the store, not from `answer`. This has to precede filterAtleti(),
        // which reads `atleti`.
        this.atleti.set(this.atletiStore.atleti());
        this.filterAtleti();
        this.loading.set(false);
        this.loadError.set(false);
        // By now the list and the flags are up to date, so `cb` may show a message about them;
        // `onDone` follows it.
        cb?.(answer);
        onDone?.(true);
      },
      (err) => {
        // A failed read leaves `atleti` and `displayedatleti` with their earlier rows. `cb` is not
        // called, so a toast waiting on this read is dropped and the connection error shows
        // instead.
        this.loading.set(false);
        this.loadError.set(true);
        this.loadFailure.set(err);
        this.ui.connectionError(err);
        onDone?.(false);
      },
    );
  }

  filterAtleti(): void {
    // The call goes to the imported function of the same name, not back to this method.
    this.displayedatleti.set(filterAtleti(this.atleti(), this.filter()));
  }

  doRefresh(ev: Event): void {
    // The refresher is picked from the event before the read starts, and completed through
    // `onDone`, which runs on success and on failure alike.
    const refresher = ev.target as HTMLIonRefresherElement | null;
    this.refresh(undefined, () => void refresher?.complete());
  }

  onInput(ev: Event): void {
    this.filter.set(searchValue(ev));
    this.filterAtleti();
  }

  /** The cancel button empties the bar; the list follows it. */
  onCancel(): void {
    this.filter.set('');
    this.filterAtleti();
  }

  getCategoria(row: AtletaRow): string {
    return categoriaLabel(row?.doc);
  }

  gotoAtleta(row: AtletaRow): void {
    // The row travels in the navigation state beside the id in the address.
    void this.navCtrl.navigateForward(atletaAddress(row?.doc?.id), { state: { atleta: row } });
  }

  async pressAtleta(row: AtletaRow): Promise<void> {
    // A press by a member who is not an administrator ends here without a dialog. So does a row
    // without a record, since the actions below read `row.doc`.
    if (!this.isAdmin || !row?.doc) return;
    // The handlers discard their promises with `void`, so this alert closes at once instead of
    // waiting for the editor or the second question to finish.
    const alert = await this.alertCtrl.create({
      header: 'Seleziona una scelta',
      message: 'Esegui una tra le azioni elencate',
      buttons: [
        { text: 'ANNULLA', role: 'cancel' },
        { text: 'Modifica atleta', handler: () => void this.editAtleta(row) },
        { text: 'Elimina atleta', handler: () => void this.confirmDelete(row) },
      ],
    });
    await alert.present();
  }

  async addAtleta(): Promise<void> {
    const result = await this.openEditor(newAtleta(), 'Aggiungi atleta');
    // The editor's result is untyped, so isSaved() must accept it before `atleta` and `text` are
    // read. Otherwise nothing is read again and no toast shows.
    if (isSaved(result))
      this.refresh(() => this.showToast(atletaToast(result.atleta, result.text)));
  }

  async editAtleta(row: AtletaRow): Promise<void> {
    // The row's own record is handed over, not a copy, so edits appear in the list while the
    // editor is open.
    const result = await this.openEditor(row.doc, 'Modifica atleta');
    if (isSaved(result)) this.refresh(() => this.showToast(atletaToast(row.doc, result.text)));
  }

  deleteAtleta(row: AtletaRow): void {
    const atleta = row.doc;
    this.atletiApi.remove<unknown>(atleta, (answer, outcome) => {
      // The outcome is settled before the new read, but its message is shown only when that read
      // succeeds: the server's text on a failure, else the deletion toast.
      const failed = postFailed(answer, outcome);
      // The register is read again either way, so the list shows what the server holds.
      this.refresh(() =>
        this.showToast(failed ? answerMessage(answer) : atletaToast(atleta, 'eliminato')),
      );
    });
  }

  /**
   * The second question of the delete path: the request is sent from this alert's second button,
   * not from the action list.
   */
  private async confirmDelete(row: AtletaRow): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Elimina atleta',
      message: deleteQuestion(row.doc),
      buttons: [
        { text: 'ANNULLA', role: 'cancel' },
        { text: deleteButtonText(row.doc), handler: () => this.deleteAtleta(row) },
      ],
    });
    await alert.present();
  }

  /**
   * Resolves with whatever the editor passes on dismissal, or undefined when no modal was opened.
   * The callers sort the two out with isSaved().
   */
  private async openEditor(atleta: Atleta, title: string): Promise<unknown> {
    // The dynamic import loads the editor's code when it is first opened, not with this page.
    const modal = await openLazyModal(
      this.modalCtrl,
      () => import('../editatleta/editatleta.page').then((m) => m.EditatletaPage),
      // The editor changes the row's own record as it is typed and puts it back on a cancel: the
      // rows are plain objects, so the list is told to redraw each time.
      { atleta, edited: () => this.cdr.markForCheck() },
      title,
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss<unknown>();
    return data;
  }

  private showToast(message: string): void {
    void this.ui.toast(message, TOAST_MS, 'top');
  }
}

/**
 * Reads the text from the event's detail and falls back to the target's value only when the detail
 * has null or undefined. An empty string in the detail is therefore kept, and a value that is not
 * a string becomes ''.
 */
function searchValue(ev: Event): string {
  const detail = (ev as CustomEvent<{ value?: unknown }>).detail;
  const value = detail?.value ?? (ev.target as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}
