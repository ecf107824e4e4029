// The chat's composer: the text field, the camera and the microphone (device only), the send
// button, and the photo or recording that could not be sent, kept above it to be sent again.
// A text or photo shows at once as a local copy that goes again if the server refuses it.
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  output,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, mic, send } from 'ionicons/icons';
import type { ChatMessage } from '../../shared/models/chat';
import type { User } from '../../shared/models/user';
import { AppPlatform } from '../../platform/app-platform';
import { AudioPlayerService } from '../../platform/audio-player';
import { CameraService } from '../../platform/camera';
import { RecorderService } from '../../platform/recorder';
import type { PostOutcome } from '../../core/backend/backend.provider';
import { UiProvider } from '../../core/ui.provider';
import { restoredText } from './chat-composer';
import { confirmed } from './chat-confirm';
import { Timers } from './chat-timers';
import { ChatStore } from '../../core/stores/chat.store';
import { SessionStore } from '../../core/stores/session.store';

/** The longest voice message, in seconds. */
export const MAX_RECORDING_SECONDS = 20;
export const NOT_SENT_TEXT = 'Messaggio non inviato';

const MIC_BACK_MS = 1000;

type ImageSource = 'cancel' | 'camera' | 'gallery';

@Component({
  selector: 'app-chat-composer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-composer.component.html',
  styleUrl: './chat-composer.component.scss',
  imports: [FormsModule, IonButton, IonIcon, IonInput, IonToolbar],
})
export class ChatComposerComponent implements OnDestroy {
  private readonly session = inject(SessionStore);
  private readonly chat = inject(ChatStore);
  private readonly platform = inject(AppPlatform);
  private readonly alertCtrl = inject(AlertController);
  private readonly ui = inject(UiProvider);
  private readonly cameraService = inject(CameraService);
  private readonly recorder = inject(RecorderService);
  private readonly player = inject(AudioPlayerService);

  /** The chat gained or lost a message of the member's, or an answer came: show the newest. */
  readonly sent = output<void>();

  readonly msg = signal('');
  /** In a browser there is neither camera nor microphone: the send button stays. */
  readonly chatButton = signal<'audio' | 'text'>('text');
  readonly showCameraIcon = signal(false);
  readonly recording = signal(false);
  /** A photo that could not be sent, back in the composer to be sent again or dropped. */
  readonly draftFoto = signal<string | undefined>(undefined);
  /** Likewise a recording. */
  readonly draftAudio = signal<string | undefined>(undefined);

  private readonly timers = new Timers();
  /** The texts of the toasts on screen now. */
  private readonly toastsShown = new Set<string>();

  constructor() {
    this.chatButton.set(this.isDevice ? 'audio' : 'text');
    this.showCameraIcon.set(this.isDevice);
    addIcons({ camera, mic, send });
  }

  /** The member using the app; a login replaces the user record, so it is read each time. */
  private get me(): User {
    return this.session.user();
  }

