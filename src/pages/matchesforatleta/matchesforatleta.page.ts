import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircle, refresh } from 'ionicons/icons';
import { navParams } from '../../core/nav-params';
import type { Atleta, HistoryRow } from '../../shared/models/atleta';
import type { FullGara, Match, TkdtAtleta, TkdtTabulato } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { MatchesApi } from '../../core/api/matches';
import { GareApi } from '../../core/api/gare';
import { TkdtApi } from '../../core/api/tkdt';
import { BackendProvider } from '../../core/backend/backend.provider';
import { isWebAddress, text } from '../../shared/flags';
import { answerMessage, postFailed } from '../../core/transport';
import { EventBus, type Unsubscribe } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';
import { LongPressDirective } from '../../ui/long-press/long-press.directive';
import type { AddMatchesResult } from '../../domain/gare/addmatches-model';
import { openLazyModal } from '../../core/lazy-modal';
import {
  type MedagliaHistory,
  PLACEHOLDER_IMG,
  atletaDetails,
  medagliaHistory,
} from './atleta-details';
import {
  type MfaRowView,
  ORDBIN,
  atletaFullName,
  creationTemplate,
  garaDoc,
  giorniGara,
  matchOrd,
  matchesOfAtleta,
  mfaRowView,
} from './atleta-matches';

export type MfaTab = 'matches' | 'details';

const DELETE_FAILED = 'Eliminazione non riuscita';

/** One athlete's matches in the open competition, and who the athlete is in it. */
@Component({
  selector: 'page-matchesforatleta',
  templateUrl: './matchesforatleta.page.html',
  styleUrl: './matchesforatleta.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadErrorComponent,
    LongPressDirective,
  ],
})
export class MatchesforatletaPagePage implements OnInit, OnDestroy {
  readonly backend = inject(BackendProvider);
  private readonly tkdt = inject(TkdtApi);
  private readonly gareApi = inject(GareApi);
  private readonly matches = inject(MatchesApi);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly bus = inject(EventBus);
  private readonly ui = inject(UiProvider);
  private readonly params = navParams<{ gara: FullGara; atletaid: string }>();

  atletaid = '';
  gara = {} as FullGara;
  mfa: DocRow<Match>[] = [];
  rows: MfaRowView[] = [];
  atleta: Atleta = {};
  /** The athlete's name for the header; the matches give it when the register does not. */
  atletaName = '';
  activetab: MfaTab = 'matches';
  loading = false;
  deleting = false;
  ordbinarr: string[];

  categoria = '';
  tkdtatleta = {} as TkdtAtleta;
  tkdtatletaarr: { name: string; value: unknown }[] = [];
  avversari: TkdtAtleta[] = [];
  tabulato = {} as TkdtTabulato;
  tabulatoimg: string;
  tabulatoZoom = false;
  history: HistoryRow[] = [];
  /** The last read of the history failed: its section shows the error line with a retry. */
  historyError = false;
  /** The history is being read: the error line's retry waits for it. */
  readingHistory = false;
  viewTkdtCategoria = false;
  viewAvversari = false;
  viewTabulato = false;
  viewHistory = false;

  private offUpdate: Unsubscribe | undefined;

  constructor() {
    addIcons({ addCircle, refresh });
    this.ordbinarr = [...ORDBIN];
    this.tabulatoimg = PLACEHOLDER_IMG;
  }

  // --- lifecycle ----------------------------------------------------------------------------

  ngOnInit(): void {
    this.atletaid = text(this.params.atletaid);
    const gara = this.params.gara;
    this.gara = gara && typeof gara === 'object' ? gara : ({} as FullGara);
    this.initView();
    this.atleta = this.backend.getAtletaById(this.atletaid);
    this.atletaName = atletaFullName(this.atleta) || text(this.mfa[0]?.doc?.atletaname);
    this.loadDetails();
    this.refresh();
  }

  ionViewWillEnter(): void {
    this.initView();
    this.unsubscribe();
    this.offUpdate = this.bus.subscribe('updatematchesforatleta', () => this.initView());
  }

