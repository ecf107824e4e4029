import { SlicePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { openLazyModal } from '../../core/lazy-modal';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { navigationOptions } from '../../core/navigation';
import { garaAddress } from '../../core/addresses';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';
import { AFTER_NEXT_PAINT, GrowingLimit } from '../../ui/growing-limit/growing-limit';
import { LongPressDirective } from '../../ui/long-press/long-press.directive';
import type { Gara } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { GareApi } from '../../core/api/gare';
import { answerMessage, postFailed } from '../../core/transport';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { newGaraRecord } from '../../domain/gare/editgara-logic';
import { type Totali, calcolaTotali, getLen, statoClass } from '../../domain/gare/gare-totals';
import { GareStore } from '../../core/stores/gare.store';
import { SessionStore } from '../../core/stores/session.store';

export const GARE_LOAD_ERROR = 'Non è stato possibile caricare le gare.';

/**
 * Rows drawn when the page opens, the first two; the rest follow a few per frame, so the list
 * opens as fast with years of competitions as with one season (each row costs some 12 ms to build
 * at CPU x4, and a step is kept well under the 50 ms of a long task).
 */
const FIRST_ROWS = 2;
const ROWS_PER_STEP = 3;

const MARKS: [label: string, stato: string][] = [
  ['SEGNA COME DISPUTATA', 'disputata'],
  ['SEGNA COME NONDISPUTATA', 'nondisputata'],
  ['SEGNA COME INCORSO', 'incorso'],
];

@Component({
  selector: 'page-gare',
  templateUrl: './gare.page.html',
  styleUrl: './gare.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadErrorComponent,
    LongPressDirective,
    SlicePipe,
  ],
})
export class GarePagePage implements OnDestroy {
  private readonly session = inject(SessionStore);
  readonly gareStore = inject(GareStore);
  private readonly gareApi = inject(GareApi);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly bus = inject(EventBus);
  private readonly ui = inject(UiProvider);

  /** The page's own reference to the rows; the count of the totals line comes from it. */
  gare: DocRow<Gara>[] = this.gareStore.gare();
  private totaliOf: DocRow<Gara>[] | undefined;
  /**
   * Counts the editor's changes to a row of the list, made in place: read with the list, so that
   * the rows follow what is typed and what "Annulla" puts back.
   */
  private readonly edits = signal(0);
  private totaliEdits = 0;
  private cachedTotali: Totali = { ori: 0, argenti: 0, bronzi: 0, punti: 0 };
  readonly loading = signal(false);
  /** The page's own read of the list is under way (the list is empty until it answers). */
  readonly reading = signal(false);
  /** The last read of the list failed. */
  readonly readFailed = signal(false);
  readonly isAdmin = this.session.isAdmin();
  readonly getLen = getLen;
  readonly statoClass = statoClass;
  readonly upper = (v: unknown): string => (typeof v === 'string' ? v.toUpperCase() : '');
  readonly loadErrorText = GARE_LOAD_ERROR;
  private readonly afterPaint = inject(AFTER_NEXT_PAINT);
  private readonly cdr = inject(ChangeDetectorRef);
  /** How many rows stand in the page. */
  readonly shown = new GrowingLimit(FIRST_ROWS, ROWS_PER_STEP, this.afterPaint);
  /**
   * The pull-to-refresh stands in the page: it comes in after the first rows are painted, as it is
   * out of sight until pulled and two of Ionic's components to build.
   */
  readonly refresher = signal(false);
  private readonly cancelRefresher = this.afterPaint(() => this.refresher.set(true));

  // Another phone's change reaches this list through the server's notice.
  private readonly offUpdate = this.bus.subscribe('updategara', () => this.refresh());

  constructor() {
    addIcons({ addCircleOutline });
    // The login's read may have failed or not answered yet: an empty list is read again here, so
    // that the page can tell "no competitions" from "not read".
    if (this.gareStore.gare().length === 0) this.readList();
  }

  /** Reads the list again after a failure or while it is empty. */
  readList(): void {
    this.reading.set(true);
    this.refresh(undefined, (ok) => {
      this.reading.set(false);
      if (!ok) this.ui.connectionError();
    });
  }

  ionViewWillEnter(): void {
    // Also takes up the drawing of the rows where the page left it.
    this.calcolaTotali();
  }

  /** Under the competition it opened, the list draws no more rows: that page is being built. */
  ionViewWillLeave(): void {
    this.shown.stop();
  }

  ngOnDestroy(): void {
    this.shown.stop();
    this.cancelRefresher();
    this.offUpdate();
  }

