/*
 * Shows one athlete's matches in a competition, with a second tab for category, opponents, draw
 * sheet and history. `ngOnInit` settles which competition to use, reading it and the athlete
 * register first when they are not at hand, and `start` then fills the view. Match rows are
 * rebuilt from the store's open competition by `initView`, which also runs on each page entry and
 * on the `updatematchesforatleta` event. Administrators can add matches through a dialog, delete
 * one after confirming, or open the match console. Adding re-reads the competition and the history
 * before reporting its result, while deleting takes the new list from the answer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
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
import { ModalController } from '../../core/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircle, refresh } from 'ionicons/icons';
import { navParams } from '../../core/nav-params';
import { matchconsoleAddress } from '../../core/addresses';
import { refusalOrMissing } from '../../core/load-failure';
import type { Atleta, HistoryRow } from '../../shared/models/atleta';
import type { FullGara, Match, TkdtAtleta, TkdtTabulato } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { MatchesApi } from '../../core/api/matches';
import { GareApi } from '../../core/api/gare';
import { TkdtApi } from '../../core/api/tkdt';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import { LinkOpener } from '../../core/link-opener';
import { isWebAddress, text } from '../../shared/flags';
import { type TransportError, answerMessage, postFailed } from '../../core/transport';
import { EventBus, type Unsubscribe } from '../../core/event-bus';
import { CONNECTION_ERROR_TEXT, UiProvider } from '../../core/ui.provider';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';
import { LongPressDirective } from '../../ui/long-press/long-press.directive';
import { NotFoundComponent } from '../../ui/not-found/not-found.component';
import type { AddMatchesResult } from '../../domain/gare/addmatches-model';
import { openLazyModal } from '../../core/lazy-modal';
import {
  type MedagliaHistory,
  PLACEHOLDER_IMG,
  atletaDetails,
  medagliaHistory,
} from '../../domain/gare/atleta-details';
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
} from '../../domain/gare/atleta-matches';
import { GareStore } from '../../core/stores/gare.store';
import { AtletiStore } from '../../core/stores/atleti.store';
import { SessionStore } from '../../core/stores/session.store';

export type MfaTab = 'matches' | 'details';

/**
 * Used both when the server's refusal carries no message of its own and when the request fails
 * with a status other than 0.
 */
const DELETE_FAILED = 'Eliminazione non riuscita';
export const GARA_NOT_FOUND = 'Gara non trovata';
export const ATLETA_NOT_FOUND = 'Atleta non trovato';

/** One athlete's matches in the open competition, and who the athlete is in it. */
@Component({
  selector: 'page-matchesforatleta',
  templateUrl: './matchesforatleta.page.html',
  styleUrl: './matchesforatleta.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    NotFoundComponent,
  ],
})
export class MatchesforatletaPagePage implements OnInit, OnDestroy {
  private readonly links = inject(LinkOpener);
  private readonly session = inject(SessionStore);
  private readonly atletiStore = inject(AtletiStore);
  private readonly gareStore = inject(GareStore);
  private readonly lookups = inject(GareLookups);
  private readonly tkdt = inject(TkdtApi);
  private readonly gareApi = inject(GareApi);
  private readonly matches = inject(MatchesApi);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly bus = inject(EventBus);
  private readonly ui = inject(UiProvider);
  /** The competition the detail pushed the page with: a head start when it is the address's. */
  private readonly params = navParams<{ gara: FullGara }>();

  /** The competition's and the athlete's ids, from the page's address. */
  readonly garaid = input<string>();
  readonly atletaid = input<string>();

  /**
   * The address's athlete id passed through `text`. An empty id is tolerated: no register is
   * awaited, no history is requested and no "not found" message appears.
   */
  private atletaId = '';
  gara = {} as FullGara;
  /** Why the page has nothing to show: the competition or the athlete is unknown, or unreadable. */
  readonly missing = signal('');
  /**
   * The raw rows of this athlete. `rows` is derived from them, so both are written together in
   * `setMfa`; setting one alone would let the list and the ordinals disagree.
   */
  readonly mfa = signal<DocRow<Match>[]>([]);
  readonly rows = signal<MfaRowView[]>([]);
  readonly atleta = signal<Atleta>({});
  /** The athlete's name for the header; the matches give it when the register does not. */
  readonly atletaName = signal('');
  readonly activetab = signal<MfaTab>('matches');
  readonly loading = signal(false);
  /**
   * True from the confirmed deletion until its answer or failure; `deleteMatch` opens no new
   * dialog meanwhile.
   */
  deleting = false;
  ordbinarr: string[];

