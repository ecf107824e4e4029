/*
 * Shows the home page: the section menu, the member's data and ways to the account and about
 * pages. The menu and the user are taken from the session once, at construction, while the stores
 * themselves are exposed so that the template can read their present values. Navigation to a
 * section or to the account goes through gotoPage, which pushes under /tabs/home with the
 * session's transition options; the about page bypasses it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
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
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  calendar,
  flag,
  informationCircle,
  people,
  settings,
  statsChart,
  trophy,
} from 'ionicons/icons';
import { navigationOptions } from '../../core/navigation';
import { ServerAddress } from '../../core/server-address';
import { HOME_MENU, type HomeMenuRow, visibleRows } from './home-menu';
import { SpokenPipe } from '../../ui/spoken/spoken.pipe';
import { EventiStore } from '../../core/stores/eventi.store';
import { SessionStore } from '../../core/stores/session.store';

/** The icons of the page, by name; the first-screen warm-up draws them ahead too. */
export const HOME_ICONS = {
  trophy,
  people,
  calendar,
  flag,
  statsChart,
  settings,
  informationCircle,
};

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    SpokenPipe,
    IonBadge,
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
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class HomePage {
  readonly server = inject(ServerAddress);
  readonly session = inject(SessionStore);
  readonly eventiStore = inject(EventiStore);
  private readonly navCtrl = inject(NavController);

  /**
   * Holds what the session returned when the page was built; the field is not assigned again.
   */
  readonly user = this.session.user();
  /** Computed once per page: a new login builds a new home page. */
  readonly displayedmenu: HomeMenuRow[] = visibleRows(HOME_MENU, this.session.isAdmin());

  constructor() {
    // Icons must be registered before the template asks for them by name. Ionicons also registers
    // a camelCase key in kebab-case, which is how the menu's 'stats-chart' finds statsChart.
    addIcons(HOME_ICONS);
  }

  /**
   * The page argument is a route segment, not a path: 'gare' opens /tabs/home/gare. The options
   * are read at each call, so a change of transition applies from the next push on.
   */
  gotoPage(page: string): void {
    void this.navCtrl.navigateForward(
      `/tabs/home/${page}`,
      navigationOptions(this.session.navOptions(), {}),
    );
  }

  /**
   * The account page is not a row of HOME_MENU but lives on the same tab stack, so it shares the
   * path prefix and the transition options.
   */
  myAccount(): void {
    this.gotoPage('account');
  }

  showAbout(): void {
    // The about page always opens with the app's default (animated) transition.
    void this.navCtrl.navigateForward('/tabs/home/about');
  }
}
