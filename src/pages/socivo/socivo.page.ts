/*
 * Shows a news feed as cards with likes and comments that are drawn at random, not read from the
 * feed. Construction starts the first read and a pull starts another; both go through the same
 * load, which swaps the whole list when an answer arrives. A failed read leaves the list as it was
 * and reports a connection error. Tapping a card hands its link to the link opener.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { text, thumbsUp } from 'ionicons/icons';
import { FeedsApi } from '../../core/api/feeds';
import { LinkOpener } from '../../core/link-opener';
import { RANDOM_DRAW } from '../../core/feeds/feed-calls';
import type { Counts, SocivoItem } from '../../core/feeds/feed-records';
import { socivoItems, withCounts } from '../../core/feeds/feed-items';
import { UiProvider } from '../../core/ui.provider';

/**
 * The one method of the pull indicator that is needed here; until it is called, the indicator
 * stays open.
 */
interface Refresher {
  complete(): unknown;
}

/** The partner programme's news feed, read through the club server. */
@Component({
  selector: 'page-socivo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './socivo.page.html',
  styleUrl: './feed-cards.scss',
  imports: [
    IonButtons,
    IonCard,
    IonCardContent,
    IonCol,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonRow,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
})
export class SocivoPage {
  private readonly links = inject(LinkOpener);
  private readonly draw = inject(RANDOM_DRAW);
  private readonly feeds = inject(FeedsApi);
  private readonly ui = inject(UiProvider);

  /**
   * Replaced as a whole with each answer, because a signal does not notice changes made inside its
   * array.
   */
  readonly allnews = signal<(SocivoItem & Counts)[]>([]);

  constructor() {
    // Ionicons looks icons up by name, so they are registered before the template first renders.
    addIcons({ thumbsUp, text });
    this.load();
  }

  /** `done` runs once the answer is applied or the read has failed. */
  load(done: () => void = () => undefined): void {
    this.feeds.socivo(
      (answer) => {
        // Counts are drawn again for each answer, so the same news item shows different numbers
        // after a refresh.
        this.allnews.set(withCounts(socivoItems(answer), this.draw));
        done();
      },
      () => {
        // Failure has to call done as well, or the pull indicator would keep spinning.
        done();
        this.ui.connectionError();
      },
    );
  }

  doRefresh(event: Event): void {
    const refresher = event.target as unknown as Refresher;
    this.load(() => void refresher.complete());
  }

  open(item: SocivoItem): void {
    // An item without a link, or with an empty one, ignores the tap.
    if (item.link) this.links.openUrl(item.link);
  }
}
