/*
 * Shows a competition's results: an overall medal table, one table per day, the registered clubs,
 * and the chosen day's clubs and draw sheets. refresh() takes the competition from the input, asks
 * for the day tables and then the overall one, and groups the clubs without waiting for answers.
 * Server HTML goes into signals; once the overall table has had time to render, domize() attaches
 * tap handlers to the elements in the page. Those timers can outlive the page, so they check
 * destroyed before acting.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';
import { SafeHtmlPipe } from '../../ui/safe-html/safe-html.pipe';
import type {
  Gara,
  TkdtAtleta,
  TkdtGara,
  TkdtGiorno,
  TkdtSocietaGiorno,
  TkdtTabulato,
} from '../../shared/models/gara';
import { DialogService } from '../../platform/dialogs';
import { TkdtApi } from '../../core/api/tkdt';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import { LinkOpener } from '../../core/link-opener';
import { ownBackStep } from '../../core/back-key';
import { UiProvider } from '../../core/ui.provider';
import { REQUEST_TIMEOUT_MS, startDeadline } from '../../domain/gare/deadline';
import {
  MEDAL_CLASSES,
  atletaDetail,
  emptyTkdt,
  globalTableHtml,
  senzaPunti,
  societaIscritte,
  sorted,
  tabulatoAddress,
  tabulatoLabel,
  winnersText,
  type SocietaIscritta,
} from './medagliere-logic';

export type MedagliereTab = 'medagliereglobale' | 'giornate';

/** A copy of `list` with `value` at `index`. */
function withItem<T>(list: T[], index: number, value: T): T[] {
  // A signal compares by reference, so changing the list in place would not update the view.
  // Answers may arrive in any order: writing place 2 of an empty list gives length 3, with places
  // 0 and 1 undefined.
  const copy = [...list];
  copy[index] = value;
  return copy;
}

const WIRE_AFTER_ARRIVAL_MS = 1000;
/**
 * domize() adds this wait to the one above, so the wiring that follows an arrival happens 1300 ms
 * after the answer.
 */
const WIRE_DELAY_MS = 300;

/** The organisers' results of one competition: medal tables, registered clubs, days and draw sheets. */
@Component({
  selector: 'page-medagliereglobale',
  templateUrl: './medagliereglobale.page.html',
  styleUrl: './medagliereglobale.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SafeHtmlPipe,
    IonButton,
    IonButtons,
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
  ],
})
export class MedagliereglobalePage implements OnInit, OnDestroy {
  private readonly links = inject(LinkOpener);
  private readonly lookups = inject(GareLookups);
  private readonly tkdtApi = inject(TkdtApi);
  private readonly dialogs = inject(DialogService);
  /**
   * Active between enter and leave, so the back key closes this page only while it is shown.
   */
  private readonly back = ownBackStep(() => this.close());
  private readonly navCtrl = inject(NavController);
  private readonly ui = inject(UiProvider);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The competition document, given by the modal's `componentProps`. */
  @Input() gara: Gara | undefined;
  /** Set by the overlay when the viewer is opened as a modal. */
  modal?: HTMLIonModalElement;

  jgara: Partial<Gara> = {};
  /**
   * Kept as a pattern: refresh() clones it, so changes to the copy in tkdt never reach it.
   */
  readonly jgaratemplate: Required<TkdtGara> = emptyTkdt();
  tkdt: TkdtGara = emptyTkdt();
  readonly giorni = signal<TkdtGiorno[]>([]);
  /**
   * The overall table as last read. A failed reload leaves it in place, so the older table can
   * still be shown.
   */
  readonly html = signal('');
  /**
   * Follows the overall table alone; open day requests do not keep it on.
   */
  readonly loading = signal(false);
  /** The last read of the overall table failed: the error line with its retry shows. */
  readonly loadError = signal(false);
  readonly activetab = signal<MedagliereTab>('medagliereglobale');
  readonly activegiorno = signal(0);
  /**
   * The chosen day itself, or an empty object when there is none, so readers must allow for
   * missing fields.
   */
  readonly activegiornata = signal<Partial<TkdtGiorno>>({});
  /** Each day's own medal table, by the day's place in `giorni`. */
  readonly medaglieregiornata = signal<string[]>([]);
  /** Days whose own medal table could not be read at the last load. */
  readonly giornoFailed = signal<boolean[]>([]);
  /**
   * Turns true after the first overall table has been wired and is never reset; tabChanged() uses
   * it to know that there may be a table to wire.
   */
  hasGiornate = false;
  readonly societaiscritte = signal<SocietaIscritta[]>([]);
  viewmedagliereglobale = false;
  viewsocietaiscritte = false;
  viewsocieta = false;
  viewmedagliere = false;
  viewtabulati = false;
  viewatletisocieta = false;
  activesocieta = '';
  activeatleti: TkdtAtleta[] = [];

