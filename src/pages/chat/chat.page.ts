// The club's group chat: a window of the held messages with day headings, sending texts, photos
// and voice messages, the administrators' menu, the voice switch and the live-match banner.
// The messages themselves live in BackendProvider; the socket service appends the arriving ones.
import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import {
  camera,
  caretDownCircle,
  caretUpCircle,
  ellipsisVertical,
  mic,
  micOff,
  play,
  refresh,
  send,
} from 'ionicons/icons';
import type { ChatMessage } from '../../models/chat';
import type { Match } from '../../models/gara';
import type { RealtimeUpdate } from '../../models/realtime';
import type { RowList } from '../../models/rows';
import type { User } from '../../models/user';
import { AudioPlayerService } from '../../platform/audio-player';
import { AppPlatform } from '../../platform/app-platform';
import { CameraService } from '../../platform/camera';
import { DialogService } from '../../platform/dialogs';
import { RecorderService } from '../../platform/recorder';
import { ShareService } from '../../platform/share';
import { BackendProvider, type PostOutcome } from '../../providers/backend/backend.provider';
import { chatTimestamp } from '../../providers/backend/chat-state';
import { EventBus, type Unsubscribe } from '../../providers/event-bus';
import { UiProvider } from '../../providers/ui.provider';
import { ChatlistPage } from '../chatlist/chatlist.page';
import { LongPressDirective } from '../../app/shared/long-press/long-press.directive';
import { PopoverPage } from '../popover/popover.page';
import {
  adminMenu,
  chosenFileName,
  sortChatFiles,
  voiceConfirmation,
  voiceIcon,
  type ChatFileInfo,
} from './chat-admin';
import { dateChanged, getNormalDate, getOnlyDate } from './chat-dates';
import {
  bubbleKind,
  hasHTML,
  hasText,
  hasVoice,
  inlineFoto,
  itemShare,
  pressTarget,
  storedFoto,
  voiceSource,
  voiceUrl,
  type BubbleKind,
  type PressTarget,
} from './chat-message-view';
import {
  RECORDS_FOR_PAGE,
  WINDOW_STEP,
  lastWindow,
  nextWindow,
  previousWindow,
  windowFrame,
  type ChatWindow,
} from './chat-window';
import { bannerTitle, liveMatches, opponentOf, showMatchOrd, type Opponent } from './live-banner';

/** The longest voice message, in seconds. */
export const MAX_RECORDING_SECONDS = 20;
export const NOT_SENT_TEXT = 'Messaggio non inviato';

const REMEASURE_MS = 700;
const LOCAL_COPY_MS = 300;
const MIC_BACK_MS = 1000;

type ImageSource = 'cancel' | 'camera' | 'gallery';

@Component({
  selector: 'page-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LongPressDirective,
  ],
})
export class ChatPage implements OnDestroy {
  readonly backend = inject(BackendProvider);
  private readonly bus = inject(EventBus);
  private readonly platform = inject(AppPlatform);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = inject(ModalController);
  private readonly ui = inject(UiProvider);
  private readonly dialogs = inject(DialogService);
  private readonly cameraService = inject(CameraService);
  private readonly recorder = inject(RecorderService);
  private readonly player = inject(AudioPlayerService);
  private readonly share = inject(ShareService);

  @ViewChild(IonContent) content?: IonContent;

  msg = '';
  chatButton: 'audio' | 'text' = 'audio';
  showCameraIcon = true;
  recording = false;
  loading = false;
  rtmatches: RealtimeUpdate[] = [];
  recordsforpage: number;
  buffer: number;
  pageframe: ChatMessage[] = [];
  pagefirst = 0;
  pagelast = 0;
  showprev = true;
  shownext = false;

  private offChat: Unsubscribe | undefined;
  private offLive: Unsubscribe | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Where the press now under way began: decides what a long press shares. */
  private pressedOn: PressTarget = 'item';

  constructor() {
    // Set here, not as field initialisers: the unit-test bundler can hand those another module's
    // constant before it is defined.
    this.recordsforpage = RECORDS_FOR_PAGE;
    this.buffer = WINDOW_STEP;
    addIcons({
      camera,
      caretDownCircle,
      caretUpCircle,
      ellipsisVertical,
      mic,
      micOff,
      play,
      refresh,
      send,
    });
  }

  /** The member using the app; a login replaces the user record, so it is read each time. */
  get me(): User {
    return this.backend.user;
  }

  get isAdmin(): boolean {
    return this.backend.userIsAdmin();
  }

  get isDevice(): boolean {
    return this.platform.isDevice();
  }

  // --- lifecycle ----------------------------------------------------------------------------

