// The live match console: an administrator scores a match; while the server holds it live every
// tap goes out to all phones. The consoles themselves live in the live store for the whole run.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { navParams } from '../../core/nav-params';
import { refusalOrMissing } from '../../core/load-failure';
import { consoleStart } from '../../domain/gare/console-start';
import { garaDoc } from '../../domain/gare/atleta-matches';
import type { FullGara } from '../../shared/models/gara';
import { NotFoundComponent } from '../../ui/not-found/not-found.component';
import type { Atleta } from '../../shared/models/atleta';
import type { Match, TkdtAtleta } from '../../shared/models/gara';
import type { Matchconsole } from '../../shared/models/realtime';
import { MatchesApi } from '../../core/api/matches';
import { GareLookups } from '../../domain/gare/gare-lookups.service';
import { isLive, resetConsole } from '../../core/backend/consoles';
import { text } from '../../shared/flags';
import { answerMessage, postFailed } from '../../core/transport';
import { SocketProvider } from '../../core/socket.provider';
import { CONNECTION_ERROR_TEXT, UiProvider } from '../../core/ui.provider';
import {
  applyConfirmation,
  applyOpponent,
  confirmation,
  isResetResult,
  liveSwitch,
  liveSwitchToast,
  opponentChoices,
} from './console-requests';
import {
  type PlusArg,
  type RoundArg,
  isGreyLabel,
  opponentParts,
  pauseText,
  roundButtonState,
  scoreAnnouncement,
  scoreButtonLabel,
  showMatchOrd,
  tapFineround,
  tapPause,
  tapPlus,
  tapRound,
  temporealeText,
} from './console-scoring';
import { liveRefusalText, realtimeToSend } from './realtime-update';
import { LiveStore } from '../../core/stores/live.store';
import { GareStore } from '../../core/stores/gare.store';
import { AtletiStore } from '../../core/stores/atleti.store';

export interface MatchconsoleParams {
  match: Match;
  avversari: TkdtAtleta[];
}

/** The page closes this long after the server has answered a confirmed result. */
export const CLOSE_AFTER_RESULT_MS = 2000;
export const LIVE_TOAST_MS = 3000;
export const MATCH_NOT_FOUND = 'Match non trovato';

@Component({
  selector: 'page-matchconsole',
  templateUrl: './matchconsole.page.html',
  styleUrl: './matchconsole.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonLabel,
    IonRow,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    NotFoundComponent,
  ],
})
export class MatchconsolePage implements OnInit, OnDestroy {
  private readonly atletiStore = inject(AtletiStore);
  private readonly gareStore = inject(GareStore);
  private readonly liveStore = inject(LiveStore);
  private readonly lookups = inject(GareLookups);
  private readonly matches = inject(MatchesApi);
  private readonly socket = inject(SocketProvider);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly ui = inject(UiProvider);
  private readonly cdr = inject(ChangeDetectorRef);
  /** What the athlete's matches pushed the page with: a head start when it is the address's match. */
  private readonly params = navParams<MatchconsoleParams>();

  /** The competition's id and the match document's id, from the page's address. */
  readonly garaid = input<string>();
  readonly matchid = input<string>();
  /** The match is being read, the page having been opened by its address. */
  readonly reading = signal(false);
  /** Why there is no console: the match or its competition is unknown, or could not be read. */
  readonly missing = signal('');

  readonly rounds: readonly RoundArg[] = ['1', '2', '3', 'GP'];
  readonly selectedConsole = signal<Matchconsole | undefined>(undefined);
  readonly selectedMatchId = signal<string | undefined>(undefined);
  /** While the toast of a refused live update is shown. */
  private refusalShown = false;
  /** From a tap on the live switch until its toast has closed. */
  readonly disabledcontrols = signal(false);
  /** A confirmed result is on its way: "Convalida risultato" waits for the answer. */
  readonly sendingResult = signal(false);

  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private left = false;

  constructor() {
    // The back button's icon (app-wide "chevron-back") must be registered to be drawn.
    addIcons({ chevronBack });
  }

