// The club's group chat: a window of the held messages with day headings, the composer, the
// administrators' menu, the voice switch and the live-match banner. Each message draws itself
// (ChatMessageComponent); the page places the window and keeps the view at the newest message.
// The messages themselves live in the chat store; the socket service appends the arriving ones.
import { SlicePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  caretDownCircle,
  caretUpCircle,
  ellipsisVertical,
  mic,
  micOff,
  refresh,
} from 'ionicons/icons';
import type { ChatMessage } from '../../shared/models/chat';
import type { Match } from '../../shared/models/gara';
import type { RealtimeUpdate } from '../../shared/models/realtime';
import type { RowList } from '../../shared/models/rows';
import { DialogService } from '../../platform/dialogs';
import { SETTINGS_KEY } from '../../core/backend/state';
import { EventBus, type Unsubscribe } from '../../core/event-bus';
import { UiProvider } from '../../core/ui.provider';
import { UtilsProvider } from '../../core/utils.provider';
import { AFTER_NEXT_PAINT, GrowingLimit } from '../../ui/growing-limit/growing-limit';
import { voiceConfirmation, voiceIcon } from '../../domain/chat/chat-admin';
import { ChatAdminService } from './chat-admin.service';
import { ChatComposerComponent } from './chat-composer.component';
import { confirmed } from './chat-confirm';
import { dateChanged, dayHeadings } from './chat-dates';
import { ChatMessageComponent } from './chat-message.component';
import { Timers } from './chat-timers';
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
import { ChatStore } from '../../core/stores/chat.store';
import { SessionStore } from '../../core/stores/session.store';
import { LiveStore } from '../../core/stores/live.store';

const REMEASURE_MS = 700;
/**
 * Messages drawn first when the window is put in place, the newest ones: a screen and more. The
 * older ones of the window go in above them a step per frame, each bubble costing some
 * milliseconds on a slow phone, so the newest message is on screen without waiting for them.
 */
const NEWEST_FIRST = 12;
const OLDER_PER_STEP = 10;
/** How long the move to a message that arrives while the chat is shown takes. */
const ARRIVAL_SCROLL_MS = 300;

@Component({
  selector: 'page-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  imports: [
    ChatComposerComponent,
    ChatMessageComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonFooter,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    SlicePipe,
  ],
})
export class ChatPage implements OnDestroy {
  private readonly live = inject(LiveStore);
  private readonly session = inject(SessionStore);
  private readonly chat = inject(ChatStore);
  private readonly bus = inject(EventBus);
  private readonly alertCtrl = inject(AlertController);
  private readonly ui = inject(UiProvider);
  private readonly dialogs = inject(DialogService);
  private readonly utils = inject(UtilsProvider);
  private readonly admin = inject(ChatAdminService);
  // Absent when the page is built without a view (unit tests of its logic).
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  // Static: the content area is there from the start, so the first showing can place the window.
  @ViewChild(IonContent, { static: true }) content?: IonContent;

  readonly loading = signal(false);
  readonly rtmatches = signal<RealtimeUpdate[]>([]);
  recordsforpage: number;
  buffer: number;
  readonly pageframe = signal<ChatMessage[]>([]);
  readonly pagefirst = signal(0);
  readonly pagelast = signal(0);
  readonly showprev = signal(true);
  readonly shownext = signal(false);

  private readonly afterPaint = inject(AFTER_NEXT_PAINT);
  /** How many of the window's messages, counted from the newest, stand in the page. */
  readonly older = new GrowingLimit(NEWEST_FIRST, OLDER_PER_STEP, this.afterPaint);
  /**
   * The header's buttons on the right and the voice switch stand in the page: they come in once the
   * newest messages have been painted on the first opening, since each of Ionic's buttons costs some
   * milliseconds to build on a slow phone and the page is built in one go. Neither moves anything
   * on screen. ("Messaggi precedenti" is in from the start: Ionic draws a button's inside a frame
   * after it is added, so one added above the messages would push them down a frame later.)
   */
  readonly rest = signal(false);
  /**
   * The composer stands in its footer: it comes in after the newest messages have been painted, a
   * paint before the other buttons, so that neither build is a long task. Until then the footer
   * keeps the composer's height, so the newest message is not covered and nothing moves.
   */
  readonly composerShown = signal(false);
  private cancelRest: (() => void) | undefined;
  /** The content's scroll element once known: each step keeps the view where it is from it. */
  private scroller: HTMLElement | undefined;