  /**
   * A count and not a flag, because a reload can start while an earlier request is open: with two
   * open, the first to end leaves 1 and the indicator stays on.
   */
  private pendingGlobal = 0;
  private destroyed = false;

  /**
   * A template can reach only members of its class, so the imported helpers are exposed as fields.
   */
  readonly senzaPunti = senzaPunti;
  readonly tabulatoLabel = tabulatoLabel;
  readonly atletaDetail = atletaDetail;

  constructor() {
    addIcons({ refresh });
  }

  ngOnInit(): void {
    this.refresh();
  }

  ionViewWillEnter(): void {
    this.back.enter();
  }

  ionViewWillLeave(): void {
    this.back.leave();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.back.leave();
  }

  /**
   * Also serves as the retry. Tables already read stay until a new answer replaces them, while the
   * failure marks of the days are cleared at once.
   */
  refresh(): void {
    this.jgara = this.gara && typeof this.gara === 'object' ? this.gara : {};
    const tkdt =
      this.jgara.tkdt && typeof this.jgara.tkdt === 'object'
        ? this.jgara.tkdt
        : structuredClone(this.jgaratemplate);
    this.tkdt = tkdt;
    // Broken entries are dropped before places are handed out, so a day's index means the same in
    // giorni, medaglieregiornata and giornoFailed.
    const giorni = (Array.isArray(tkdt.giorni) ? tkdt.giorni : []).filter(
      (g) => g && typeof g === 'object',
    );
    this.giorni.set(giorni);
    this.giornoFailed.set([]);
    // Each callback keeps its own i, so an answer lands at its day whatever the order of arrival.
    giorni.forEach((giorno, i) =>
      this.getMedagliereGiornata(
        giorno.id,
        (html) => {
          this.medaglieregiornata.update((all) => withItem(all, i, html));
          this.giornoFailed.update((all) => withItem(all, i, false));
        },
        () => this.giornoFailed.update((all) => withItem(all, i, true)),
      ),
    );
    // The day is compared by identity: reloading the same competition keeps the chosen day, while
    // new day objects select the first one.
    if (giorni.length > 0) {
      // The day's clubs and sheets must not wait for the overall table, which may never come.
      if (!giorni.includes(this.activegiornata() as TkdtGiorno)) this.giornoChanged(0);
      this.getMedagliereGlobale(giorni[0].id);
    }
    this.societaiscritte.set(societaIscritte(tkdt.atleti_iscritti));
  }

  /**
   * Failure details are dropped here; the caller learns only that the table could not be read.
   */
  getMedagliereGiornata(dayId: unknown, cb: (html: string) => void, onError?: () => void): void {
    this.tkdtApi.medagliere(dayId, cb, () => onError?.());
  }

  /**
   * A request ends by answer, by failure or by deadline. Whichever comes first must lower the
   * count exactly once, or the indicator would stop too early or stay on.
   */
  getMedagliereGlobale(dayId: unknown): void {
    this.pendingGlobal++;
    this.loading.set(true);
    const settled = () => {
      this.pendingGlobal = Math.max(0, this.pendingGlobal - 1);
      this.loading.set(this.pendingGlobal > 0);
    };
    const failed = (why: string) => {
      settled();
      this.loadError.set(true);
      // A closed viewer has nobody left to tell.
      if (!this.destroyed) this.showToast(why);
    };
    // Covers a request that never calls back, which would otherwise leave the indicator on for
    // good.
    const done = startDeadline(REQUEST_TIMEOUT_MS, () => failed('Il server non risponde'));
    this.tkdtApi.medagliereGlobale(
      dayId,
      (answer) => {
        // An answer that settle() refuses is dropped before it can lower the count again or
        // replace the reported failure.
        if (!done.settle()) return;
        settled();
        this.loadError.set(false);
        this.html.set(globalTableHtml(answer));
        // Handlers can only go on elements already in the page, so this waits for the new html to
        // be rendered. It then returns to the first day, even if another was picked meanwhile.
        setTimeout(() => {
          if (this.destroyed) return;
          this.domize();
          this.giornoChanged(0);
          this.hasGiornate = true;
        }, WIRE_AFTER_ARRIVAL_MS);
      },
      () => {
        if (done.settle()) failed('Medagliere globale non disponibile');
      },
    );
  }

