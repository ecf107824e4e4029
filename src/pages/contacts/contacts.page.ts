/*
 * Keeps a signal with a copy of the contacts held by the socket provider and redraws from it. The
 * copy is renewed at init, on entering the page, on a pull to refresh, on unread-count events and
 * on incoming messages. These paths all go through refresh(), which asks the server for nothing
 * and just reads what the provider holds. Tapping a contact opens the chat with that row, and a
 * broadcast goes out through the same provider.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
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
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { radioOutline } from 'ionicons/icons';
import { userImage } from '../../domain/users/user-image';
import type { Unsubscribe } from '../../platform/unsubscribe';
import { EventBus } from '../../core/event-bus';
import { SocketProvider, type ContactRow } from '../../core/socket.provider';
import { SpokenPipe } from '../../ui/spoken/spoken.pipe';
import { SessionStore } from '../../core/stores/session.store';

/**
 * The one method needed from Ionic's refresher element, which the event exposes as a plain target.
 */
interface Refresher {
  complete(): unknown;
}

/** The member's contacts with presence and unread one-to-one messages, and a broadcast. */
@Component({
  selector: 'page-contacts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contacts.page.html',
  styleUrl: './contacts.page.scss',
  imports: [
    SpokenPipe,
    IonAvatar,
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
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
  ],
})
export class ContactsPage implements OnInit, OnDestroy {
  private readonly session = inject(SessionStore);
  private readonly socket = inject(SocketProvider);
  private readonly bus = inject(EventBus);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);

  readonly allnews = signal<ContactRow[]>([]);
  /**
   * Taken once at construction; a later change of user does not reach this page instance.
   */
  readonly user: { email: string };
  /**
   * Both unsubscribe functions are kept so that ngOnDestroy can release them; they are undefined
   * until ngOnInit has run.
   */
  private offUnread: Unsubscribe | undefined;
  private offItems: Unsubscribe | undefined;

  constructor() {
    this.user = { email: this.session.user().email };
    addIcons({ radioOutline });
  }

  ngOnInit(): void {
    this.offUnread = this.bus.subscribe('updatetotalunreadcount', () => this.refresh());
    this.offItems = this.bus.subscribe('socketitem', (item) => {
      // The bus also carries items of other categories, such as "sendMessage", which are passed
      // over.
      if (item.category === 'message') this.refresh();
    });
    this.refresh();
  }

  ngOnDestroy(): void {
    // The optional calls let a page that was destroyed before its init go through without an
    // error.
    this.offUnread?.();
    this.offItems?.();
  }

  /**
   * Ionic keeps pages alive in its stack, so coming back does not run ngOnInit again and the list
   * is renewed here.
   */
  ionViewWillEnter(): void {
    this.refresh();
  }

  refresh(cb?: () => void): void {
    // A copy: the held list may have changed in place since it was last read.
    this.allnews.set([...this.socket.contacts]);
    // Runs after the signal is set, so a caller that waits on it finds the new list.
    cb?.();
  }

  doRefresh(event: Event): void {
    const refresher = event.target as unknown as Refresher;
    // The refresher keeps spinning until complete() is called; since the read is synchronous, that
    // happens at once.
    this.refresh(() => void refresher.complete());
  }

  /**
   * Strictly the boolean: a row with connected 'true' as text shows as offline.
   */
  isOnline(row: ContactRow): boolean {
    return row.connected === true;
  }

  hasUnread(row: ContactRow): boolean {
    // A missing count becomes NaN, and NaN > 0 is false, so no badge shows; a count of "2" as text
    // still works.
    return Number(row.doc?.unreadcount) > 0;
  }

  photo(row: ContactRow): string {
    return userImage(row.doc?.userphoto);
  }

  tapChatUser(row: ContactRow): void {
    // The row goes along as router state, so the chat receives the contact without it appearing in
    // the address.
    void this.navCtrl.navigateForward('/tabs/chat', { state: { user: row } });
  }

  async broadcast(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Broadcast a message',
      inputs: [{ name: 'message', placeholder: 'Write your broadcast message here' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Send broadcast',
          // The handler returns nothing, which lets Ionic close the alert; returning false would
          // keep it open.
          handler: (data: { message?: unknown } | undefined) => {
            // Missing or non-text data becomes an empty string, and the broadcast is still sent
            // with it.
            const message = typeof data?.message === 'string' ? data.message : '';
            this.socket.sendCustomMessage('broadcast', message);
          },
        },
      ],
    });
    await alert.present();
  }
}
