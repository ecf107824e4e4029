import { SlicePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { caretDown, caretForward, link, locate, refresh } from 'ionicons/icons';
import { openLazyModal } from '../../core/lazy-modal';
import { REQUEST_TIMEOUT_MS, startDeadline } from '../../domain/gare/deadline';
import { navigationOptions } from '../../core/navigation';
import { mapAddress, matchesForAtletaAddress } from '../../core/addresses';
import { refusalOrMissing } from '../../core/load-failure';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';
import { NotFoundComponent } from '../../ui/not-found/not-found.component';
import type { CategorieCoperte, FullGara, Gara, GaraFilters } from '../../shared/models/gara';
import { GareApi } from '../../core/api/gare';
import { LinkOpener } from '../../core/link-opener';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import { isTrue, text } from '../../shared/flags';
import { emptyFullGara } from '../../core/backend/state';
import { answerMessage, postFailed } from '../../core/transport';
import { EventBus } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import {
  type FiltersResult,
  defaultFilters,
  isFiltersApplied,
  numberOfDays,
} from '../../domain/gare/gara-filters';
import type { SelectionResult } from '../../domain/gare/iscritti-selection';
import {
  type AtletaRowView,
  type CronacaView,
  type FirstScreen,
  type IscrittoEntry,
  type MatchRowView,
  type Medals,
  type RestOfGara,
  deriveFirstScreen,
  deriveRest,
  emptyInfo,
} from '../../domain/gare/gara-derive';
import { AFTER_NEXT_PAINT, GrowingLimit } from '../../ui/growing-limit/growing-limit';
import { IMG } from '../../domain/gare/match-view';
import { GARA_SEGMENTS, type GaraSegment, isGaraSegment, segmentAfterKey } from './segments';
import { SpokenPipe } from '../../ui/spoken/spoken.pipe';
import { LiveStore } from '../../core/stores/live.store';
import { GareStore } from '../../core/stores/gare.store';
import { SessionStore } from '../../core/stores/session.store';

export type { GaraSegment } from './segments';

/**
 * Used when the request itself fails; an answer that arrives but is no competition shows its own
 * message instead.
 */
export const GARA_LOAD_ERROR = 'Non è stato possibile caricare la gara.';

/**
 * Rows of each list drawn with the first answer: a tall phone's screen of them (a match row is some
 * 100 px high under a header of some 175).
 */
const FIRST_ROWS = 8;
/**
 * Rows added to the lists at each step after that, one step per frame: 20 keep a slow phone's frame
 * near 25-35 ms with the whole list in the page, where 40 took it to 40-50 ms, often a long task.
 */
const ROWS_PER_STEP = 20;

/** Pages of this kind made so far: a competition can be opened over another. */
let pagesMade = 0;

@Component({
  selector: 'page-gara',
  templateUrl: './gara.page.html',
  styleUrl: './gara.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SpokenPipe,
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    LoadErrorComponent,
    NotFoundComponent,
    SlicePipe,
  ],
})
export class GaraPage implements OnInit, OnDestroy {
  private readonly links = inject(LinkOpener);
  private readonly session = inject(SessionStore);
  private readonly gareStore = inject(GareStore);
  private readonly live = inject(LiveStore);
  private readonly lookups = inject(GareLookups);
  private readonly gareApi = inject(GareApi);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly bus = inject(EventBus);
  private readonly ui = inject(UiProvider);
  private readonly afterPaint = inject(AFTER_NEXT_PAINT);

  /** The competition's id, from the page's address. */
  readonly id = input<string>();

