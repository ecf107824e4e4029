// Test bed for the club-server client: fake device adapters, a fake HTTP backend.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../../platform/app-platform';
import { BadgeService } from '../../platform/badge';
import { BrowserService } from '../../platform/browser';
import { DeviceIdService } from '../../platform/device-id';
import { LocalStorageService } from '../../platform/local-storage';
import { PushService } from '../../platform/push';
import { SecureStoreService } from '../../platform/secure-store';
import { SpeechService } from '../../platform/speech';
import {
  FakeAppPlatform,
  FakeBadgeService,
  FakeBrowserService,
  FakeDeviceIdService,
  FakeLocalStorageService,
  FakePushService,
  FakeSecureStoreService,
  FakeSpeechService,
  providePlatformFakes,
} from '../../platform/testing/fake-platform';
import { Transport } from '../transport';
import { AFTER_PAGE_SHOWN } from '../first-screen';
import { ServerAddress } from '../server-address';
import { BackendProvider } from './backend.provider';

/**
 * What a test can fix before the provider is created: the platform flags, both false when left
 * out, and the entries local storage already holds.
 */
export interface BackendBedOptions {
  device?: boolean;
  ios?: boolean;
  stored?: Record<string, string>;
}

/**
 * Builds the provider on fakes and hands back both. Call it before any other TestBed.inject in a
 * test, since the module can't be configured once its injector exists.
 */
export function setupBackend(options: BackendBedOptions = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providePlatformFakes(),
      // No page enters in a test bed: what waits for the first screen runs at once.
      { provide: AFTER_PAGE_SHOWN, useValue: (work: () => void) => work() },
    ],
  });
  // The same instance the provider and stores are given. The cast goes through unknown because the
  // token is typed as the real service, while providePlatformFakes supplies the fake.
  const platform = TestBed.inject(AppPlatform) as unknown as FakeAppPlatform;
  platform.device = options.device ?? false;
  platform.ios = options.ios ?? false;
  const storage = TestBed.inject(LocalStorageService) as unknown as FakeLocalStorageService;
  // Flags and stored entries are set before the provider is injected, so whatever is read while it
  // and its stores are being created already sees them.
  for (const [k, v] of Object.entries(options.stored ?? {})) storage.setItem(k, v);
  const backend = TestBed.inject(BackendProvider);
  // Sets the base that the tests expect in full request addresses and that pathOf strips.
  TestBed.inject(ServerAddress).set('http://club');
  return {
    backend,
    http: TestBed.inject(HttpTestingController),
    transport: TestBed.inject(Transport),
    platform,
    storage,
    badge: TestBed.inject(BadgeService) as unknown as FakeBadgeService,
    speech: TestBed.inject(SpeechService) as unknown as FakeSpeechService,
    secure: TestBed.inject(SecureStoreService) as unknown as FakeSecureStoreService,
    push: TestBed.inject(PushService) as unknown as FakePushService,
    deviceId: TestBed.inject(DeviceIdService) as unknown as FakeDeviceIdService,
    browser: TestBed.inject(BrowserService) as unknown as FakeBrowserService,
  };
}

/** The path and query of a request address, without the club server's base. */
export function pathOf(url: string): string {
  return url.replace('http://club', '');
}
