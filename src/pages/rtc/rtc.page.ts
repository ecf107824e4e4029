import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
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
import { PeerCallsService, type IncomingCall, type PeerClient } from '../../platform/peer-calls';
import { RealtimeApi } from '../../core/api/realtime';
import { callEndText } from './call-end';
import { captureErrorText } from './capture-error';
import { LiveStore } from '../../core/stores/live.store';
import { SessionStore } from '../../core/stores/session.store';

/**
 * Peer-to-peer video calls for the system administrator. The registered ids come from the socket
 * service (the broker's connect and disconnect events); this page only registers its own id, captures
 * the camera and places or answers calls. A camera or microphone that cannot be started is said on
 * the page; an incoming call waits for the member to accept or refuse it.
 */
@Component({
  selector: 'page-rtc',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  private readonly session = inject(SessionStore);
  readonly live = inject(LiveStore);
  private readonly realtime = inject(RealtimeApi);
  private readonly calls = inject(PeerCallsService);

  @ViewChild('localVideo') localVideo?: ElementRef<HTMLVideoElement>;
  @ViewChild('remoteVideo') remoteVideo?: ElementRef<HTMLVideoElement>;

  SERVER_IP = '';
  SERVER_PORT = 80;
  private brokerPath = '';
  /** False when the club server's address gives no broker host and port. */
  readonly brokerKnown: boolean;
  readonly callsAvailable: boolean;
  /** The own-id field's text. */
  readonly ownId = signal('');
  readonly callerId = signal<string | undefined>(undefined);
  peer: PeerClient | undefined;
  localStream: MediaStream | undefined;
  readonly interlocutor = signal('');
  /** Why the camera and microphone could not be started; empty once they are. */
  readonly captureError = signal('');
  /** The incoming call waiting for the member's answer. */
  readonly incoming = signal<IncomingCall | undefined>(undefined);
  /** Why the call placed last did not happen; empty while none ended so. */
  readonly callEnded = signal('');
  /** Set once the page is gone: a camera granted after that is handed straight back. */
  private destroyed = false;

  constructor() {
    const address = this.realtime.broker();
    this.brokerKnown = address !== undefined;
    if (address) {
      this.SERVER_IP = address.host;
      this.SERVER_PORT = address.port;
      this.brokerPath = address.path;
    }
    this.callsAvailable = this.calls.available();
  }

  /** Leaving the page ends its calls and its registration and gives the camera back. */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.incoming()?.close();
    this.incoming.set(undefined);
    this.peer?.destroy();
    this.peer = undefined;
    this.calls.release(this.localStream);
    this.localStream = undefined;
  }

  connect(): void {
    const id = this.ownId();
    this.callerId.set(id);
    if (!id || !this.brokerKnown) return;
    try {
      const previous = this.peer;
      this.peer = this.calls.createClient(
        id,
        {
          host: this.SERVER_IP,
          port: this.SERVER_PORT,
          path: this.brokerPath,
          token: this.session.user().token,
        },
        {
          onOpen: () => this.getLocalStream(),
          onClose: () => undefined,
          onCall: (call) => this.answer(call),
        },
      );
      previous?.destroy();
      this.live.setMyPeer({ id });
    } catch {
      // No client could be made (calls not available, broker unreachable): nothing changes.
    }
  }

  /** Gives the camera and microphone stream, capturing it when there is none (or no callback). */
  getLocalStream(cb?: (stream: MediaStream) => void, onFail?: () => void): void {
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
        this.captureError.set('');
        if (this.localVideo) this.calls.show(this.localVideo.nativeElement, stream);
        cb?.(stream);
      },
      (err: unknown) => {
        if (this.destroyed) return;
        this.captureError.set(captureErrorText(err));
        onFail?.();
      },
    );
  }

  /** An incoming call: the caller is named and the member decides; nothing is sent before. */
  answer(call: IncomingCall): void {
    if (this.incoming()) {
      // One question at a time: a second caller meanwhile is turned away, and told so.
      call.close('busy');
      return;
    }
    this.callEnded.set('');
    this.interlocutor.set(call.peer);
    this.incoming.set(call);
    call.onClose(() => {
      if (this.incoming() === call) this.incoming.set(undefined);
    });
  }

  /** Takes the waiting call: the camera is captured (if it is not yet) and the call answered. */
  accept(): void {
    const call = this.incoming();
    if (!call) return;
    this.incoming.set(undefined);
    this.getLocalStream(
      (stream) => {
        call.onStream((remote) => this.showRemoteStream(remote));
        call.answer(stream);
      },
      () => call.close('failed'),
    );
  }

  refuse(): void {
    const call = this.incoming();
    if (!call) return;
    call.close('refused');
    this.incoming.set(undefined);
    // Back to waiting: the refused caller is not shown as the other side of a call.
    if (this.interlocutor() === call.peer) this.interlocutor.set('');
  }

  dial2(peerId: string): void {
    const peer = this.peer;
    if (!peer || !this.localStream) return;
    this.interlocutor.set(peerId);
    this.callEnded.set('');
    if (!peerId) return;
    this.getLocalStream((stream) => {
      const call = peer.call(peerId, stream);
      call.onStream((remote) => this.showRemoteStream(remote));
      call.onError(() => undefined);
      call.onEnded((reason) => {
        // Back to waiting for a call, saying why this one did not happen.
        if (this.interlocutor() === peerId) this.interlocutor.set('');
        this.callEnded.set(callEndText(reason));
      });
    });
  }

  showRemoteStream(stream: MediaStream): void {
    if (this.remoteVideo) this.calls.show(this.remoteVideo.nativeElement, stream);
  }
}