  ionViewWillLeave(): void {
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  private unsubscribe(): void {
    this.offUpdate?.();
    this.offUpdate = undefined;
  }

  // --- the tab "Match" ----------------------------------------------------------------------

  /** The athlete's rows again from the open competition, without asking the server. */
  initView(): void {
    this.setMfa(matchesOfAtleta(this.backend.activegara.matchesbyprog, this.atletaid));
  }

  private setMfa(mfa: DocRow<Match>[]): void {
    this.mfa = mfa;
    const garadata = this.garaData();
    this.rows = mfa.map((r) => mfaRowView(mfa, r, garadata, this.backend));
  }

  private garaData(): string {
    return text(garaDoc(this.gara)?.data);
  }

  get isAdmin(): boolean {
    return this.backend.userIsAdmin();
  }

  onTab(value: unknown): void {
    if (value === 'matches' || value === 'details') this.activetab = value;
  }

  getMatchOrd(match: Match): string {
    return matchOrd(this.mfa, match);
  }

  showMatchconsole(match: Match): void {
    if (!this.backend.userIsAdmin()) return;
    if (garaDoc(this.backend.activegara)?.stato !== 'incorso') return;
    match.matchord = this.getMatchOrd(match);
    void this.navCtrl.navigateForward('/tabs/home/matchconsole', {
      state: { match, avversari: this.avversari },
    });
  }

  async addMatches(): Promise<void> {
    if (!this.backend.userIsAdmin() || this.loading) return;
    const modal = await openLazyModal(
      this.modalCtrl,
      () => import('../addmatches/addmatches.page').then((m) => m.AddmatchesPage),
      { giornigara: giorniGara(garaDoc(this.gara)?.ngiorni) },
      'Aggiungi match',
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss<AddMatchesResult>();
    if (data) this.performAddMatches(data.matches, data.giornogara);
  }

  performAddMatches(matches: string, giornogara: unknown): void {
    const garaid = text(garaDoc(this.backend.activegara)?.id);
    if (garaid === '') return;
    const atleta = this.backend.getAtletaById(this.atletaid);
    const body = creationTemplate(matches, giornogara, atleta, garaid, this.backend.settings);
    this.loading = true;
    this.matches.add(garaid, body, (answer, outcome) => {
      const failed = postFailed(answer, outcome);
      // Reloaded in either case, so the list shows what the server holds.
      const stop = (): void => {
        this.initView();
        this.loading = false;
        this.ui.connectionError();
      };
      this.backend.getGara(
        garaid,
        () =>
          this.refresh(() => {
            this.initView();
            this.loading = false;
            if (failed) {
              this.toastTop(answerMessage(answer, 'Match non aggiunti'));
              return;
            }
            this.toastTop('Match aggiunti');
            this.bus.publish('updategara', []);
          }, stop),
        stop,
      );
    });
  }

  async deleteMatch(match: Match): Promise<void> {
    if (!this.backend.userIsAdmin() || this.deleting) return;
    const alert = await this.alertCtrl.create({
      header: 'Conferma eliminazione match',
      message: `Vuoi davvero eliminare il match ${text(match.matchid)} ?`,
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'Si, elimina', handler: () => this.performDelete(match) },
      ],
    });
    await alert.present();
  }

  private performDelete(match: Match): void {
    this.deleting = true;
    this.matches.remove(
      match,
      (answer) => {
        this.deleting = false;
        if (Array.isArray(answer)) this.setMfa(answer.filter((r) => !!r?.doc));
        // A refusal that came as a good answer leaves the list as it was: say why.
        else this.ui.toast(answerMessage(answer, DELETE_FAILED));
      },
      (err) => {
        this.deleting = false;
        if (err.status === 0) this.ui.connectionError();
        else this.ui.toast(DELETE_FAILED);
      },
    );
  }

  private toastTop(message: string): void {
    void this.ui.toast(message, 3000, 'top');
  }

  // --- the tab "Dettagli atleta" ------------------------------------------------------------

  private loadDetails(): void {
    const d = atletaDetails(this.atleta, this.garaData(), this.backend);
    this.categoria = d.categoria;
    this.tkdtatleta = d.tkdtatleta;
    this.tkdtatletaarr = d.tkdtatletaarr;
    this.avversari = d.avversari;
    this.tabulato = d.tabulato;
    if (d.tabulatoFound) {
      this.tkdt.tabulatoImage(text(d.tabulato.oldhref), (img) => (this.tabulatoimg = img));
    }
  }

  /** Reads the athlete's history; `onFail` runs instead of `cb` when the request fails. */
  refresh(cb?: () => void, onFail?: () => void): void {
    if (this.atletaid === '') {
      cb?.();
      return;
    }
    this.readingHistory = true;
    this.gareApi.history(
      this.atletaid,
      (answer: RowList<HistoryRow>) => {
        this.readingHistory = false;
        this.history = Array.isArray(answer?.rows) ? answer.rows : [];
        this.historyError = false;
        cb?.();
      },
      () => {
        this.readingHistory = false;
        this.historyError = true;
        onFail?.();
      },
    );
  }

  getMedagliaHistory(row: HistoryRow): MedagliaHistory {
    return medagliaHistory(row);
  }

  openTabulato(): void {
    if (!this.backend.openUrlInBrowser(text(this.tabulato.oldhref)))
      this.ui.toast('Tabulato non disponibile');
  }

  /** A sheet given as an address opens outside; an inline picture is enlarged in place. */
  openTabulatoImg(): void {
    if (isWebAddress(this.tabulatoimg)) this.backend.openUrlInBrowser(this.tabulatoimg);
    else this.tabulatoZoom = !this.tabulatoZoom;
  }
}
