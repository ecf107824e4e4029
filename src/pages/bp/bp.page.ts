/*
 * Lets the user pick one value per filter in a radio alert and lists the business partners that
 * the server returns for the choices. The filters known are copied in on entry; a choice then
 * passes through applyChoice(), which either starts a search or empties the list. Both a choice
 * and a pull end in refresh(), which sends the whole set of choices and replaces the results. The
 * rules for adding, removing and preselecting a choice live in the imported functions, and this
 * class holds the state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import type { DocRow } from '../../shared/models/rows';
import { FeedsApi } from '../../core/api/feeds';
import { BP_FILTERS } from '../../core/feeds/feed-calls';
import { answerMessage, postFailed } from '../../core/transport';
import type { BpChoices, BpFilterValues, BusinessPartner } from '../../core/feeds/feed-records';
import { UiProvider } from '../../core/ui.provider';
import { choose, filterInputs, getFilter, hasFilters } from './bp-filters';

/**
 * The one method of the pulled refresher that this page needs.
 */
interface Refresher {
  complete(): unknown;
}

/** A business-partner directory searched by filters. */
@Component({
  selector: 'page-bp',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bp.page.html',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonMenuButton,
    IonNote,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
  ],
})
export class BpPage {
  private readonly knownFilters = inject(BP_FILTERS);
  private readonly feeds = inject(FeedsApi);
  private readonly alertCtrl = inject(AlertController);
  private readonly ui = inject(UiProvider);

  /**
   * A plain field filled on entry; its names are also put in `bpfiltersarray`, which as a signal
   * does notify the view.
   */
  bpfilters: BpFilterValues = {};
  readonly bpfiltersarray = signal<string[]>([]);
  readonly filters = signal<BpChoices>({});
  readonly filtersShown = signal(false);
  readonly displayednews = signal<DocRow<BusinessPartner>[]>([]);
  /** True while a search is under way, so a second one is not sent on top of it. */
  readonly searching = signal(false);

  constructor() {
    addIcons({ search });
  }

  ionViewWillEnter(): void {
    // The copy is shallow: the object is the page's own, but the arrays of values are shared with
    // the injected one.
    this.bpfilters = { ...this.knownFilters };
    this.bpfiltersarray.set(Object.keys(this.bpfilters));
  }

  toggleFilters(): void {
    this.filtersShown.set(!this.filtersShown());
  }

  getFilter(name: string): string {
    return getFilter(this.filters(), name);
  }

  hasFilters(): boolean {
    return hasFilters(this.filters());
  }

  showFilterMsg(): boolean {
    return !this.hasFilters();
  }

  async selectFilter(name: string): Promise<void> {
    // The radios are built from the choices at this moment, so reopening the alert preselects the
    // latest one.
    const alert = await this.alertCtrl.create({
      header: name,
      inputs: filterInputs(this.bpfilters, this.filters(), name),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: (value: unknown) => this.applyChoice(name, value) },
      ],
    });
    await alert.present();
  }

  applyChoice(name: string, value: unknown): void {
    // The new choices must be stored before hasFilters() and refresh() read them. With { BU:
    // 'Cloud' }, choosing "ANY" for BU leaves {}, so the results are emptied and no request goes
    // out.
    this.filters.set(choose(this.filters(), name, value));
    this.filtersShown.set(false);
    if (this.hasFilters()) this.refresh();
    else this.displayednews.set([]);
  }

  /** Sends the search with every chosen filter; an error answer clears the results and says why. */
  refresh(done: () => void = () => undefined): void {
    const loading = this.ui.loading('Please wait...');
    this.searching.set(true);
    this.feeds.bp(this.filters(), (answer, outcome) => {
      loading.dismiss();
      this.searching.set(false);
      // An answer without an array of rows is handled as a failure even when the outcome is good,
      // so `displayednews` always receives an array.
      if (postFailed(answer, outcome) || !Array.isArray(answer?.rows)) {
        this.displayednews.set([]);
        this.ui.toast(answerMessage(answer));
      } else {
        this.displayednews.set(answer.rows);
      }
      // Runs after a good answer and after a failed one, so a pulled refresher stops turning in
      // both cases.
      done();
    });
  }

  doRefresh(event: Event): void {
    const refresher = event.target as unknown as Refresher;
    const complete = (): void => void refresher.complete();
    // Without a filter there is nothing to search, and the refresher has to be completed here
    // because no answer will do it.
    if (this.hasFilters()) this.refresh(complete);
    else complete();
  }
}
