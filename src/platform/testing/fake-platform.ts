// Test doubles of the device adapters. Each fake records what the code under test asked of it
// and lets a test drive the device's side (resume, back key, push, device id).
import { Injectable, type Provider } from '@angular/core';
import { AppPlatform } from '../app-platform';
import { BackgroundModeService } from '../background-mode';
import { BadgeService } from '../badge';
import { BrowserService } from '../browser';
import { DeviceIdService } from '../device-id';
import { DialogService } from '../dialogs';
import { LocalStorageService } from '../local-storage';
import { PermissionsService } from '../permissions';
import { PushService, type PushHandlers } from '../push';
import { SecureStoreService, type StoredCredentials } from '../secure-store';
import { SpeechService } from '../speech';
import { SplashService } from '../splash';
import { StatusBarService } from '../status-bar';
import type { Unsubscribe } from '../unsubscribe';

/** The public members of an adapter, which its fake must offer. */
type Public<T> = { [K in keyof T]: T[K] };

/**
 * Ready from the start: the constructor resolves the ready promise, so code awaiting ready() goes
 * straight on unless the test builds the fake with starting(). Resume and back-key handlers stay
 * registered until their own unsubscribe function is called.
 */
@Injectable()
export class FakeAppPlatform implements Public<AppPlatform> {
  /**
   * Gates the two flags below. With `android = true` and `device = false`, isAndroid() still
   * answers false, so a test for a phone sets both.
   */
  device = false;
  ios = false;
  android = false;
  exited = 0;
  private readyResolve!: () => void;
  /**
   * The executor runs while the fields are being initialised, so the resolver is in place before
   * the constructor body calls it. Keep this below the `readyResolve` declaration: where class
   * fields have define semantics, a bare declaration placed later would reset it to undefined.
   */
  private readonly readyPromise = new Promise<void>((r) => (this.readyResolve = r));
  private readonly resumeHandlers: (() => void)[] = [];
  private readonly backHandlers: { priority: number; handler: () => void }[] = [];

  constructor() {
    this.readyResolve();
  }

  /** A platform that is still starting until {@link becomeReady} is called. */
  static starting(): FakeAppPlatform {
    const p = new FakeAppPlatform();
    // The constructor has already resolved the first promise, and a promise cannot become pending
    // again, so a new one takes its place. Its executor also repoints `readyResolve`, which lets
    // becomeReady() settle the promise that ready() now returns. The cast gets past `private
    // readonly`.
    (p as unknown as { readyPromise: Promise<void> }).readyPromise = new Promise<void>(
      (r) => (p.readyResolve = r),
    );
    return p;
  }