  ionViewWillEnter(): void {
    if (!this.isDevice) {
      this.chatButton = 'text';
      this.showCameraIcon = false;
    }
    this.unsubscribe();
    this.offChat = this.bus.subscribe('chatmsg', () => this.onChatMessage());
    this.offLive = this.bus.subscribe('realtimematches', (payload) => {
      this.rtmatches = liveMatches(payload?.matches);
    });
    this.initView();
  }

  ionViewDidLeave(): void {
    this.backend.isChatView = false;
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  initView(): void {
    const list = this.backend.chatmessages;
    const stored = this.backend.getLastChatRead();
    const newest = list[list.length - 1];
    const changed = list.length > 0 && newest?.time !== stored;
    this.backend.resetChatUnread();
    this.backend.isChatView = true;
    this.gotoBottom();
    this.loadLiveMatches();
    if (!this.backend.chatpageaccessed || changed) {
      this.later(REMEASURE_MS, () => {
        this.gotoBottom();
        this.backend.chatpageaccessed = true;
      });
    }
  }

  private unsubscribe(): void {
    this.offChat?.();
    this.offLive?.();
    this.offChat = undefined;
    this.offLive = undefined;
  }

  private onChatMessage(): void {
    // The socket service appended the message before publishing it, so the window includes it.
    this.backend.resetChatUnread();
    if (this.content) this.later(0, () => this.gotoBottom());
  }

  // --- loading ------------------------------------------------------------------------------

  refresh(cont?: (answer: RowList<ChatMessage>) => void, onFail?: () => void): void {
    this.loadLiveMatches();
    this.backend.getActiveChat(
      (answer) => {
        this.gotoBottom();
        this.later(REMEASURE_MS, () => cont?.(answer));
      },
      () => {
        this.ui.connectionError();
        onFail?.();
      },
    );
  }

  goRefresh(): void {
    this.loading = true;
    const done = (): void => {
      this.loading = false;
    };
    this.refresh(done, done);
  }

  private loadLiveMatches(): void {
    this.backend.getRtMatches((list) => {
      this.rtmatches = liveMatches(list);
    });
  }

  // --- the window ---------------------------------------------------------------------------

  getLast(n: number): void {
    this.setWindow(lastWindow(this.backend.chatmessages.length, n));
  }

  prevPage(n: number): void {
    const list = this.backend.chatmessages;
    this.setWindow(previousWindow(this.currentWindow(), list.length, this.recordsforpage, n));
    // About 58 px a message: back to where the member was reading before the older ones came in.
    void this.scroll((c) => c.scrollToPoint(0, 58 * this.buffer, 300));
  }

  nextPage(n: number): void {
    const list = this.backend.chatmessages;
    this.setWindow(nextWindow(this.currentWindow(), list.length, this.recordsforpage, n));
    void this.scroll((c) => c.scrollToBottom(600));
  }

  gotoBottom(): void {
    this.getLast(this.recordsforpage);
    this.shownext = false;
    if (this.content)
      this.later(REMEASURE_MS, () => void this.scroll((c) => c.scrollToBottom(600)));
  }

  gotoTop(): void {
    if (this.content) this.later(REMEASURE_MS, () => void this.scroll((c) => c.scrollToTop(600)));
  }

  private currentWindow(): ChatWindow {
    return {
      pagefirst: this.pagefirst,
      pagelast: this.pagelast,
      showprev: this.showprev,
      shownext: this.shownext,
    };
  }

  private setWindow(w: ChatWindow): void {
    this.pagefirst = w.pagefirst;
    this.pagelast = w.pagelast;
    this.showprev = w.showprev;
    this.shownext = w.shownext;
    this.pageframe = windowFrame(this.backend.chatmessages, w);
  }

  private async scroll(move: (content: IonContent) => Promise<void>): Promise<void> {
    const content = this.content;
    if (!content) return;
    try {
      await move(content);
    } catch {
      // The content area is gone or not ready: the next move will place it.
    }
  }

  // --- drawing ------------------------------------------------------------------------------

  dateChanged(index: number): boolean {
    return dateChanged(this.backend.chatmessages, this.pagefirst + index);
  }

  getOnlyDate(stamp: unknown): string {
    return getOnlyDate(stamp);
  }

  getNormalDate(stamp: unknown): string {
    return getNormalDate(stamp);
  }

  /** Rendered through Angular's sanitiser ([innerHTML]): formatting stays, active content goes. */
  getChatText(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  getHTML(m: ChatMessage): string {
    return typeof m.html === 'string' ? m.html : '';
  }

  hasHTML(m: ChatMessage): boolean {
    return hasHTML(m);
  }

  hasText(m: ChatMessage): boolean {
    return hasText(m);
  }

  kind(m: ChatMessage): BubbleKind {
    return bubbleKind(m, this.me.nickname);
  }

  inlineFoto(m: ChatMessage): string | undefined {
    return inlineFoto(m);
  }

  storedFoto(m: ChatMessage): string | undefined {
    return storedFoto(m);
  }

  hasVoice(m: ChatMessage): boolean {
    return hasVoice(m);
  }

  voiceSource(m: ChatMessage): string | undefined {
    return voiceSource(m);
  }

  voiceUrl(m: ChatMessage): string | undefined {
    return voiceUrl(m);
  }

  showMatchOrd(match: Match | undefined): boolean {
    return showMatchOrd(match);
  }

  bannerTitle(rt: RealtimeUpdate): string {
    return bannerTitle(rt);
  }

  opponent(rt: RealtimeUpdate): Opponent | undefined {
    return opponentOf(rt.avversario);
  }

  // --- sending a text -----------------------------------------------------------------------

  keyPress(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') this.sendMessage();
  }

  sendMessage(): void {
    const value = this.msg;
    this.msg = '';
    if (value.trim() === '') return;
    const message: ChatMessage = {
      garaid: '',
      nickname: this.me.nickname,
      sockid: this.me.sockid,
      text: value,
    };
    this.sendWithLocalCopy(message);
  }

  /** The copy the member sees at once; the server's relayed copy of it is not taken by the socket. */
  postLocalChat(message: ChatMessage): ChatMessage {
    const copy: ChatMessage = { ...message, time: chatTimestamp(), sockid: this.me.sockid };
    this.backend.chatmessages.push(copy);
    this.later(LOCAL_COPY_MS, () => this.gotoBottom());
    return copy;
  }

  private sendWithLocalCopy(message: ChatMessage): void {
    const copy = this.postLocalChat(message);
    this.backend.postChat(message, (outcome) => {
      // A refused message must not stand in the chat as if it had been sent.
      if (!outcome.ok) this.dropLocalCopy(copy);
      this.afterPost(outcome);
    });
  }

  private dropLocalCopy(copy: ChatMessage): void {
    const list = this.backend.chatmessages;
    const i = list.indexOf(copy);
    if (i >= 0) list.splice(i, 1);
  }

  private afterPost(outcome: PostOutcome): void {
    if (!outcome.ok) this.ui.toast(NOT_SENT_TEXT);
    this.gotoBottom();
  }

  // --- footer -------------------------------------------------------------------------------

  focus(): void {
    this.chatButton = 'text';
    this.showCameraIcon = false;
  }

  blur(): void {
    if (!this.isDevice) return;
    this.showCameraIcon = true;
    // Late enough for a tap on the send button, which took the focus away, to land on it.
    this.later(MIC_BACK_MS, () => {
      this.chatButton = 'audio';
    });
  }

  // --- photos -------------------------------------------------------------------------------

  takeFoto(): void {
    if (!this.isDevice) return;
    this.getImageSource((source) => {
      if (source === 'cancel') return;
      void this.sendFoto(source);
    });
  }

  getImageSource(cont: (source: ImageSource) => void): void {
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
    const message: ChatMessage = {
      garaid: '',
      nickname: this.me.nickname,
      sockid: this.me.sockid,
      foto: `data:image/jpeg;base64,${data}`,
      text: '',
    };
    this.sendWithLocalCopy(message);
  }

  openFoto(url: string, msg: ChatMessage): void {
    void this.navCtrl.navigateForward('/tabs/chat/chatfoto', { state: { url, msg } });
  }

  // --- voice messages -----------------------------------------------------------------------

  toggleRecording(): void {
    this.recording = !this.recording;
    if (this.recording) void this.record();
    else void this.stop();
  }

  async record(): Promise<void> {
    this.recording = true;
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
    if (!started) this.recording = false;
  }

  async stop(): Promise<void> {
    if (!this.isDevice) return;
    let audio: string | undefined;
    try {
      audio = await this.recorder.stop();
    } catch {
      audio = undefined;
    }
    if (!audio) return;
    this.play(audio);
    const send = await this.confirmed(
      'Conferma invio audio',
      'Il tuo messaggio audio è in riproduzione. Vuoi davvero inviarlo ?',
      'OK',
    );
    if (!send) return;
    // No local copy: the server relays a voice message to its sender too.
    const message: ChatMessage = {
      nickname: this.me.nickname,
      sockid: this.me.sockid,
      audio,
      text: '',
    };
    this.backend.postChat(message, (outcome) => this.afterPost(outcome));
  }

  play(url?: string): void {
    if (!this.isDevice || !url) return;
    void Promise.resolve()
      .then(() => this.player.play(url))
      .catch(() => undefined);
  }

  openAudioUrl(url: string | undefined): void {
    if (url) this.backend.openUrl(url);
  }

  downloadFileAndPlay(url: string | undefined): void {
    this.play(url);
  }

  // --- sharing (device only) ----------------------------------------------------------------

  notePress(event: Event): void {
    this.pressedOn = pressTarget(event.target);
  }

  onLongPress(m: ChatMessage): void {
    const target = this.pressedOn;
    this.pressedOn = 'item';
    if (target === 'text') this.shareText(m.text ?? '');
    else if (target === 'foto' && m.foto) this.shareFoto(m.foto);
    else this.shareItem(m);
  }

  /** The stored recording, else the stored photo; a bubble with neither shares nothing. */
  shareItem(m: ChatMessage): void {
    const what = itemShare(m);
    if (what) this.shareOut(what);
  }

  shareFoto(url: string): void {
    this.shareOut({ url });
  }

  shareText(value: string): void {
    if (value.trim() !== '') this.shareOut({ text: value });
  }

  shareAudio(m: ChatMessage): void {
    if (m.audiourl) this.shareOut({ url: m.audiourl });
  }

  private shareOut(what: { text?: string; url?: string }): void {
    if (!this.isDevice) return;
    void Promise.resolve()
      .then(() => this.share.share(what))
      .catch(() => undefined);
  }

  // --- administrators' menu -----------------------------------------------------------------

  async showPop(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: PopoverPage,
      // The popover host says aria-modal; without a dialog role and a name that is an ARIA error.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Menu della chat' },
      componentProps: { popdata: adminMenu(this.backend.chatmessages) },
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    this.onMenu(data);
  }

  onMenu(cmd: string | undefined): void {
    switch (cmd) {
      case 'refresh':
        this.loading = true;
        this.backend.getActiveChat(
          () => {
            this.loading = false;
            this.initView();
          },
          () => {
            this.loading = false;
            this.ui.connectionError();
          },
        );
        break;
      case 'list':
        this.selectChat();
        break;
      case 'reset':
        void this.resetChat();
        break;
      default:
        // "size" only shows the size; closing without a choice does nothing.
        break;
    }
  }

  async resetChat(): Promise<void> {
    const archive = await this.confirmed(
      'Conferma archiviazione chat',
      'Vuoi davvero archiviare la chat attiva ?',
    );
    if (!archive) return;
    this.backend.fetchData(
      `${this.backend.rooturl}/chat/archive/`,
      () => this.refresh(() => void this.dialogs.alert('Chat resettata')),
      () => this.ui.connectionError(),
    );
  }

  selectChat(): void {
    const listing = this.ui.loading('Caricamento lista chat in corso....');
    this.backend.fetchData<RowList<ChatFileInfo>>(
      `${this.backend.rooturl}/chat/list`,
      (answer) => {
        const rows = Array.isArray(answer?.rows) ? sortChatFiles(answer.rows) : [];
        listing.dismiss();
        void this.openChatList({ ...answer, rows });
      },
      () => {
        listing.dismiss();
        this.ui.connectionError();
      },
    );
  }

  private async openChatList(data: RowList<ChatFileInfo>): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ChatlistPage,
      htmlAttributes: { 'aria-label': 'Lista chat' },
      componentProps: { data },
    });
    await modal.present();
    const { data: chosen } = await modal.onDidDismiss<unknown>();
    const filename = chosenFileName(chosen);
    if (!filename) return;
    const loading = this.ui.loading('Caricamento chat in corso....');
    this.backend.activechatfilename = filename;
    this.refresh(
      () => {
        this.initView();
        loading.dismiss();
      },
      () => loading.dismiss(),
    );
  }

  // --- voice switch -------------------------------------------------------------------------

  getVoiceIcon(): string {
    return voiceIcon(this.backend.appSettings.voice === true);
  }

  async toggleVoice(): Promise<void> {
    const on = this.backend.appSettings.voice === true;
    const { header, message } = voiceConfirmation(on);
    // Kept for the run; the settings page stores it when it is next left.
    if (await this.confirmed(header, message)) this.backend.appSettings.voice = !on;
  }

  /** Asks with "Annulla" and `okText`; true only when the member chose `okText`. */
  private async confirmed(header: string, message: string, okText = 'Conferma'): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header,
      message,
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: okText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  // --- timers -------------------------------------------------------------------------------

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
