import { Component, OnDestroy, inject } from '@angular/core';
import {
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
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar, flag, informationCircle, people, settings, statsChart, trophy } from 'ionicons/icons';
import { navigationOptions } from '../../app/navigation';
import { BackendProvider } from '../../providers/backend/backend.provider';
import { SocketProvider } from '../../providers/socket.provider';
import { HOME_MENU, type HomeMenuRow, visibleRows } from './home-menu';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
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
export class HomePage implements OnDestroy {
  readonly backend = inject(BackendProvider);
  private readonly navCtrl = inject(NavController);
  private readonly socket = inject(SocketProvider);

  readonly user = this.backend.user;
  /** Computed once per page: a new login builds a new home page. */
  readonly displayedmenu: HomeMenuRow[] = visibleRows(HOME_MENU, this.backend.userIsAdmin());

  // The home page listens to the socket's item stream without acting on it.
  private readonly offSocketItems = this.socket.socketService.subscribe(() => undefined);

  constructor() {
    addIcons({ trophy, people, calendar, flag, statsChart, settings, informationCircle });
  }

  gotoPage(page: string): void {
    void this.navCtrl.navigateForward(
      `/tabs/home/${page}`,
      navigationOptions(this.backend.navOptions, {}),
    );
  }

  myAccount(): void {
    this.gotoPage('account');
  }

  showAbout(): void {
    // The about page always opens with the app's default (animated) transition.
    void this.navCtrl.navigateForward('/tabs/home/about');
  }

  ngOnDestroy(): void {
    this.offSocketItems.unsubscribe();
  }
}
