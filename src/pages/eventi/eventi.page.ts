/*
 * Reads the next events and then the club's full event list, and keeps the screen's state in
 * signals: the chosen view, the one open detail, the busy flag and the last failure. The first
 * load and both reload handlers go through refresh(), and differ in how they report its end. Rows
 * of the second answer are stored here in gare, while the first answer is used by this page just
 * as the signal to go on. Opening a competition leaves the page through the navigation controller.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline, refresh } from 'ionicons/icons';
import { navigationOptions } from '../../core/navigation';
import { garaAddress } from '../../core/addresses';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';
import { SafeHtmlPipe } from '../../ui/safe-html/safe-html.pipe';
import type { Evento, NextEvent } from '../../shared/models/evento';
import type { DocRow, RowList } from '../../shared/models/rows';
import { EventiApi } from '../../core/api/eventi';
import { BackendProvider } from '../../core/backend/backend.provider';
import { UiProvider } from '../../core/ui.provider';
import { getDescr, giorniText, tipoLabel, toggleDetail, type EventiView } from './eventi-view';
import { EventiStore } from '../../core/stores/eventi.store';
import { SessionStore } from '../../core/stores/session.store';

/** The club's upcoming competitions and events with the days to go; administrators also see every event. */
@Component({
  selector: 'page-eventi',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './eventi.page.html',
  styleUrl: './eventi.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonChip,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadErrorComponent,
    SafeHtmlPipe,
  ],
})
export class EventiPage implements OnInit {
  readonly backend = inject(BackendProvider);
  private readonly session = inject(SessionStore);
  readonly eventiStore = inject(EventiStore);
  private readonly eventi = inject(EventiApi);
  private readonly navCtrl = inject(NavController);
  private readonly ui = inject(UiProvider);

  readonly view = signal<EventiView>('nextevents');
  /**
   * Id of the item whose details are open, or '' when none is. One string holds it, so two items
   * with different ids cannot be open together.
   */
  readonly detailview = signal('');
  readonly loading = signal(false);
  /** The last read of this page's data failed: the error line with its retry shows. */
  readonly loadError = signal(false);
  /** The club's events as the last "Tutti" read gave them. */
  readonly gare = signal<DocRow<Evento>[]>([]);

  /**
   * Templates resolve names on the component instance, so these imported functions need a field
   * each to be callable there.
   */
  readonly giorniText = giorniText;
  readonly getDescr = getDescr;
  readonly tipoLabel = tipoLabel;

  constructor() {
    // Ionicons looks up icon names among those registered here, so a new icon used by name in the
    // template has to be added to this call.
    addIcons({ chevronDownOutline, chevronUpOutline, refresh });
  }

  get isAdmin(): boolean {
    return this.session.isAdmin();
  }

  ngOnInit(): void {
    // Without callbacks, a failure of this first load shows through loadError alone; the reload
    // handlers also call connectionError().
    this.refresh();
  }

  /**
   * The upcoming list, then the club's events, one request after the other. `cb` gets the events
   * answer; `onDone` runs after it or after the first failure, so no spinner is left turning.
   */
  refresh(cb?: (answer: RowList<DocRow<Evento>>) => void, onDone?: (ok: boolean) => void): void {
    // Shared by both requests. When the first one fails, the second is never sent, so onDone still
    // runs once per refresh.
    const failed = (): void => {
      this.loadError.set(true);
      onDone?.(false);
    };
    // The second request starts inside the first one's success callback, so a good end means both
    // answers arrived. loadError stays as it was until then: a retry does not clear it at the
    // start.
    this.backend.getNextEvents(() => {
      this.eventi.findAll((answer) => {
        // An answer without a rows array becomes an empty list, and rows without a doc are
        // dropped. With rows [{doc: d}, {}, null] just the first is kept. cb below still receives
        // the answer unfiltered.
        this.gare.set(Array.isArray(answer?.rows) ? answer.rows.filter((r) => r?.doc) : []);
        this.loadError.set(false);
        // Runs after the signals are set, so a callback that reads gare() or loadError() finds the
        // new state.
        cb?.(answer);
        onDone?.(true);
      }, failed);
    }, failed);
  }

  doRefresh2(): void {
    this.loading.set(true);
    this.refresh(undefined, (ok) => {
      // Cleared before the outcome is looked at, so success and failure both end the busy state.
      this.loading.set(false);
      if (!ok) this.ui.connectionError();
    });
  }

  doRefresh(ev: Event): void {
    const refresher = ev.target as HTMLIonRefresherElement | null;
    this.refresh(undefined, (ok) => {
      // A refresher keeps turning until complete() is called, so this too comes before the check
      // of ok. The element is taken from the event up front, because the answer arrives after the
      // handler has returned.
      void refresher?.complete();
      if (!ok) this.ui.connectionError();
    });
  }

  onViewChange(ev: Event): void {
    // The event's value is untyped, so it is compared with the two known views. Anything else, a
    // missing detail included, leaves the current view in place.
    const value = (ev as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'nextevents' || value === 'allevents') this.view.set(value);
  }

  showDetails(item: NextEvent): void {
    // The new value is worked out from the id now open and the tapped item's id, then replaces the
    // old one.
    this.detailview.set(toggleDetail(this.detailview(), item?.gara?.id));
  }

  isOpen(item: NextEvent): boolean {
    // The first test matters for an item without a competition id: its id reads as '', which would
    // equal the "none open" value and show it as open. String() lets a numeric id match the stored
    // text.
    return this.detailview() !== '' && this.detailview() === String(item?.gara?.id ?? '');
  }

  /**
   * Needs an item with its gara present; the id is read without the optional chaining used in
   * showDetails and isOpen.
   */
  openGara(item: NextEvent): void {
    void this.navCtrl.navigateForward(
      garaAddress(item.gara.id),
      navigationOptions(this.session.navOptions()),
    );
  }

  getAbs(n: number): number {
    return Math.abs(n);
  }
}
