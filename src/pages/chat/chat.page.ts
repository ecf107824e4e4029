// The club's group chat: a window of the held messages with day headings, sending texts, photos
// and voice messages, the administrators' menu, the voice switch and the live-match banner.
// The messages themselves live in BackendProvider; the socket service appends the arriving ones.
import { ChangeDetectorRef, Component, OnDestroy, ViewChild, inject } from '@angular/core';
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
import type { ChatMessage } from '../../shared/models/chat';
import type { Match } from '../../shared/models/gara';
import type { RealtimeUpdate } from '../../shared/models/realtime';
import type { RowList } from '../../shared/models/rows';
import type { User } from '../../shared/models/user';
import { AudioPlayerService } from '../../platform/audio-player';
import { AppPlatform } from '../../platform/app-platform';
import { CameraService } from '../../platform/camera';
import { DialogService } from '../../platform/dialogs';
import { RecorderService } from '../../platform/recorder';
import { ShareService } from '../../platform/share';
import { BackendProvider, type PostOutcome } from '../../core/backend/backend.provider';
import { chatMediaUrl } from '../../core/backend/chat-media';
import { SETTINGS_KEY } from '../../core/backend/state';
import { EventBus, type Unsubscribe } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { UtilsProvider } from '../../core/utils.provider';
import { ChatlistPage } from '../chatlist/chatlist.page';
import { LongPressDirective } from '../../ui/long-press/long-press.directive';
import { PopoverPage } from '../popover/popover.page';
import {
  adminMenu,
  chosenFileName,
  sortChatFiles,
  voiceConfirmation,
  voiceIcon,
  type ChatFileInfo,
} from '../../domain/chat/chat-admin';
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
import { restoredText } from './chat-composer';
import { bannerTitle, liveMatches, opponentOf, showMatchOrd, type Opponent } from './live-banner';

/** The longest voice message, in seconds. */
export const MAX_RECORDING_SECONDS = 20;
export const NOT_SENT_TEXT = 'Messaggio non inviato';

