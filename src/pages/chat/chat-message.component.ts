// One message of the chat as a bubble: its look (own, system, HTML block, others), nickname and
// time, text, photo and voice controls, and what a long press on it shares (device only). The
// element itself is the bubble, so the list's flex layout places it.
import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import type { ChatMessage } from '../../shared/models/chat';
import { AppPlatform } from '../../platform/app-platform';
import { AudioPlayerService } from '../../platform/audio-player';
import { ShareService } from '../../platform/share';
import { LinkOpener } from '../../core/link-opener';
import { ChatApi } from '../../core/api/chat';
import { LongPressDirective } from '../../ui/long-press/long-press.directive';
import { chatfotoAddress } from '../../core/addresses';
import { getNormalDate } from './chat-dates';
import {
  bubbleKind,
  hasHTML,
  hasText,
  hasVoice,
  inlineFoto,
  itemShare,
  plainText,
  pressTarget,
  storedFoto,
  voiceSource,
  voiceUrl,
  type BubbleKind,
  type PressTarget,
  type ShareRequest,
} from './chat-message-view';
import { SessionStore } from '../../core/stores/session.store';

@Component({
  selector: 'app-chat-message',
  templateUrl: './chat-message.component.html',
  styleUrl: './chat-message.component.scss',
  imports: [IonButton, IonIcon],
  hostDirectives: [LongPressDirective],
  host: {
    '[class]': "'bubble ' + kind",
    '[attr.data-kind]': 'kind',
    'data-testid': 'chat-message',
    '(pointerdown)': 'notePress($event)',
  },
})
export class ChatMessageComponent {
  private readonly links = inject(LinkOpener);
  private readonly session = inject(SessionStore);
  private readonly chatApi = inject(ChatApi);
  private readonly platform = inject(AppPlatform);
  private readonly navCtrl = inject(NavController);
  private readonly player = inject(AudioPlayerService);
  private readonly share = inject(ShareService);

  readonly message = input.required<ChatMessage>();
  /** A photo of the message finished loading: it may have pushed the newest message down. */
  readonly fotoLoad = output<Event>();

  /**
   * The time over the message, read again only when its stamp changes (the server stamps a local
   * copy in place), not at every drawing of the chat.
   */
  protected get time(): string {
    const stamp = this.message().time;
    if (stamp !== this.timeOf) {
      this.timeOf = stamp;
      this.timeText = getNormalDate(stamp);
    }
    return this.timeText;
  }
  private timeOf: unknown = {};
  private timeText = '';
  protected readonly hasHTML = hasHTML;
  protected readonly hasText = hasText;
  protected readonly hasVoice = hasVoice;
  protected readonly inlineFoto = inlineFoto;
  protected readonly plainText = plainText;
  protected readonly storedFoto = storedFoto;
  protected readonly voiceSource = voiceSource;
  protected readonly voiceUrl = voiceUrl;

  /** Where the press now under way began: decides what a long press shares. */
  private pressedOn: PressTarget = 'item';

  constructor() {
    addIcons({ play });
    inject(LongPressDirective, { self: true }).longPress.subscribe(() => this.onLongPress());
  }

  /** The member's own nickname is read each time: a login replaces the user record. */
  get kind(): BubbleKind {
    return bubbleKind(this.message(), this.session.user().nickname);
  }

  get isDevice(): boolean {
    return this.platform.isDevice();
  }

  /** Rendered through Angular's sanitiser ([innerHTML]): formatting stays, active content goes. */
  getChatText(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  getHTML(m: ChatMessage): string {
    return typeof m.html === 'string' ? m.html : '';
  }

  /** Where a photo or recording of the chat is loaded from: stored ones with the member's token. */
  media(url: string | undefined): string | undefined {
    return this.chatApi.mediaUrl(url, this.session.user().token);
  }

  openFoto(url: string): void {
    void this.navCtrl.navigateForward(chatfotoAddress(this.message().time), {
      state: { url, msg: this.message() },
    });
  }

  // --- voice --------------------------------------------------------------------------------

  openAudioUrl(url: string | undefined): void {
    const address = this.media(url);
    if (address) this.links.openUrl(address);
  }

  downloadFileAndPlay(url: string | undefined): void {
    const address = this.media(url);
    if (!this.isDevice || !address) return;
    void Promise.resolve()
      .then(() => this.player.play(address))
      .catch(() => undefined);
  }

  // --- sharing (device only) ----------------------------------------------------------------

  notePress(event: Event): void {
    this.pressedOn = pressTarget(event.target);
  }

  onLongPress(): void {
    const m = this.message();
    const target = this.pressedOn;
    this.pressedOn = 'item';
    if (target === 'text') {
      const value = m.text ?? '';
      if (value.trim() !== '') this.shareOut({ text: value });
    } else if (target === 'foto' && m.foto) {
      this.shareOut({ url: m.foto });
    } else {
      // The stored recording, else the stored photo; a bubble with neither shares nothing.
      const what = itemShare(m);
      const url = what && 'url' in what ? this.chatApi.mediaAddress(what.url) : undefined;
      if (url) this.shareOut({ url });
    }
  }

  private shareOut(what: ShareRequest): void {
    if (!this.isDevice) return;
    void Promise.resolve()
      .then(() => this.share.share(what))
      .catch(() => undefined);
  }
}