  /** Binds the console of the address's match, before the page is first shown. */
  ngOnInit(): void {
    const matchid = text(this.matchid());
    if (matchid === '') return;
    const pushed = this.params.match;
    if (pushed && typeof pushed === 'object' && text(pushed.id) === matchid) {
      this.bind(pushed, this.params.avversari);
      return;
    }
    // Opened by its address: a console kept for the match, else the match from its competition.
    const garaid = text(this.garaid());
    const kept = this.liveStore
      .matchconsoles()
      .find((x) => text(x.match?.id) === matchid && text(x.match?.garaid) === garaid);
    if (kept) {
      this.bind(kept.match, kept.avversari);
      return;
    }
    if (
      text(garaDoc(this.gareStore.activegara())?.id) === garaid &&
      this.startFrom(this.gareStore.activegara(), matchid)
    )
      return;
    this.reading.set(true);
    const fail = (err: { status: number; message: string }) => {
      this.reading.set(false);
      this.missing.set(refusalOrMissing(err) ?? CONNECTION_ERROR_TEXT);
    };
    const read = () =>
      this.gareStore.read(
        garaid,
        (answer) => {
          this.reading.set(false);
          if (!this.startFrom(answer, matchid)) this.missing.set(MATCH_NOT_FOUND);
        },
        fail,
      );
    // The opponents come from the athlete's entry in the register.
    if (this.atletiStore.atleti().length > 0) read();
    else this.atletiStore.refresh(read, fail);
  }

  private startFrom(gara: FullGara, matchid: string): boolean {
    const start = consoleStart(gara, matchid, (id) => this.lookups.getAtletaById(id), this.lookups);
    if (start) this.bind(start.match, start.avversari);
    return start !== undefined;
  }

  private bind(match: Match, avversari: TkdtAtleta[] | undefined): void {
    this.selectedMatchId.set(match.id);
    // Consoles keep their score until the match is reset or another competition is opened.
    this.liveStore.addConsoleIfNotExists(match);
    const c = this.liveStore.matchconsoles().find((x) => x.match?.id === match.id);
    if (!c) return;
    this.selectedConsole.set(c);
    if (Array.isArray(avversari) && avversari.length > 0) c.avversari = avversari;
    if (text(match.avversario).trim() !== '') c.avversario = match.avversario;
  }

  ionViewWillEnter(): void {
    this.left = false;
  }

  ionViewWillLeave(): void {
    this.left = true;
    // Leaving by hand before the timed close: the timer must not pop the page shown next.
    this.cancelClose();
  }

  ngOnDestroy(): void {
    this.cancelClose();
  }

  get consoles(): Matchconsole[] {
    return this.liveStore.matchconsoles();
  }

  get live(): boolean {
    return isLive(this.selectedConsole()?.match);
  }

  tapSegment(c: Matchconsole, _index?: number): void {
    this.selectedConsole.set(c);
    this.selectedMatchId.set(c.match.id);
  }

  onSegmentChange(value: unknown): void {
    const c = this.consoles.find((x) => x.match?.id === value);
    if (c) this.tapSegment(c, this.consoles.indexOf(c));
  }

  // Template helpers: plain methods, since a field holding an imported function can be unset in tests.
  isGrey(c: Matchconsole): boolean {
    return isGreyLabel(c.match);
  }

  showMatchOrd(match: Match | undefined): boolean {
    return showMatchOrd(match);
  }

  opponent(): { nome: string; societa: string } {
    return opponentParts(this.selectedConsole()?.avversario);
  }

  scoreLabel(arg: PlusArg): string {
    const c = this.selectedConsole();
    return c ? scoreButtonLabel(c, arg) : '';
  }

  scoreSpoken(): string {
    const c = this.selectedConsole();
    return c ? scoreAnnouncement(c) : '';
  }

  roundState(round: RoundArg): 'current' | 'ended' | 'plain' {
    const c = this.selectedConsole();
    return c ? roundButtonState(c, round) : 'plain';
  }

  getPauseText(): string {
    const c = this.selectedConsole();
    return c ? pauseText(c) : '';
  }

  getTemporealeText(): string {
    return temporealeText(this.selectedConsole()?.match);
  }

  hasAvversari(): boolean {
    return (this.selectedConsole()?.avversari?.length ?? 0) > 0;
  }

  // --- live switch --------------------------------------------------------------------------

  toggleTempoReale(): void {
    const c = this.selectedConsole();
    if (!c) return;
    const { word, body } = liveSwitch(c);
    const match = c.match;
    this.disabledcontrols.set(true);
    this.matches.update(match, body, (answer, outcome) => {
      const failed = postFailed(answer, outcome);
      void this.showLiveToast(failed ? answerMessage(answer) : liveSwitchToast(word, match));
    });
  }

  private async showLiveToast(message: string): Promise<void> {
    // Settles also when no toast could be shown, so the controls always come back.
    await this.ui.toast(message, LIVE_TOAST_MS, 'top');
    this.disabledcontrols.set(false);
  }

  // --- scoring ------------------------------------------------------------------------------