  readonly img = IMG;
  private readonly uid = ++pagesMade;
  garaid: string | undefined;
  /** What the screen shows at once of the last answer, and the rest of it a paint later. */
  private readonly firstScreen = signal<FirstScreen>({
    gara: emptyFullGara(),
    jgara: {} as Gara,
    showIscritti: false,
    displayedgara: emptyFullGara(),
    medals: { ori: 0, arg: 0, bro: 0 },
    totalepunti: 0,
    matchRows: [],
  });
  private readonly restOfGara = signal<RestOfGara>({
    iscritti: [],
    iscrittiMF: { maschi: 0, femmine: 0 },
    atletiiscritti: [],
    info: emptyInfo(),
    categoriecoperte: { cats: [], text: '' },
    atletaRows: [],
    cronacaRows: [],
  });
  readonly gara = computed<FullGara>(() => this.firstScreen().gara);
  readonly jgara = computed<Gara>(() => this.firstScreen().jgara);
  readonly displayedgara = computed<FullGara>(() => this.firstScreen().displayedgara);
  readonly showIscritti = computed(() => this.firstScreen().showIscritti);
  readonly medals = computed<Medals>(() => this.firstScreen().medals);
  readonly totalepunti = computed(() => this.firstScreen().totalepunti);
  readonly matchRows = computed<MatchRowView[]>(() => this.firstScreen().matchRows);
  readonly iscritti = computed<string[]>(() => this.restOfGara().iscritti);
  readonly iscrittiMF = computed(() => this.restOfGara().iscrittiMF);
  readonly atletiiscritti = computed<IscrittoEntry[]>(() => this.restOfGara().atletiiscritti);
  readonly categoriecoperte = computed<CategorieCoperte>(() => this.restOfGara().categoriecoperte);
  readonly info = computed(() => this.restOfGara().info);
  readonly atletaRows = computed<AtletaRowView[]>(() => this.restOfGara().atletaRows);
  readonly cronacaRows = computed<CronacaView[]>(() => this.restOfGara().cronacaRows);
  readonly view = signal<GaraSegment>('matchesbyprog');
  readonly viewInfobar = signal(false);
  readonly loading = signal(false);
  /** The first answer has been handled: the competition document is known. */
  readonly loaded = signal(false);
  /** A good answer is on screen, if only its first screen (title, medals, first rows). */
  readonly answered = signal(false);
  /** Why the last load brought no competition; "" after a good one. */
  readonly loadError = signal('');
  /** The server does not know the address's competition, or refuses it: asking again is no use. */
  readonly notFound = signal(false);
  filters: GaraFilters = defaultFilters();
  readonly filtersApplied = signal(false);
  /** How many rows of each list stand in the page (the first screen first, then the rest). */
  readonly shown = new GrowingLimit(FIRST_ROWS, ROWS_PER_STEP, this.afterPaint);
  /** The rest of the first load, waiting for its first screen to be painted. */
  private cancelRest: (() => void) | undefined;

  // Kept while pages are pushed over this one: the athlete's matches rely on what it publishes.
  private readonly offUpdate = this.bus.subscribe('updategara', () => this.onUpdateGara());

  constructor() {
    addIcons({ caretDown, caretForward, link, locate, refresh });
  }

  ngOnInit(): void {
    const id = this.id();
    this.garaid = typeof id === 'string' && id !== '' ? id : undefined;
    this.refresh();
  }

  /**
   * Stops the three things that could still act on a page that is gone: the waiting second stage,
   * the growing lists and the bus subscription.
   */
  ngOnDestroy(): void {
    this.cancelRest?.();
    this.shown.stop();
    this.offUpdate();
  }

  // --- loading ------------------------------------------------------------------------------

  refresh(cb?: (answer: FullGara) => void, onFail?: () => void): void {
    const id = this.garaid;
    if (!id) return;
    this.loading.set(true);
    this.gareStore.read(
      id,
      (answer) => {
        if (!this.take(answer)) {
          onFail?.();
          return;
        }
        cb?.(answer);
      },
      (err) => {
        this.loading.set(false);
        // An id the server does not know, or a refusal, is said as the server says it.
        const said = refusalOrMissing(err);
        this.loadError.set(said ?? GARA_LOAD_ERROR);
        this.notFound.set(said !== undefined);
        if (!said) this.ui.connectionError();
        onFail?.();
      },
    );
  }

  /**
   * Loads this page's competition again. It is the client's open competition while the page is
   * shown; loading it by the page's own id keeps a notice that arrives before the first load, or
   * while another competition is open, from putting that other competition on this page.
   */
  refreshCurrentGara(cb?: (answer: FullGara) => void, onFail?: () => void): void {
    this.refresh(cb, onFail);
  }

  doRefreshStandAlone(): void {
    this.refresh();
  }