  readonly categoria = signal('');
  tkdtatleta = {} as TkdtAtleta;
  readonly tkdtatletaarr = signal<{ name: string; value: unknown }[]>([]);
  readonly avversari = signal<TkdtAtleta[]>([]);
  tabulato = {} as TkdtTabulato;
  /**
   * Keeps the placeholder until the sheet image arrives, and for good when no draw sheet is found
   * for the athlete.
   */
  readonly tabulatoimg = signal(PLACEHOLDER_IMG);
  readonly tabulatoZoom = signal(false);
  readonly history = signal<HistoryRow[]>([]);
  /** The last read of the history failed: its section shows the error line with a retry. */
  readonly historyError = signal(false);
  /** The history is being read: the error line's retry waits for it. */
  readonly readingHistory = signal(false);
  /**
   * One flag per section of the details tab, so that several sections can be open at once.
   */
  viewTkdtCategoria = false;
  viewAvversari = false;
  viewTabulato = false;
  viewHistory = false;

  /**
   * Cancels the current `updatematchesforatleta` subscription; undefined while the page is not
   * listening.
   */
  private offUpdate: Unsubscribe | undefined;

  constructor() {
    addIcons({ addCircle, refresh });
    // A copy, so that changing this array leaves the shared `ORDBIN` untouched.
    this.ordbinarr = [...ORDBIN];
  }

  // --- lifecycle ----------------------------------------------------------------------------

  ngOnInit(): void {
    // The inputs are read here and not in the constructor, because Angular has not bound them yet
    // at construction.
    this.atletaId = text(this.atletaid());
    const garaid = text(this.garaid());
    // The pushed competition comes before the store's open one, and either counts only if its id
    // equals the address's. With `g1` in the address, a competition `g2` left open in the store is
    // passed over and `g1` is read.
    const held = [this.params.gara, this.gareStore.activegara()].find(
      (g) => !!g && typeof g === 'object' && text(garaDoc(g)?.id) === garaid,
    );
    // Opened by its address (a reload, a link): the competition and the register are read first.
    if (held && (this.atletiStore.atleti().length > 0 || this.atletaId === '')) {
      this.start(held);
      return;
    }
    this.loading.set(true);
    // Shared by both reads: whichever fails ends the loading state and puts the server's reason,
    // or else the connection text, in place of the page.
    const fail = (err: TransportError) => {
      this.loading.set(false);
      this.missing.set(refusalOrMissing(err) ?? CONNECTION_ERROR_TEXT);
    };
    // A competition already held is not requested again; this path is then taken only because the
    // register was empty.
    const read = () =>
      held
        ? this.whenRead(held)
        : this.gareStore.read(garaid, (answer) => this.whenRead(answer), fail);
    // The register comes before the competition because `start` looks the athlete up at once.
    // Starting with an empty register could report a valid athlete without matches as unknown.
    if (this.atletiStore.atleti().length > 0 || this.atletaId === '') read();
    else this.atletiStore.refresh(read, fail);
  }

  private whenRead(gara: FullGara): void {
    this.loading.set(false);
    // An answer can arrive and still not be a competition, for instance a refusal. Its own message
    // is shown if it has one, otherwise the "not found" text.
    if (!gara || typeof gara !== 'object' || !garaDoc(gara)) {
      this.missing.set(answerMessage(gara, GARA_NOT_FOUND));
      return;
    }
    this.start(gara);
  }