  private offChat: Unsubscribe | undefined;
  private offLive: Unsubscribe | undefined;
  private readonly timers = new Timers();

  constructor() {
    // Set here, not as field initialisers: the unit-test bundler can hand those another module's
    // constant before it is defined.
    this.recordsforpage = RECORDS_FOR_PAGE;
    this.buffer = WINDOW_STEP;
    addIcons({ caretDownCircle, caretUpCircle, ellipsisVertical, mic, micOff, refresh });
  }

  get isAdmin(): boolean {
    return this.session.isAdmin();
  }

  // --- lifecycle ----------------------------------------------------------------------------

  ionViewWillEnter(): void {
    this.unsubscribe();
    this.offChat = this.bus.subscribe('chatmsg', () => this.onChatMessage());
    this.offLive = this.bus.subscribe('realtimematches', (payload) => {
      this.liveAnnouncements++;
      this.rtmatches.set(liveMatches(payload?.matches));
    });
    this.initView();
  }

  ionViewDidLeave(): void {
    this.chat.setChatView(false);
    this.unsubscribe();
    // A hidden chat draws nothing more; the next showing puts its window in place again.
    this.older.stop();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.older.stop();
    this.cancelRest?.();
    this.timers.clear();
  }

  initView(): void {
    this.chat.resetChatUnread();
    this.chat.setChatView(true);
    // The chat opens on its newest message at once; only arrivals move there with an animation.
    this.jumpToBottom();
    this.loadLiveMatches();
    this.cancelRest ??= this.afterPaint(() => {
      this.composerShown.set(true);
      this.render();
      this.cancelRest = this.afterPaint(() => {
        this.rest.set(true);
        this.render();
      });
    });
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
    this.chat.resetChatUnread();
    this.gotoBottom();
  }

  // --- loading ------------------------------------------------------------------------------

  refresh(cont?: (answer: RowList<ChatMessage>) => void, onFail?: () => void): void {
    this.loadLiveMatches();
    this.chat.getActiveChat(
      (answer) => {
        this.jumpToBottom();
        this.timers.later(REMEASURE_MS, () => cont?.(answer));
      },
      () => {
        this.ui.connectionError();
        onFail?.();
      },
    );
  }

  goRefresh(): void {
    this.loading.set(true);
    const done = (): void => {
      this.loading.set(false);
    };
    this.refresh(done, done);
  }

  private loadLiveMatches(): void {
    // A list announced on the socket while the request was under way is newer than its answer.
    const announcements = this.liveAnnouncements;
    this.live.readLiveMatches((list) => {
      if (announcements === this.liveAnnouncements) this.rtmatches.set(liveMatches(list));
    });
  }

  // --- the window ---------------------------------------------------------------------------

  getLast(n: number): void {
    this.setWindow(lastWindow(this.chat.chatmessages().length, n));
  }

  prevPage(n: number): void {
    const list = this.chat.chatmessages();
    this.setWindow(previousWindow(this.currentWindow(), list.length, this.recordsforpage, n));
    // About 58 px a message: back to where the member was reading before the older ones came in.
    void this.scroll((c) => c.scrollToPoint(0, 58 * this.buffer, 300));
  }

  nextPage(n: number): void {
    const list = this.chat.chatmessages();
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
    this.shownext.set(false);
    if (!this.content) return;
    // Drawn now, so the move reaches the bottom of the new window, not of the old one.
    this.render();
    void this.scroll((c) => (ms === 0 ? this.bottomAfterLayout(c) : c.scrollToBottom(ms)));
  }