  tapPlus(arg: PlusArg): void {
    const c = this.selectedConsole();
    if (!c || this.disabledcontrols()) return;
    tapPlus(c, arg);
    this.sendRealtime();
  }

  tapRound(round: RoundArg): void {
    const c = this.selectedConsole();
    if (!c || this.disabledcontrols()) return;
    tapRound(c, round);
    this.sendRealtime();
  }

  tapFineround(): void {
    const c = this.selectedConsole();
    if (!c || this.disabledcontrols()) return;
    tapFineround(c);
    this.sendRealtime();
  }

  tapPause(): void {
    const c = this.selectedConsole();
    if (!c || this.disabledcontrols()) return;
    tapPause(c);
    this.sendRealtime();
  }

  setGoldenpoint(checked: boolean): void {
    const c = this.selectedConsole();
    if (c) c.goldenpoint = checked;
  }

  setSqualifica(checked: boolean): void {
    const c = this.selectedConsole();
    if (c) c.squalifica = checked;
  }

  /** Sends the shown console's whole state, only while its copy of the match is live. */
  sendRealtime(): void {
    const update = realtimeToSend(this.selectedConsole());
    if (!update) return;
    void this.socket.sendLiveUpdate(update).then((answer) => {
      const refusal = liveRefusalText(answer);
      // One toast for a burst of refused taps: they all say the same.
      if (refusal === undefined || this.refusalShown) return;
      this.refusalShown = true;
      void this.ui.toast(refusal, LIVE_TOAST_MS, 'top').finally(() => (this.refusalShown = false));
    });
  }

  // --- opponent -----------------------------------------------------------------------------

  async selectAvversario(c: Matchconsole | undefined = this.selectedConsole()): Promise<void> {
    if (!c || (c.avversari?.length ?? 0) === 0) return;
    const alert = await this.alertCtrl.create({
      header: 'Seleziona avversario',
      inputs: opponentChoices(c),
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'OK', handler: (value: unknown) => this.saveAvversario(c, value) },
      ],
    });
    await alert.present();
  }

  private saveAvversario(c: Matchconsole, chosen: unknown): void {
    const avversario = applyOpponent(c, chosen);
    this.consoleChanged();
    const spinner = this.ui.loading('Aggiornamento avversario...');
    this.matches.setAvversario(
      c.match.garaid,
      c.match.id,
      avversario,
      () => spinner.dismiss(),
      () => {
        spinner.dismiss();
        this.ui.connectionError();
      },
    );
  }

  // --- result -------------------------------------------------------------------------------

  async setResult(): Promise<void> {
    const c = this.selectedConsole();
    if (!c || this.disabledcontrols() || this.sendingResult()) return;
    const asked = confirmation(c);
    if (asked.kind === 'draw') {
      const alert = await this.alertCtrl.create({
        header: asked.header,
        subHeader: asked.subHeader,
        buttons: ['Chiudi'],
      });
      await alert.present();
      return;
    }
    const alert = await this.alertCtrl.create({
      header: asked.header,
      message: asked.message,
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'OK', handler: () => this.postResult(c) },
      ],
    });
    await alert.present();
  }

  private postResult(c: Matchconsole): void {
    const match = applyConfirmation(c);
    const atletaid = text(match.atletaid);
    const found = this.lookups.getAtletaById(atletaid);
    // An athlete missing from the loaded register still has the match's own id to go by.
    const atl: Atleta = text(found?.id) !== '' ? found : ({ id: atletaid, atletaid } as Atleta);
    const mfa = this.lookups.filterRows(
      this.gareStore.activegara().matchesbyprog,
      { atletaid },
      true,
    );
    this.sendingResult.set(true);
    this.matches.setResult(match, atl, mfa, (answer, outcome) => {
      this.sendingResult.set(false);
      if (postFailed(answer, outcome)) {
        // The result is not recorded: stay, so it can be sent again.
        this.ui.toast(answerMessage(answer));
        return;
      }
      if (isResetResult(c.result)) {
        resetConsole(c);
        this.consoleChanged();
      }
      if (this.left) return;
      this.cancelClose();
      this.closeTimer = setTimeout(() => {
        this.closeTimer = undefined;
        void this.navCtrl.pop();
      }, CLOSE_AFTER_RESULT_MS);
    });
  }

  /**
   * A console is its own record, changed in place; a change made outside this page's own taps (an
   * alert's button, a server's answer) is drawn from here.
   */
  private consoleChanged(): void {
    this.cdr.markForCheck();
  }

  private cancelClose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }
}
