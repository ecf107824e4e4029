import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PeerCallsService, type IncomingCall, type PeerClient } from '../../platform/peer-calls';
import type { Unsubscribe } from '../../platform/unsubscribe';
import { BackendProvider } from '../../providers/backend/backend.provider';
import { EventBus } from '../../providers/event-bus';
import { brokerAddress } from './broker-address';

export const BROKER_PATH = '/peerjs';

/**
 * Peer-to-peer video calls for the system administrator. The registered ids come from the socket
 * service (the broker's connect and disconnect events); this page only registers its own id, captures
 * the camera and places or answers calls. Failures show nothing: the page stays as it was.
 */
@Component({
  selector: 'page-rtc',
  templateUrl: './rtc.page.html',
  styleUrl: './rtc.page.scss',
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
})
export class RtcPage implements OnDestroy {
  readonly backend = inject(BackendProvider);
  private readonly calls = inject(PeerCallsService);
  private readonly bus = inject(EventBus);
  private readonly navCtrl = inject(NavController);

  @ViewChild('localVideo') localVideo?: ElementRef<HTMLVideoElement>;
  @ViewChild('remoteVideo') remoteVideo?: ElementRef<HTMLVideoElement>;

  SERVER_IP = '';
  SERVER_PORT = 80;
  /** False when the club server's address gives no broker host and port. */
  readonly brokerKnown: boolean;
  readonly callsAvailable: boolean;
  /** The own-id field's text. */
  ownId = '';
  callerId: string | undefined;
  peer: PeerClient | undefined;
  localStream: MediaStream | undefined;
  interlocutor = '';
  private offBack: Unsubscribe | undefined;
  /** Set once the page is gone: a camera granted after that is handed straight back. */
  private destroyed = false;

  constructor() {
    const address = brokerAddress(this.backend.rooturl);
    this.brokerKnown = address !== undefined;
    if (address) {
      this.SERVER_IP = address.host;
      this.SERVER_PORT = address.port;
    }
    this.callsAvailable = this.calls.available();
  }

  ionViewWillEnter(): void {
    this.offBack?.();
    this.offBack = this.bus.subscribe('hwbackbutton', () => void this.navCtrl.pop());
  }

  ionViewWillLeave(): void {
    this.offBack?.();
    this.offBack = undefined;
  }

  /** Leaving the page ends its calls and its registration and gives the camera back. */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.ionViewWillLeave();
    this.peer?.destroy();
    this.peer = undefined;
    this.calls.release(this.localStream);
    this.localStream = undefined;
  }

  connect(): void {
    this.callerId = this.ownId;
    if (!this.callerId || !this.brokerKnown) return;
    const id = this.callerId;
    try {
      const previous = this.peer;
      this.peer = this.calls.createClient(
        id,
        { host: this.SERVER_IP, port: this.SERVER_PORT, path: BROKER_PATH },
        {
          onOpen: () => this.getLocalStream(),
          onClose: () => undefined,
          onCall: (call) => this.answer(call),
        },
      );
      previous?.destroy();
      this.backend.myPeerId = id;
    } catch {
      // No client could be made (calls not available, broker unreachable): nothing changes.
    }
  }

  getLocalStream(cb?: (stream: MediaStream) => void): void {
    if (this.localStream && cb) {
      cb(this.localStream);
      return;
    }
    this.calls.captureCameraAndMicrophone().then(
      (stream) => {
        if (this.destroyed) {
          this.calls.release(stream);
          return;
        }
        if (this.localStream !== stream) this.calls.release(this.localStream);
        this.localStream = stream;
        if (this.localVideo) this.calls.show(this.localVideo.nativeElement, stream);
        cb?.(stream);
      },
      () => undefined, // refused or no camera: the page stays as it was
    );
  }

  answer(call: IncomingCall): void {
    this.interlocutor = call.peer;
    const stream = this.localStream;
    if (!stream) return; // no camera yet: the call stays unanswered
    call.onStream((remote) => this.showRemoteStream(remote));
    call.answer(stream);
  }

  dial2(peerId: string): void {
    const peer = this.peer;
    if (!peer || !this.localStream) return;
    this.interlocutor = peerId;
    if (!peerId) return;
    this.getLocalStream((stream) => {
      const call = peer.call(peerId, stream);
      call.onStream((remote) => this.showRemoteStream(remote));
      call.onError(() => undefined);
    });
  }

  showRemoteStream(stream: MediaStream): void {
    if (this.remoteVideo) this.calls.show(this.remoteVideo.nativeElement, stream);
  }
}
