import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { chatbubbles, home } from 'ionicons/icons';
import { EventBus } from '../../core/event-bus';
import { AFTER_PAGE_SHOWN } from '../../core/first-screen';
import { SocketProvider } from '../../core/socket.provider';
import { SpokenPipe } from '../../ui/spoken/spoken.pipe';
import { ChatStore } from '../../core/stores/chat.store';
import { LiveStore } from '../../core/stores/live.store';

/** The icons of the tab bar, by name; the first-screen warm-up draws them ahead too. */
export const TABS_ICONS = { home, chatbubbles };

@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonBadge, IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, SpokenPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnDestroy {
  private readonly live = inject(LiveStore);
  readonly chat = inject(ChatStore);
  private readonly injector = inject(Injector);
  private readonly bus = inject(EventBus);
  private readonly menu = inject(MenuController);

  @ViewChild(IonTabs) tabs?: IonTabs;

  /** True while the club server reports at least one match being played live. */
  readonly realtimeEvents = signal(false);

  private readonly unsubscribers = [
    this.bus.subscribe('realtimematches', (payload) => {
      this.realtimeEvents.set((payload?.matches?.length ?? 0) > 0);
    }),
    this.bus.subscribe('updategara', () => this.readLiveMatches()),
  ];

  constructor() {
    addIcons(TABS_ICONS);
    // The socket's first use: taking it connects it (once per run). It and the live matches wait
    // for the first page to stand on screen.
    inject(AFTER_PAGE_SHOWN)(() => {
      this.injector.get(SocketProvider).identify();
      this.readLiveMatches();
    });
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  /**
   * The tab bar comes after the first page: Ionic marks the tab shown only on a switch, so the bar
   * is told once it has loaded.
   */
  markShownTab(event: Event): void {
    const bar = event.target as HTMLIonTabBarElement | null;
    const shown = this.tabs?.getSelected();
    if (bar && shown) bar.selectedTab = shown;
  }

  gotoChat(): void {
    void this.tabs?.select('chat');
  }

  ngOnDestroy(): void {
    for (const off of this.unsubscribers) off();
  }

  private readLiveMatches(): void {
    this.live.readLiveMatches((list) => {
      this.realtimeEvents.set(Array.isArray(list) && list.length > 0);
    });
  }
}