const REMEASURE_MS = 700;
/** How long the move to a message that arrives while the chat is shown takes. */
const ARRIVAL_SCROLL_MS = 300;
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
  private readonly utils = inject(UtilsProvider);
  // Absent when the page is built without a view (unit tests of its logic).
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  // Static: the content area is there from the start, so the first showing can place the window.
  @ViewChild(IonContent, { static: true }) content?: IonContent;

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
  /** A photo that could not be sent, back in the composer to be sent again or dropped. */
  draftFoto: string | undefined;
  /** Likewise a recording. */
  draftAudio: string | undefined;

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
      this.liveAnnouncements++;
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
    this.backend.resetChatUnread();
    this.backend.isChatView = true;
    // The chat opens on its newest message at once; only arrivals move there with an animation.
    this.jumpToBottom();
    this.loadLiveMatches();
    this.backend.chatpageaccessed = true;
  }

  /** How many live lists the socket announced while shown: a late answer must not undo one. */
  private liveAnnouncements = 0;

  private unsubscribe(): void {
    this.offChat?.();
    this.offLive?.();
    this.offChat = undefined;
    this.offLive = undefined;
  }

  private onChatMessage(): void {
    // The socket service appended the message before publishing it, so the window includes it.
    this.backend.resetChatUnread();
    this.gotoBottom();
  }

  // --- loading ------------------------------------------------------------------------------

  refresh(cont?: (answer: RowList<ChatMessage>) => void, onFail?: () => void): void {
    this.loadLiveMatches();
    this.backend.getActiveChat(
      (answer) => {
        this.jumpToBottom();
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
    // A list announced on the socket while the request was under way is newer than its answer.
    const announcements = this.liveAnnouncements;
    this.backend.getRtMatches((list) => {
      if (announcements === this.liveAnnouncements) this.rtmatches = liveMatches(list);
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

  /** The newest messages, moved to with a short animation. */
  gotoBottom(): void {
    this.showNewest(ARRIVAL_SCROLL_MS);
  }

  /** The newest messages, on screen at once. */
  jumpToBottom(): void {
    this.showNewest(0);
  }

  private showNewest(ms: number): void {
    this.getLast(this.recordsforpage);
    this.shownext = false;
    if (!this.content) return;
    // Drawn now, so the move reaches the bottom of the new window, not of the old one.
    this.render();
    void this.scroll((c) => c.scrollToBottom(ms));
  }

  /**
   * A photo that loaded after the move to the bottom pushed the newest message down: while the
   * member is still at the bottom (within the photo's height), stay there.
   */
  async keepBottom(event: Event): Promise<void> {
    const img = event.target instanceof HTMLElement ? event.target : undefined;
    const content = this.content;
    if (!img || !content) return;
    try {
      const el = await content.getScrollElement();
      const fromBottom = el.scrollHeight - el.scrollTop - el.clientHeight;
      if (fromBottom > 0 && fromBottom <= img.offsetHeight + 80) el.scrollTop = el.scrollHeight;
    } catch {
      // The content area is gone.
    }
  }

  private render(): void {
    try {
      this.cdr?.detectChanges();
    } catch {
      // The view is already destroyed: nothing to draw.
    }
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
    this.sendWithLocalCopy(message, () => {
      this.msg = restoredText(this.msg, value);
    });
  }

  /**
   * The copy the member sees at once; the server's relayed copy of it is not taken by the socket.
   * It has no time until the server answers with the one it stamped the message with: the phone's
   * own clock may be in another zone or simply wrong, and the unread count compares times.
   */
  postLocalChat(message: ChatMessage): ChatMessage {
    const copy: ChatMessage = { ...message, sockid: this.me.sockid };
    delete copy.time;
    this.backend.chatmessages.push(copy);
    this.backend.pendingChats.add(copy);
    this.gotoBottom();
    return copy;
  }

  /** Sends with a local copy; on failure the copy goes and `restore` puts the draft back. */
  private sendWithLocalCopy(message: ChatMessage, restore: () => void): void {
    const copy = this.postLocalChat(message);
    this.backend.postChat(message, (outcome, time) => {
      this.backend.pendingChats.delete(copy);
      if (outcome.ok) {
        if (time) copy.time = time;
        // Seen as it was sent: the member's own message must not count as unread.
        if (this.backend.isChatView) this.backend.resetChatUnread();
      } else {
        // A refused message must not stand in the chat as if it had been sent.
        this.dropLocalCopy(copy);
        restore();
      }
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

  /** Sends the photo or recording that could not be sent before. */
  sendDraft(): void {
    const foto = this.draftFoto;
    const audio = this.draftAudio;
    this.draftFoto = undefined;
    this.draftAudio = undefined;
    if (foto) this.postFoto(foto);
    if (audio) this.postAudio(audio);
  }

  dropDraft(): void {
    this.draftFoto = undefined;
    this.draftAudio = undefined;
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
    this.sendWithLocalCopy(message, () => {
      this.draftFoto = foto;
    });
  }

  /** Where a photo or recording of the chat is loaded from: stored ones with the member's token. */
  media(url: string | undefined): string | undefined {
    return chatMediaUrl(url, this.backend.rooturl, this.backend.user.token);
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
    this.backend.postChat(message, (outcome) => {
      if (!outcome.ok) this.draftAudio = audio;
      this.afterPost(outcome);
    });
  }

  play(url?: string): void {
    if (!this.isDevice || !url) return;
    void Promise.resolve()
      .then(() => this.player.play(url))
      .catch(() => undefined);
  }

  openAudioUrl(url: string | undefined): void {
    const address = this.media(url);
    if (address) this.backend.openUrl(address);
  }

  downloadFileAndPlay(url: string | undefined): void {
    this.play(this.media(url));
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
    if (!(await this.confirmed(header, message))) return;
    this.backend.appSettings.voice = !on;
    // Stored as the settings page stores it, so the choice outlives the run.
    this.utils.setJsonStorage(SETTINGS_KEY, this.backend.appSettings);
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