  private get isDevice(): boolean {
    return this.platform.isDevice();
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  // --- the field ----------------------------------------------------------------------------

  focus(): void {
    this.chatButton.set('text');
    this.showCameraIcon.set(false);
  }

  blur(): void {
    if (!this.isDevice) return;
    this.showCameraIcon.set(true);
    // Late enough for a tap on the send button, which took the focus away, to land on it.
    this.timers.later(MIC_BACK_MS, () => this.chatButton.set('audio'));
  }

  keyPress(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') this.sendMessage();
  }

  // --- sending ------------------------------------------------------------------------------

  sendMessage(): void {
    const value = this.msg();
    this.msg.set('');
    if (value.trim() === '') return;
    const message: ChatMessage = {
      garaid: '',
      nickname: this.me.nickname,
      sockid: this.me.sockid,
      text: value,
    };
    this.sendWithLocalCopy(message, () => {
      this.msg.update((typed) => restoredText(typed, value));
    });
  }

  /**
   * The copy the member sees at once; the server's relayed copy of it is not taken by the socket.
   * It has no time until the server answers with the one it stamped the message with: the phone's
   * own clock may be in another zone or simply wrong, and the unread count compares times.
   */
  private postLocalChat(message: ChatMessage): ChatMessage {
    const copy: ChatMessage = { ...message, sockid: this.me.sockid };
    delete copy.time;
    this.chat.append(copy);
    this.chat.pendingChats.add(copy);
    this.sent.emit();
    return copy;
  }

  /** Sends with a local copy; on failure the copy goes and `restore` puts the draft back. */
  private sendWithLocalCopy(message: ChatMessage, restore: () => void): void {
    const copy = this.postLocalChat(message);
    this.chat.postChat(message, (outcome, time, reason) => {
      this.chat.pendingChats.delete(copy);
      if (outcome.ok) {
        if (time) copy.time = time;
        // Seen as it was sent: the member's own message must not count as unread.
        if (this.chat.isChatView()) this.chat.resetChatUnread();
      } else {
        // A refused message must not stand in the chat as if it had been sent.
        this.dropLocalCopy(copy);
        restore();
      }
      this.afterPost(outcome, reason);
    });
  }

  private dropLocalCopy(copy: ChatMessage): void {
    this.chat.remove(copy);
  }

  /** A refusal reads as the server put it ("Troppi messaggi: riprova tra …"), when it said why. */
  private afterPost(outcome: PostOutcome, reason?: string): void {
    if (!outcome.ok) this.toastOnce(reason ?? NOT_SENT_TEXT);
    this.sent.emit();
  }

  /**
   * Messages refused one after the other say so once, not in a stack of toasts. Refusals of one
   * kind count as the same toast whatever follows their colon: the server's "Troppi messaggi:
   * riprova tra …" counts its wait down between them.
   */
  private toastOnce(text: string): void {
    const kind = text.split(':', 1)[0];
    if (this.toastsShown.has(kind)) return;
    this.toastsShown.add(kind);
    void Promise.resolve(this.ui.toast(text)).finally(() => this.toastsShown.delete(kind));
  }

  /** Sends the photo or recording that could not be sent before. */
  sendDraft(): void {
    const foto = this.draftFoto();
    const audio = this.draftAudio();
    this.dropDraft();
    if (foto) this.postFoto(foto);
    if (audio) this.postAudio(audio);
  }

  dropDraft(): void {
    this.draftFoto.set(undefined);
    this.draftAudio.set(undefined);
  }

  // --- photos -------------------------------------------------------------------------------

  takeFoto(): void {
    if (!this.isDevice) return;
    this.getImageSource((source) => {
      if (source === 'cancel') return;
      void this.sendFoto(source);
    });
  }

  private getImageSource(cont: (source: ImageSource) => void): void {
    void this.alertCtrl
      .create({
        header: 'Seleziona sorgente',
        message: 'Select sorgente immagine',
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          { text: 'FOTOCAMERA', role: 'camera' },
          { text: 'GALLERIA', role: 'gallery' },
        ],
      })
      .then(async (alert) => {
        await alert.present();
        const { role } = await alert.onDidDismiss();
        // Closing the alert without a choice counts as "Annulla".
        cont(role === 'camera' || role === 'gallery' ? role : 'cancel');
      })
      .catch(() => undefined);
  }

  private async sendFoto(source: 'camera' | 'gallery'): Promise<void> {
    let data: string | undefined;
    try {
      data = await this.cameraService.getPhoto(source === 'gallery' ? 'photos' : 'camera');
    } catch {
      data = undefined;
    }
    if (!data) return;
    this.postFoto(`data:image/jpeg;base64,${data}`);
  }

  private postFoto(foto: string): void {
    const message: ChatMessage = {
      garaid: '',
      nickname: this.me.nickname,
      sockid: this.me.sockid,
      foto,
      text: '',
    };
    this.sendWithLocalCopy(message, () => this.draftFoto.set(foto));
  }

  // --- voice messages -----------------------------------------------------------------------

  toggleRecording(): void {
    this.recording.update((on) => !on);
    if (this.recording()) void this.record();
    else void this.stop();
  }

  private async record(): Promise<void> {
    this.recording.set(true);
    if (!this.isDevice) return;
    let started = false;
    try {
      // At the limit the recording ends by itself and is played back; the member still taps
      // the microphone to stop, and is then asked whether to send it.
      started = await this.recorder.start(MAX_RECORDING_SECONDS, (url) => this.play(url));
    } catch {
      started = false;
    }
    // No recording is under way (no microphone, no permission): the notice must not say otherwise.
    if (!started) this.recording.set(false);
  }

  private async stop(): Promise<void> {
    if (!this.isDevice) return;
    let audio: string | undefined;
    try {
      audio = await this.recorder.stop();
    } catch {
      audio = undefined;
    }
    if (!audio) return;
    this.play(audio);
    const send = await confirmed(
      this.alertCtrl,
      'Conferma invio audio',
      'Il tuo messaggio audio è in riproduzione. Vuoi davvero inviarlo ?',
      'OK',
    );
    if (!send) return;
    this.postAudio(audio);
  }

  private postAudio(audio: string): void {
    // No local copy: the server relays a voice message to its sender too.
    const message: ChatMessage = {
      nickname: this.me.nickname,
      sockid: this.me.sockid,
      audio,
      text: '',
    };
    this.chat.postChat(message, (outcome, _time, reason) => {
      if (!outcome.ok) this.draftAudio.set(audio);
      this.afterPost(outcome, reason);
    });
  }

  private play(url?: string): void {
    if (!this.isDevice || !url) return;
    void Promise.resolve()
      .then(() => this.player.play(url))
      .catch(() => undefined);
  }
}