  /** Handles one answer; false when it is not a competition. */
  private take(answer: FullGara): boolean {
    this.loading.set(false);
    if (!answer || typeof answer !== 'object' || isTrue((answer as { error?: unknown }).error)) {
      const msg = answerMessage(answer, 'Gara non disponibile');
      this.loadError.set(msg);
      this.ui.toast(msg);
      return false;
    }
    this.loadError.set('');
    this.cancelRest?.();
    this.cancelRest = undefined;
    const full = () => deriveFirstScreen(answer, this.filters, this.filtersApplied(), this.lookups);
    if (this.loaded()) {
      const first = full();
      this.apply(first, deriveRest(first, this.lookups));
      return true;
    }
    // The first load paints the screen's rows first. Every match row follows a paint later, and
    // the counts, registered athletes and other segments a paint after that: on a slow phone
    // each piece stays well inside a frame instead of one task of them all.
    this.applyFirstScreen(
      deriveFirstScreen(
        answer,
        this.filters,
        this.filtersApplied(),
        this.lookups,
        this.shown.limit,
      ),
    );
    this.cancelRest = this.afterPaint(() => {
      const first = full();
      this.applyFirstScreen(first);
      this.shown.growTo(first.matchRows.length);
      this.cancelRest = this.afterPaint(() => {
        this.cancelRest = undefined;
        this.apply(first, deriveRest(first, this.lookups));
      });
    });
    return true;
  }

  private applyFirstScreen(v: FirstScreen): void {
    this.firstScreen.set(v);
    this.answered.set(true);
  }

  private apply(first: FirstScreen, v: RestOfGara): void {
    this.applyFirstScreen(first);
    this.restOfGara.set(v);
    this.loaded.set(true);
    this.shown.growTo(
      Math.max(
        first.matchRows.length,
        v.atletaRows.length,
        v.cronacaRows.length,
        v.atletiiscritti.length,
      ),
    );
  }

  private onUpdateGara(): void {
    this.refreshCurrentGara(() => {
      this.live.syncConsoles(this.gara().matchesbyprog);
      this.bus.publish('updatematchesforatleta', this.gara().matchesbyprog);
    });
  }

  // --- screen -------------------------------------------------------------------------------

  toggleInfobar(): void {
    this.viewInfobar.update((v) => !v);
  }

  /** The element ids of each view's tab and panel, unique to this page among those in the stack. */
  tabId(view: GaraSegment): string {
    return `gara-${this.uid}-tab-${view}`;
  }

  panelId(view: GaraSegment): string {
    return `gara-${this.uid}-panel-${view}`;
  }

  get segments(): typeof GARA_SEGMENTS {
    return GARA_SEGMENTS;
  }

  onSegment(value: unknown): void {
    if (isGaraSegment(value)) this.view.set(value);
  }

  /** Arrow keys, Home and End move the tabs, and the focus with them. */
  onSegmentKey(ev: KeyboardEvent): void {
    const next = segmentAfterKey(this.view(), ev.key);
    if (!next) return;
    ev.preventDefault();
    this.view.set(next);
    const list = ev.currentTarget as HTMLElement | null;
    // After this change is drawn, the newly chosen tab is the focusable one.
    setTimeout(() => list?.querySelector<HTMLElement>(`[data-testid="seg-${next}"]`)?.focus());
  }

  get canSelectIscritti(): boolean {
    return this.loaded() && this.session.isAdmin() && this.jgara().stato !== 'disputata';
  }

  hasLinks(): boolean {
    const links = this.jgara().links;
    return Array.isArray(links) && links.length > 0;
  }

  hasMap(): boolean {
    return text(this.jgara().maplocation).trim() !== '';
  }

  hasTabulatoUrl(): boolean {
    return text(this.jgara().tabulatourl).trim() !== '';
  }

  // --- filters ------------------------------------------------------------------------------

