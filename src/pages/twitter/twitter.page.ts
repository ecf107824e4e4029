/*
 * Searches tweets and keeps the result in a signal that the template draws. The constructor,
 * typing and a pull to refresh all go through the same search method, which sends whatever text is
 * current at that moment. An answer replaces the whole list, while a failure leaves the list alone
 * and reports a connection error. Requests are neither cancelled nor numbered, so overlapping ones
 * are not told apart.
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
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { text, thumbsUp } from 'ionicons/icons';
import { FeedsApi } from '../../core/api/feeds';
import { LinkOpener } from '../../core/link-opener';
import type { Tweet } from '../../core/feeds/feed-records';
import { tweetDate, tweetLink, tweetsOf } from '../../core/feeds/feed-items';
import { UiProvider } from '../../core/ui.provider';

/**
 * Just the one method the pull needs. The event target is cast to this type, which checks nothing
 * at run time.
 */
interface Refresher {
  complete(): unknown;
}

/**
 * Sent once when the page is built, before anything has been typed.
 */
export const DEFAULT_SEARCH = 'zuzovidovuzud';

/** A search of tweets through the club server; each input sends a search. */
@Component({
  selector: 'page-twitter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './twitter.page.html',
  styleUrl: '../socivo/feed-cards.scss',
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
    IonSearchbar,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
})
export class TwitterPagePage {
  private readonly links = inject(LinkOpener);
  private readonly feeds = inject(FeedsApi);
  private readonly ui = inject(UiProvider);

  searchtext: string;
  readonly tweets = signal<Tweet[]>([]);

  constructor() {
    addIcons({ thumbsUp, text });
    // Has to be set before the search below, which reads the field as it sends.
    this.searchtext = DEFAULT_SEARCH;
    this.search();
  }

  /** Answers are applied as they arrive: the last to arrive sets the list. */
  search(done: () => void = () => undefined): void {
    // The text is read now, so later typing does not alter a request already sent. `done` runs on
    // either outcome, which is what lets a pull close its spinner after a failure too.
    this.feeds.twitterSearch(
      this.searchtext,
      (answer) => {
        this.tweets.set(tweetsOf(answer));
        done();
      },
      () => {
        // The tweets are not touched here, so those of the last answer stay on screen.
        done();
        this.ui.connectionError();
      },
    );
  }

  onSearchInput(event: Event): void {
    // The value may be null or absent, and both become empty text: 'tkd' searches 'tkd', null
    // searches ''. The empty search is still sent.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchtext = typeof value === 'string' ? value : '';
    this.search();
  }

  doRefresh(event: Event): void {
    const refresher = event.target as unknown as Refresher;
    // Tied to this pull's own request: an answer to a search typed meanwhile updates the list but
    // does not complete the refresher.
    this.search(() => void refresher.complete());
  }

  when(tweet: Tweet): string {
    return tweetDate(tweet.created_at);
  }

  /** Opens the tweet's first link, else its author's page; a tweet with neither opens nothing. */
  tapCard(tweet: Tweet): void {
    const link = tweetLink(tweet);
    if (link) this.links.openUrl(link);
  }
}