  /**
   * The order matters here: `gara` must be set before `initView`, which takes the competition date
   * from it, and the rows must exist before the name, which falls back to the first match. The
   * details come last because they need both the athlete and the competition.
   */
  private start(gara: FullGara): void {
    this.gara = gara;
    this.initView();
    this.atleta.set(this.lookups.getAtletaById(this.atletaId));
    this.atletaName.set(atletaFullName(this.atleta()) || text(this.mfa()[0]?.doc?.atletaname));
    // An id that is neither in the register nor in the competition names nobody.
    if (this.atletaId !== '' && this.rows().length === 0 && text(this.atleta().id) === '') {
      this.missing.set(ATLETA_NOT_FOUND);
      return;
    }
    this.loadDetails();
    this.refresh();
  }

  /**
   * Ionic keeps a page alive under the ones pushed over it, so coming back does not run `ngOnInit`
   * again; the rows are refreshed here instead. Dropping the previous subscription first keeps a
   * repeated entry from leaving two listeners.
   */
  ionViewWillEnter(): void {
    this.initView();
    this.unsubscribe();
    this.offUpdate = this.bus.subscribe('updatematchesforatleta', () => this.initView());
  }

  /**
   * No updates are followed while another page is in front, since the next entry rebuilds the rows
   * anyway.
   */
  ionViewWillLeave(): void {
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  /**
   * Clearing the handle makes a second call harmless, as happens when leaving the page is followed
   * by its destruction.
   */
  private unsubscribe(): void {
    this.offUpdate?.();
    this.offUpdate = undefined;
  }

  // --- the tab "Match" ----------------------------------------------------------------------

  /** The athlete's rows again from the open competition, without asking the server. */
  initView(): void {
    // Reads the store's open competition and not `this.gara`, which is set once in `start`.
    this.setMfa(matchesOfAtleta(this.gareStore.activegara().matchesbyprog, this.atletaId));
  }

  /**
   * Each row view receives the whole list as well as its own row, so the views are all rebuilt
   * whenever the list changes; patching a single one could leave the others out of date.
   */
  private setMfa(mfa: DocRow<Match>[]): void {
    this.mfa.set(mfa);
    const garadata = this.garaData();
    this.rows.set(mfa.map((r) => mfaRowView(mfa, r, garadata, this.lookups)));
  }

  private garaData(): string {
    return text(garaDoc(this.gara)?.data);
  }

  get isAdmin(): boolean {
    return this.session.isAdmin();
  }

  /**
   * The value comes from the segment untyped; anything but the two tab names leaves the current
   * tab as it is.
   */
  onTab(value: unknown): void {
    if (value === 'matches' || value === 'details') this.activetab.set(value);
  }

  /**
   * The result depends on the athlete's current list as well as on the match, so it can change
   * after an addition or a deletion.
   */
  getMatchOrd(match: Match): string {
    return matchOrd(this.mfa(), match);
  }

  /**
   * Does nothing unless the user is an administrator and the store's open competition has the
   * state `incorso`.
   */
  showMatchconsole(match: Match): void {
    if (!this.session.isAdmin()) return;
    if (garaDoc(this.gareStore.activegara())?.stato !== 'incorso') return;
    // Written onto the match object itself, so the console receives the ordinal inside the
    // navigation state. It has to be set before navigating.
    match.matchord = this.getMatchOrd(match);
    void this.navCtrl.navigateForward(matchconsoleAddress(garaDoc(this.gara)?.id, match.id), {
      state: { match, avversari: this.avversari() },
    });
  }

  async addMatches(): Promise<void> {
    // `loading` also covers an addition still in progress, so a second dialog cannot start one on
    // top of it.
    if (!this.session.isAdmin() || this.loading()) return;
    const modal = await openLazyModal(
      this.modalCtrl,
      () => import('../addmatches/addmatches.page').then((m) => m.AddmatchesPage),
      { giornigara: giorniGara(garaDoc(this.gara)?.ngiorni) },
      'Aggiungi match',
    );
    // Without a modal there is nothing to wait for. A dialog dismissed without data likewise adds
    // nothing.
    if (!modal) return;
    const { data } = await modal.onDidDismiss<AddMatchesResult>();
    if (data) this.performAddMatches(data.matches, data.giornogara);
  }

  /**
   * Runs as a chain: post the matches, re-read the competition, re-read the history, then rebuild
   * the rows and report. `loading` stays on until the chain ends, whichever way it ends.
   */
  performAddMatches(matches: string, giornogara: unknown): void {
    const garaid = text(garaDoc(this.gareStore.activegara())?.id);
    if (garaid === '') return;
    const atleta = this.lookups.getAtletaById(this.atletaId);
    const body = creationTemplate(matches, giornogara, atleta, garaid, this.session.club);
    this.loading.set(true);
    this.matches.add(garaid, body, (answer, outcome) => {
      // One callback receives good and bad outcomes alike, so the verdict is taken here and kept
      // until the reloads are done.
      const failed = postFailed(answer, outcome);
      // Reloaded in either case, so the list shows what the server holds.
      const stop = (): void => {
        // Ends the chain when either reload fails, the competition's or the history's. The rows
        // are rebuilt from what the store holds, and the user sees the connection error instead of
        // the result of the addition.
        this.initView();
        this.loading.set(false);
        this.ui.connectionError();
      };
      this.gareStore.read(
        garaid,
        () =>
          this.refresh(() => {
            this.initView();
            this.loading.set(false);
            if (failed) {
              // Returns before the event below, so `updategara` is published only after an
              // addition that succeeded.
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

  /**
   * Only asks; the request is sent by the handler of the confirming button, and "Annulla" closes
   * the dialog without any effect.
   */
  async deleteMatch(match: Match): Promise<void> {
    if (!this.session.isAdmin() || this.deleting) return;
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
        // A good answer is the list of rows itself, which replaces the current one without
        // re-reading the competition. Entries without a `doc` are dropped first, as the row views
        // are built from it.
        if (Array.isArray(answer)) this.setMfa(answer.filter((r) => !!r?.doc));
        // A refusal that came as a good answer leaves the list as it was: say why.
        else this.ui.toast(answerMessage(answer, DELETE_FAILED));
      },
      (err) => {
        this.deleting = false;
        // Status 0 is reported as a connection problem, any other status as a failed deletion. The
        // list stays unchanged in both cases.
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
    const d = atletaDetails(this.atleta(), this.garaData(), this.lookups);
    this.categoria.set(d.categoria);
    this.tkdtatleta = d.tkdtatleta;
    this.tkdtatletaarr.set(d.tkdtatletaarr);
    this.avversari.set(d.avversari);
    this.tabulato = d.tabulato;
    // The image is requested only for a sheet that was found; it arrives later through the
    // callback and replaces the placeholder.
    if (d.tabulatoFound) {
      this.tkdt.tabulatoImage(text(d.tabulato.oldhref), (img) => this.tabulatoimg.set(img));
    }
  }

  /** Reads the athlete's history; `onFail` runs instead of `cb` when the request fails. */
  refresh(cb?: () => void, onFail?: () => void): void {
    // With no athlete there is nothing to read, but `cb` still runs so that a caller waiting on
    // it, such as `performAddMatches`, can finish.
    if (this.atletaId === '') {
      cb?.();
      return;
    }
    this.readingHistory.set(true);
    this.gareApi.history(
      this.atletaId,
      (answer: RowList<HistoryRow>) => {
        this.readingHistory.set(false);
        // An answer without a proper row list counts as an empty history, not as an error.
        this.history.set(Array.isArray(answer?.rows) ? answer.rows : []);
        this.historyError.set(false);
        cb?.();
      },
      () => {
        this.readingHistory.set(false);
        // Rows from an earlier successful read are kept; only the error flag changes.
        this.historyError.set(true);
        onFail?.();
      },
    );
  }

  getMedagliaHistory(row: HistoryRow): MedagliaHistory {
    return medagliaHistory(row);
  }

  openTabulato(): void {
    // The opener's result tells whether the address was opened. A `javascript:` address, for
    // example, opens nothing and leads to the toast.
    if (!this.links.openUrlInBrowser(text(this.tabulato.oldhref)))
      this.ui.toast('Tabulato non disponibile');
  }

  /** A sheet given as an address opens outside; an inline picture is enlarged in place. */
  openTabulatoImg(): void {
    // A picture received as `data:image/png;base64,...` is not a web address, so a first call
    // enlarges it and a second one shrinks it back.
    if (isWebAddress(this.tabulatoimg())) this.links.openUrlInBrowser(this.tabulatoimg());
    else this.tabulatoZoom.update((z) => !z);
  }
}