  async setFilters(): Promise<void> {
    if (!this.loaded()) return;
    const modal = await openLazyModal(
      this.modalCtrl,
      () => import('../filters/filters.page').then((m) => m.FiltersPage),
      {
        ...this.filters,
        giornigara: numberOfDays(this.jgara().ngiorni),
        datagara0: text(this.jgara().data),
      },
      'Filtra dati di gara',
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss<FiltersResult>();
    if (!data) return;
    this.filters = {
      giornogara: text(data.giornogara),
      sesso: text(data.sesso),
      categoria: text(data.categoria),
      medaglie: text(data.medaglie),
      quadrato: text(data.quadrato),
    };
    this.filtersApplied.set(isFiltersApplied(this.filters));
    this.refresh();
  }

  // --- registered athletes ------------------------------------------------------------------

  async selectIscritti(): Promise<void> {
    if (!this.canSelectIscritti) return;
    const modal = await openLazyModal(
      this.modalCtrl,
      () => import('../iscritti/iscritti.page').then((m) => m.IscrittiPage),
      { gara: this.gara() },
      'Seleziona iscritti',
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss<SelectionResult>();
    if (!data) return;
    const doc: Gara = { ...this.jgara(), iscritti: data.count === 0 ? '' : text(data.iscr) };
    const overlay = this.ui.loading('Salvataggio iscritti in corso....');
    // A save that has not been answered in time closes its overlay with a message.
    const deadline = startDeadline(REQUEST_TIMEOUT_MS, () => {
      overlay.dismiss();
      this.ui.connectionError();
    });
    this.gareApi.update(doc, (answer, outcome) => {
      const inTime = deadline.settle();
      overlay.dismiss();
      if (inTime && postFailed(answer, outcome)) {
        this.ui.toast(answerMessage(answer, 'Salvataggio non riuscito'));
      }
      // The reload shows what the server holds, saved or not.
      this.refreshCurrentGara();
    });
  }

  // --- ways out -----------------------------------------------------------------------------

  async showLinks(): Promise<void> {
    if (!this.hasLinks()) return;
    const links = this.jgara().links ?? [];
    const n = links.length;
    const alert = await this.alertCtrl.create({
      header: 'Links gara',
      subHeader: `Questa gara ha ${n} ${n === 1 ? 'link associato' : 'links associati'}.`,
      message: 'Seleziona il link da visualizzare e premi VISUALIZZA',
      inputs: links.map((l, i) => ({
        type: 'radio' as const,
        label: text(l?.title),
        value: text(l?.url),
        id: `link-${i}`,
      })),
      buttons: [
        { text: 'Chiudi', role: 'cancel' },
        { text: 'Visualizza', handler: (url: unknown) => this.openOutside(url) },
      ],
    });
    await alert.present();
  }

  showMap(): void {
    if (!this.hasMap()) return;
    void this.navCtrl.navigateForward(
      mapAddress(this.garaid),
      navigationOptions(this.session.navOptions(), { mapsrc: text(this.jgara().maplocation) }),
    );
  }

  showTabulatoUrl(): void {
    if (this.hasTabulatoUrl()) this.openOutside(this.jgara().tabulatourl);
  }

  /** Only http and https addresses leave the app. */
  private openOutside(url: unknown): void {
    if (typeof url !== 'string' || url === '') return;
    if (!this.links.openUrlInBrowser(url)) this.ui.toast('Indirizzo non valido');
  }

  async getMedagliereGlobale(): Promise<void> {
    if (text(this.jgara().tkdt_id).trim() === '') {
      this.ui.alert('Dati ufficiali di gara non disponibili per questa gara');
      return;
    }
    await openLazyModal(
      this.modalCtrl,
      () =>
        import('../medagliereglobale/medagliereglobale.page').then((m) => m.MedagliereglobalePage),
      { gara: this.jgara() },
      'Medagliere Globale',
    );
  }

  /** One listener per list rather than per row: a tap anywhere in a row opens its athlete. */
  onRowTap(ev: Event): void {
    // The target may be a node without closest, and a tap may land outside any row; both cases end
    // as undefined and are ignored by the type check.
    const row = (ev.target as Element | null)?.closest?.('[data-atleta]');
    const atletaid = row?.getAttribute('data-atleta');
    if (typeof atletaid === 'string') this.showMatchesForAtleta(atletaid);
  }

  showMatchesForAtleta(atletaid: string): void {
    void this.navCtrl.navigateForward(
      matchesForAtletaAddress(this.garaid, atletaid),
      navigationOptions(this.session.navOptions(), { gara: this.gara() }),
    );
  }
}
