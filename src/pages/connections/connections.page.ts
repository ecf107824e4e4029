import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { LoadErrorComponent } from '../../ui/load-error/load-error.component';
import { RealtimeApi } from '../../core/api/realtime';
import { GcmApi } from '../../core/api/gcm';
import type { TransportError } from '../../core/backend/backend.provider';
import { UiProvider } from '../../core/ui.provider';
import {
  getEmail,
  hasGCM,
  listOf,
  type PushTokenRecord,
  type SocketUser,
} from './connections-view';

export type ConnectionsView = 'sockets' | 'gcm';

/**
 * Who is connected to the club server's socket and which devices are registered for push. Read
 * only: the two lists are fetched one after the other, on load and on the refresh button.
 */
@Component({
  selector: 'page-connections',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './connections.page.html',
  styleUrl: './connections.page.scss',
  imports: [
    IonBackButton,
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
export class ConnectionsPage implements OnInit {
  private readonly gcm = inject(GcmApi);
  private readonly realtime = inject(RealtimeApi);
  private readonly ui = inject(UiProvider);

  readonly sockusers = signal<SocketUser[]>([]);
  readonly gcmtokens = signal<PushTokenRecord[]>([]);
  readonly loading = signal(false);
  /** The last read of this page's data failed: the error line with its retry shows. */
  readonly loadError = signal(false);
  /** The last failed read, so a refusal reads as one. */
  readonly loadFailure = signal<TransportError | undefined>(undefined);
  readonly view = signal<ConnectionsView>('sockets');
  /** Counts refreshes so that only the latest one's end or failure stops the spinner. */
  private round = 0;

  constructor() {
    addIcons({ refresh });
  }

  ngOnInit(): void {
    this.doRefresh();
  }

  refresh(cb?: (answer: SocketUser[]) => void, onError?: (err: TransportError) => void): void {
    this.realtime.socketUsers((answer) => {
      this.sockusers.set(listOf<SocketUser>(answer));
      cb?.(this.sockusers());
    }, onError);
  }

  refreshgcm(
    cb?: (answer: PushTokenRecord[]) => void,
    onError?: (err: TransportError) => void,
  ): void {
    this.gcm.viewTokens((answer) => {
      this.gcmtokens.set(listOf<PushTokenRecord>(answer));
      cb?.(this.gcmtokens());
    }, onError);
  }

  /** Socket list first, push registrations once it has arrived; the spinner runs until the end. */
  doRefresh(): void {
    const round = ++this.round;
    this.loading.set(true);
    const failed = (err?: TransportError): void => {
      // A failed read must not leave the spinner turning; the lists keep what they showed.
      if (round === this.round) {
        this.loading.set(false);
        this.loadError.set(true);
        this.loadFailure.set(err);
      }
      this.ui.connectionError(err);
    };
    this.refresh(
      () =>
        this.refreshgcm(() => {
          this.loading.set(false);
          this.loadError.set(false);
        }, failed),
      failed,
    );
  }

  hasGCM(user: SocketUser): boolean {
    return hasGCM(user);
  }

  getEmail(token: unknown): string {
    return getEmail(this.sockusers(), token);
  }

  setView(value: unknown): void {
    this.view.set(value === 'gcm' ? 'gcm' : 'sockets');
  }
}
