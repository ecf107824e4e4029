import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AppVersion, Credentials, LoginAnswer } from '../../shared/models/user';
import { DialogService } from '../../platform/dialogs';
import { SecureStoreService } from '../../platform/secure-store';
import { AfterLogin } from '../../core/after-login';
import { loadBackend } from '../../core/backend/load-backend';
import { APP_VERSION } from '../../core/backend/state';
import { isTrue } from '../../shared/flags';
import { CONNECTION_ERROR, serverReason, type PostOutcome } from '../../core/transport';
import { KEY_ICON_PATH } from './key-icon';
import { SessionStore } from '../../core/stores/session.store';

export const LOGIN_FAILED = 'Login fallito, controlla i tuoi dati di accesso';
export const SERVER_UNREACHABLE =
  'Impossibile raggiungere il server del club: controlla la connessione e riprova.';

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonButton, IonContent, IonInput, IonItem, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly session = inject(SessionStore);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly dialogs = inject(DialogService);
  private readonly secureStore = inject(SecureStoreService);
  private readonly afterLogin = inject(AfterLogin);
  private readonly injector = inject(EnvironmentInjector);

  readonly appVersion: Readonly<AppVersion>;
  // The form's fields are signals: the stored e-mail arrives after an await and the answer of a
  // login in a callback, and the form must follow both. They are bound to Ionic's inputs directly
  // rather than through Angular's forms directives, which cost the login page's start 5-15 % of
  // its work at CPU x4.
  readonly email = signal('');
  readonly password = signal('');
  private gcmtoken = '';
  /** A login is under way: "Accedi" stays disabled until its answer. */
  readonly busy = signal(false);

  readonly keyIcon = KEY_ICON_PATH;

  constructor() {
    // Set here rather than as a field initialiser: the unit-test transform leaves an imported name
    // standing alone as a field's initial value unbound.
    this.appVersion = APP_VERSION;
  }

  async ionViewDidEnter(): Promise<void> {
    void this.menu.enable(false);
    const stored = await this.secureStore.load();
    if (stored) {
      // What the member already typed (also in the picture shown before the app was up) stays.
      if (!this.email()) this.email.set(stored.email);
      // In a browser only the e-mail is kept; leave whatever the browser's password manager filled.
      if (stored.password && !this.password()) this.password.set(stored.password);
      this.gcmtoken = this.session.user().gcmtoken;
    }
  }

  /** What a field holds after the member typed (or a browser filled) it. */
  typedValue(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /** "Accedi", or the Enter key in a field: the form is never sent by the browser itself. */
  submit(event: Event): void {
    event.preventDefault();
    this.login();
  }

  /** What "Accedi" sends. */
  credentials(): Credentials {
    return { email: this.email(), password: this.password(), gcmtoken: this.gcmtoken };
  }

  createAccount(): void {
    void this.navCtrl.navigateForward('/register');
  }

  login(): void {
    if (this.busy() || !this.email() || !this.password()) return;
    if (this.session.user().gcmtoken) this.gcmtoken = this.session.user().gcmtoken;
    this.busy.set(true);
    const credentials = this.credentials();
    loadBackend(this.injector).then(
      (backend) =>
        backend.skyLogin(credentials, (answer, outcome) => this.answered(answer, outcome)),
      () => {
        // The login's own code did not come (the app served from the web, offline): nothing sent.
        this.busy.set(false);
        void this.dialogs.alert(SERVER_UNREACHABLE);
      },
    );
  }

  private answered(answer: LoginAnswer, outcome: PostOutcome): void {
    this.busy.set(false);
    if (noServerAnswer(answer, outcome)) {
      // The server was not reached: the credentials were not judged, so they are not called
      // wrong. A box, not a toast: the member was waiting in front of the form until the deadline.
      void this.dialogs.alert(SERVER_UNREACHABLE);
    } else if (isTrue(answer?.loggedin)) {
      void this.navCtrl.navigateRoot(this.afterLogin.take(), { animated: false });
    } else {
      void this.dialogs.alert(loginRefusalText(answer, outcome));
    }
  }

  /**
   * Asks for a one-time code by e-mail, then takes the code and the new password. Its code loads
   * on the tap, not with the login page.
   */
  async retrievePassword(): Promise<void> {
    const loaded = await import('./password-recovery').catch(() => undefined);
    if (!loaded) {
      // Its code did not come (the app served from the web, offline): nothing was asked.
      void this.dialogs.alert(SERVER_UNREACHABLE);
      return;
    }
    const { PasswordRecovery } = loaded;
    const recovery = runInInjectionContext(this.injector, () => new PasswordRecovery());
    await recovery.start(this.email(), () => {
      // The stored password is the old one now: the member types the new one.
      this.password.set('');
    });
  }
}

/** The club server's words for credentials that are wrong or missing. */
const CREDENTIALS_REFUSED = new Set(['Email o password errate', 'Credenziali mancanti']);

/**
 * What a refused login tells the member: the one failure text when the credentials were wrong
 * (it does not say whether the e-mail is known), otherwise the server's own reason when it gave
 * one: how long to wait after too many attempts, an account still awaiting approval.
 */
export function loginRefusalText(answer: unknown, outcome: PostOutcome): string {
  const reason = serverReason(answer, outcome);
  return reason !== undefined && !CREDENTIALS_REFUSED.has(reason.trim()) ? reason : LOGIN_FAILED;
}

/** The transport's stand-in answer: nothing, or nothing readable, came back from the server. */
function noServerAnswer(answer: unknown, outcome: PostOutcome): boolean {
  if (outcome.ok) return false;
  const a = (answer ?? {}) as { loggedin?: unknown; msg?: unknown };
  return a.loggedin === undefined && a.msg === CONNECTION_ERROR.msg;
}