  /**
   * The sums over the held list. Any answer that replaces the list (this page's refresh, the
   * next-events reload, another page's) brings new sums; the rows and the count follow it too.
   */
  get totali(): Totali {
    const list = this.gareStore.gare();
    const edits = this.edits();
    if (list !== this.totaliOf || edits !== this.totaliEdits) {
      this.totaliOf = list;
      this.totaliEdits = edits;
      this.gare = list;
      this.cachedTotali = calcolaTotali(list);
      this.shown.growTo(list.length, () => this.drawStep());
    }
    return this.cachedTotali;
  }

  /**
   * Draws a step of rows in the task that grew the limit. Left to Angular's scheduler, each step
   * was drawn in the next animation frame, one task with that frame's layout and paint: some 40 ms
   * at CPU x4 a step, which a slower phone turns into blocking time.
   */
  private drawStep(): void {
    this.cdr.detectChanges();
  }

  /** The number of competitions in the totals line. */
  get count(): number {
    void this.totali;
    return this.gare.length;
  }

  /** Sums again, also when a competition of the same list was changed in place (by the editor). */
  calcolaTotali(): void {
    this.totaliOf = undefined;
    void this.totali;
  }

  /** Reloads the list; `onDone` runs after the answer or the failure, so no indicator is left turning. */
  refresh(cb?: (answer: RowList<DocRow<Gara>>) => void, onDone?: (ok: boolean) => void): void {
    this.gareStore.refreshList(
      (answer) => {
        this.readFailed.set(false);
        this.gare = this.gareStore.gare();
        this.calcolaTotali();
        cb?.(answer);
        onDone?.(true);
      },
      () => {
        this.readFailed.set(true);
        onDone?.(false);
      },
    );
  }

  doRefresh(ev: CustomEvent): void {
    const refresher = ev.target as HTMLIonRefresherElement | null;
    this.refresh(undefined, (ok) => {
      void refresher?.complete();
      if (!ok) this.ui.connectionError();
    });
  }

  doRefresh2(): void {
    this.loading.set(true);
    this.refresh(undefined, (ok) => {
      this.loading.set(false);
      if (!ok) this.ui.connectionError();
    });
  }

  gotoGara(id: string): void {
    void this.navCtrl.navigateForward(
      garaAddress(id),
      navigationOptions(this.session.navOptions()),
    );
  }

  addGara(): void {
    void this.navCtrl.navigateForward(
      '/tabs/home/editgara',
      navigationOptions(this.session.navOptions(), { gara: newGaraRecord() }),
    );
  }

  async pressGara(row: DocRow<Gara>): Promise<void> {
    if (!this.session.isAdmin() || !row?.doc) return;
    const alert = await this.alertCtrl.create({
      header: 'Modifica gara',
      message: 'Vuoi modificare questa gara ?',
      buttons: [
        { text: 'ANNULLA', role: 'cancel' },
        ...MARKS.map(([text, stato]) => ({
          text,
          handler: () => this.markGara(row.doc.id, stato),
        })),
        { text: 'MODIFICA', handler: () => void this.editGara(row.doc) },
        { text: 'ELIMINA', handler: () => void this.confirmDelete() },
      ],
    });
    await alert.present();
  }

  markGara(id: string, stato: string): void {
    this.loading.set(true);
    this.gareApi.update({ stato, id }, (answer, outcome) => {
      if (postFailed(answer, outcome)) this.ui.toast(answerMessage(answer));
      this.refresh(undefined, (ok) => {
        this.loading.set(false);
        if (!ok) this.ui.connectionError();
      });
    });
  }

  private async editGara(gara: Gara): Promise<void> {
    const modal = await openLazyModal(
      this.modalCtrl,
      () => import('../editgara/editgara.page').then((m) => m.EditgaraPage),
      { gara, edited: () => this.edits.update((n) => n + 1) },
      gara.title || 'Gara',
    );
    if (!modal) return;
    const { data, role } = await modal.onDidDismiss<unknown>();
    if (data === 'saved' || role === 'saved') this.doRefresh2();
  }

  private async confirmDelete(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Elimina gara',
      message: 'Vuoi realmente eliminare questa gara ?',
      buttons: [
        { text: 'ANNULLA', role: 'cancel' },
        // The club server offers no way to delete a competition: say so rather than pretend.
        {
          text: 'SI, ELIMINA LA GARA',
          handler: () => this.ui.toast('Eliminazione non disponibile sul server'),
        },
      ],
    });
    await alert.present();
  }
}