  /**
   * The jump to the bottom, made once the frame has laid the page out: reading the content's height
   * at once would lay out the whole page a first time in the middle of the tab's opening, and the
   * frame would then lay it out again.
   */
  private async bottomAfterLayout(content: IonContent): Promise<void> {
    const el = this.scroller;
    if (!el || typeof ResizeObserver === 'undefined') return content.scrollToBottom(0);
    const seen = new ResizeObserver(() => {
      seen.disconnect();
      el.scrollTop = el.scrollHeight;
    });
    seen.observe(el);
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
    if (this.content)
      this.timers.later(REMEASURE_MS, () => void this.scroll((c) => c.scrollToTop(600)));
  }

  private currentWindow(): ChatWindow {
    return {
      pagefirst: this.pagefirst(),
      pagelast: this.pagelast(),
      showprev: this.showprev(),
      shownext: this.shownext(),
    };
  }

  private setWindow(w: ChatWindow): void {
    this.pagefirst.set(w.pagefirst);
    this.pagelast.set(w.pagelast);
    this.showprev.set(w.showprev);
    this.shownext.set(w.shownext);
    this.pageframe.set(windowFrame(this.chat.chatmessages(), w));
    this.older.growTo(this.pageframe().length, () => this.drawOlder());
  }

  /**
   * Where in the chat the first drawn message stands: read once per drawing, so each message
   * asks only whether its day differs from the one before.
   */
  readonly firstDrawn = computed(
    () => this.pagefirst() + Math.max(0, this.pageframe().length - this.older.limit),
  );

  /**
   * Draws the next step of older messages above the shown ones; the member's view keeps its
   * distance from the bottom, so the messages on screen do not move.
   */
  private drawOlder(): void {
    const el = this.scroller;
    const fromBottom = el ? el.scrollHeight - el.scrollTop : 0;
    this.render();
    if (el && el.scrollHeight - el.scrollTop !== fromBottom)
      el.scrollTop = el.scrollHeight - fromBottom;
  }

  private async scroll(move: (content: IonContent) => Promise<void>): Promise<void> {
    const content = this.content;
    if (!content) return;
    try {
      this.scroller ??= await content.getScrollElement();
      await move(content);
    } catch {
      // The content area is gone or not ready: the next move will place it.
    }
  }

  // --- drawing ------------------------------------------------------------------------------

  /** Whether the message at `at` in the chat begins a day. */
  dateChanged(at: number): boolean {
    return dateChanged(this.chat.chatmessages(), at);
  }

  /** The day heading of a stamp, read once per day. */
  readonly getOnlyDate = dayHeadings();

  showMatchOrd(match: Match | undefined): boolean {
    return showMatchOrd(match);
  }

  bannerTitle(rt: RealtimeUpdate): string {
    return bannerTitle(rt);
  }

  opponent(rt: RealtimeUpdate): Opponent | undefined {
    return opponentOf(rt.avversario);
  }

  // --- administrators' menu -----------------------------------------------------------------

  async showPop(event: Event): Promise<void> {
    this.onMenu(await this.admin.chooseCommand(event));
  }

  onMenu(cmd: string | undefined): void {
    switch (cmd) {
      case 'refresh':
        this.loading.set(true);
        this.chat.getActiveChat(
          () => {
            this.loading.set(false);
            this.initView();
          },
          () => {
            this.loading.set(false);
            this.ui.connectionError();
          },
        );
        break;
      case 'list':
        this.admin.selectChat((filename) => this.openChatFile(filename));
        break;
      case 'reset':
        void this.admin.resetChat(() =>
          this.refresh(() => void this.dialogs.alert('Chat resettata')),
        );
        break;
      default:
        // "size" only shows the size; closing without a choice does nothing.
        break;
    }
  }

  /** Shows a stored chat file the administrator chose instead of the active one. */
  private openChatFile(filename: string): void {
    const loading = this.ui.loading('Caricamento chat in corso....');
    this.chat.setActiveFile(filename);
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
    return voiceIcon(this.session.appSettings().voice === true);
  }

  async toggleVoice(): Promise<void> {
    const on = this.session.appSettings().voice === true;
    const { header, message } = voiceConfirmation(on);
    if (!(await confirmed(this.alertCtrl, header, message))) return;
    this.session.updateAppSettings({ voice: !on });
    // Stored as the settings page stores it, so the choice outlives the run.
    this.utils.setJsonStorage(SETTINGS_KEY, this.session.appSettings());
  }
}