  /** Makes the medal numbers shown at that moment answer a tap with their winners. */
  domize(): void {
    setTimeout(() => {
      if (this.destroyed) return;
      const root = this.host.nativeElement;
      // getElementsByClassName gives a live collection; Array.from fixes the elements present now.
      // Elements rendered later have no handler, which is why opening the section or returning to
      // its tab runs this again.
      for (const cls of MEDAL_CLASSES) this.transform(Array.from(root.getElementsByClassName(cls)));
      const table = root.getElementsByClassName('table-striped')[0];
      if (table) {
        table.setAttribute('border', '1');
        table.setAttribute('width', '100%');
      }
    }, WIRE_DELAY_MS);
  }

  /**
   * The winners are read from the title at wiring time. Assigning onclick replaces the earlier
   * handler, so repeated wiring still gives one alert per tap; addEventListener would add one more
   * each time.
   */
  transform(elements: Element[]): void {
    for (const el of elements) {
      const winners = winnersText(el.getAttribute('title'));
      (el as HTMLElement).onclick = (ev: MouseEvent) => {
        // Keeps a medal link with an address such as "#" from navigating.
        ev.preventDefault();
        void this.dialogs.alert(winners);
      };
    }
  }

  getCatCoperte(club: SocietaIscritta): void {
    void this.dialogs.alert(this.lookups.getCategorieCoperte(club.societa).text);
  }

  /**
   * Takes a number or its text: "1" selects the second day, while "abc", 1.5 and -1 change
   * nothing. An index past the end is stored, with an empty day beside it.
   */
  giornoChanged(value: unknown): void {
    const index = Number(value);
    if (!Number.isInteger(index) || index < 0) return;
    this.activegiorno.set(index);
    this.activegiornata.set(this.giorni()[index] ?? {});
  }

  /**
   * Any value other than "giornate" falls back to the overall tab, whose medal numbers are then
   * wired again.
   */
  tabChanged(value: unknown): void {
    this.activetab.set(value === 'giornate' ? 'giornate' : 'medagliereglobale');
    if (this.activetab() === 'medagliereglobale' && this.hasGiornate) this.domize();
  }

  toggleMedagliereGlobale(): void {
    this.viewmedagliereglobale = !this.viewmedagliereglobale;
    if (this.viewmedagliereglobale) this.domize();
  }

  toggleSocietaIscritte(): void {
    this.viewsocietaiscritte = !this.viewsocietaiscritte;
  }

  toggleSocieta(): void {
    this.viewsocieta = !this.viewsocieta;
  }

  toggleMedagliere(): void {
    this.viewmedagliere = !this.viewmedagliere;
  }

  toggleTabulati(): void {
    this.viewtabulati = !this.viewtabulati;
  }

  /** A tap flips the athletes' box; it shows under the club tapped last. */
  toggleAtletiSocieta(club: TkdtSocietaGiorno): void {
    // Tapping UNO opens the box, tapping DUE closes it while already naming DUE, and tapping DUE
    // again opens it with that club's athletes.
    this.viewatletisocieta = !this.viewatletisocieta;
    this.activesocieta = club.societaname;
    this.activeatleti = sorted(club.atleti, 'nome');
  }

  /**
   * An empty day or rows that are not a list give an empty list, so the caller can loop without a
   * check.
   */
  societaGiorno(): TkdtSocietaGiorno[] {
    const rows = this.activegiornata().elenco_societa?.rows;
    return Array.isArray(rows) ? rows : [];
  }

  tabulatiGiorno(): TkdtTabulato[] {
    const rows = this.activegiornata().tabulati?.rows;
    return Array.isArray(rows) ? rows : [];
  }

  atletiCount(club: TkdtSocietaGiorno): number {
    return Array.isArray(club.atleti) ? club.atleti.length : 0;
  }

  /**
   * openUrlInBrowser returns false when it does not open the address, and the user is then told.
   */
  viewTabulato(t: TkdtTabulato): void {
    if (!this.links.openUrlInBrowser(tabulatoAddress(t.oldhref)))
      this.showToast('Indirizzo del tabulato non valido');
  }

  /**
   * Opened as a modal, the page dismisses its overlay; otherwise it leaves through navigation. A
   * rejected promise is swallowed, so it does not surface as an unhandled error.
   */
  close(): void {
    if (this.modal) void this.modal.dismiss().catch(() => undefined);
    else void this.navCtrl.pop().catch(() => undefined);
  }

  private showToast(message: string): void {
    this.ui.toast(message);
  }
}