  /**
   * Resolving again has no effect, so calling this twice, or on a platform that was ready from the
   * start, changes nothing.
   */
  becomeReady(): void {
    this.readyResolve();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }
  isDevice(): boolean {
    return this.device;
  }
  isAndroid(): boolean {
    return this.device && this.android;
  }
  isIos(): boolean {
    return this.device && this.ios;
  }
  onResume(handler: () => void): Unsubscribe {
    this.resumeHandlers.push(handler);
    return () => {
      const i = this.resumeHandlers.indexOf(handler);
      // Once the handler is gone indexOf gives -1, and splice(-1, 1) would remove the last handler
      // of the list instead.
      if (i >= 0) this.resumeHandlers.splice(i, 1);
    };
  }
  onBackButton(priority: number, handler: () => void): Unsubscribe {
    // A new object per registration gives each its own identity, so one function registered at two
    // priorities is removed entry by entry.
    const entry = { priority, handler };
    this.backHandlers.push(entry);
    return () => {
      const i = this.backHandlers.indexOf(entry);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }
  exitApp(): void {
    this.exited++;
  }

  /** Test side: the app comes back to the foreground. */
  resume(): void {
    // Runs over a copy: a handler that unsubscribes itself would otherwise shift the list and make
    // the loop skip the next one. Handlers added during the run wait for the next resume.
    for (const h of [...this.resumeHandlers]) h();
  }

  /** Test side: the hardware back key; the highest priority handler runs. */
  pressBack(): void {
    // Sorts a copy, since sort works in place and would disturb the order of registration. The
    // sort is stable, so among equal priorities the first registered wins: with 0, 10, 10 the
    // earlier 10 runs. With no handler `top` is undefined and nothing happens, not even exitApp().
    const top = [...this.backHandlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
}

@Injectable()
export class FakeDeviceIdService implements Public<DeviceIdService> {
  /**
   * Set to undefined (or '') to make getId() reject.
   */
  id: string | undefined = 'device-1';
  calls = 0;
  async getId(): Promise<string> {
    // Counted before the check, so failed attempts are included.
    this.calls++;
    if (!this.id) throw new Error('no device id');
    return this.id;
  }
}

@Injectable()
export class FakeLocalStorageService implements Public<LocalStorageService> {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    // Asks has() first so that a stored '' comes back as '' and only a missing key gives null.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

@Injectable()
export class FakeSecureStoreService implements Public<SecureStoreService> {
  stored: StoredCredentials | null = null;
  async load(): Promise<StoredCredentials | null> {
    // Hands out a copy, so a caller that changes the result does not alter what is stored.
    return this.stored ? { ...this.stored } : null;
  }
  async save(email: string, password: string): Promise<void> {
    this.stored = { email, password };
  }
}

@Injectable()
export class FakePushService implements Public<PushService> {
  /**
   * Undefined until start() is called; from then on a test calls these handlers itself to play the
   * arrival of a push. A second start() replaces them.
   */
  handlers: PushHandlers | undefined;
  async start(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
  }
}

@Injectable()
export class FakeBadgeService implements Public<BadgeService> {
  /**
   * Keeps each value in order, zeros included, so a test can check the steps as well as `last`,
   * which is undefined while nothing has been set.
   */
  values: number[] = [];
  permissionAsked = 0;
  get last(): number | undefined {
    return this.values[this.values.length - 1];
  }
  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return true;
  }
  async set(count: number): Promise<void> {
    this.values.push(count);
  }
}

@Injectable()
export class FakeSpeechService implements Public<SpeechService> {
  spoken: string[] = [];
  speak(text: string): void {
    this.spoken.push(text);
  }
}

@Injectable()
export class FakeBrowserService implements Public<BrowserService> {
  inApp: string[] = [];
  system: string[] = [];
  openInApp(url: string): void {
    this.inApp.push(url);
  }
  openSystem(url: string): void {
    this.system.push(url);
  }
}

@Injectable()
export class FakeDialogService implements Public<DialogService> {
  alerts: string[] = [];
  confirms: string[] = [];
  /**
   * Read when confirm() is called, so a test that wants a refusal sets it to false before the
   * question is asked, and it holds until changed.
   */
  confirmAnswer = true;
  async alert(message: string): Promise<void> {
    this.alerts.push(message);
  }
  async confirm(message: string): Promise<boolean> {
    this.confirms.push(message);
    return this.confirmAnswer;
  }
}

@Injectable()
export class FakeStatusBarService implements Public<StatusBarService> {
  styled = 0;
  styleDefault(): void {
    this.styled++;
  }
}

@Injectable()
export class FakeSplashService implements Public<SplashService> {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}

@Injectable()
export class FakeBackgroundModeService implements Public<BackgroundModeService> {
  enabled = 0;
  enable(): void {
    this.enabled++;
  }
}

@Injectable()
export class FakePermissionsService implements Public<PermissionsService> {
  /**
   * Both requests write to this one list, so a test can check the order in which they were made.
   * Both are granted.
   */
  asked: string[] = [];
  async requestMicrophone(): Promise<boolean> {
    this.asked.push('microphone');
    return true;
  }
  async requestCamera(): Promise<boolean> {
    this.asked.push('camera');
    return true;
  }
}

/** Providers replacing every device adapter with its fake. */
export function providePlatformFakes(): Provider[] {
  // Each fake sits under the real class's token, so a test reaches it by injecting the real class,
  // not the fake one. Angular builds it with the plain constructor, so the platform here is ready
  // at once; a test that needs starting() adds its own AppPlatform provider after these, as the
  // later one wins.
  return [
    { provide: AppPlatform, useClass: FakeAppPlatform },
    { provide: DeviceIdService, useClass: FakeDeviceIdService },
    { provide: LocalStorageService, useClass: FakeLocalStorageService },
    { provide: SecureStoreService, useClass: FakeSecureStoreService },
    { provide: PushService, useClass: FakePushService },
    { provide: BadgeService, useClass: FakeBadgeService },
    { provide: SpeechService, useClass: FakeSpeechService },
    { provide: BrowserService, useClass: FakeBrowserService },
    { provide: DialogService, useClass: FakeDialogService },
    { provide: StatusBarService, useClass: FakeStatusBarService },
    { provide: SplashService, useClass: FakeSplashService },
    { provide: BackgroundModeService, useClass: FakeBackgroundModeService },
    { provide: PermissionsService, useClass: FakePermissionsService },
  ];
}
