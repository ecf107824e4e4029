/*
 * Checks what the secure store, speech, browser and local storage adapters do when the app is not
 * on a phone. FakeAppPlatform replaces AppPlatform in a new TestBed for each case, so the real
 * adapters run against the window of the test environment. That window outlives the TestBed, so
 * stored entries and replaced members have to be cleared, restored or redefined by the cases
 * themselves.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from './app-platform';
import { BrowserService } from './browser';
import { CREDENTIALS_KEY, SecureStoreService } from './secure-store';
import { SpeechService } from './speech';
import { LocalStorageService } from './local-storage';
import { FakeAppPlatform } from './testing/fake-platform';

// The browser paths of the adapters (the tests run in a browser-like environment, not on a phone).
describe('device adapters in a browser', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: AppPlatform, useClass: FakeAppPlatform }],
    });
    window.localStorage.clear();
  });

  it('the secure store keeps the e-mail only, never the password', async () => {
    const store = TestBed.inject(SecureStoreService);
    await store.save('socio@example.org', 'demo1234');
    // Reads the raw entry, because an empty password from load() would not prove that none was
    // written.
    const raw = window.localStorage.getItem(CREDENTIALS_KEY) ?? '';
    expect(raw).not.toContain('demo1234');
    expect(await store.load()).toEqual({ email: 'socio@example.org', password: '' });
  });

  // Three ways to be unusable: text that does not parse, JSON that is null rather than an object,
  // and an object without an e-mail.
  it.each([['not json'], ['null'], ['{"password":"x"}']])(
    'the secure store reads %s as nothing stored',
    async (raw) => {
      window.localStorage.setItem(CREDENTIALS_KEY, raw);
      expect(await TestBed.inject(SecureStoreService).load()).toBeNull();
    },
  );

  it('speech uses Web Speech in Italian', () => {
    const speak = vi.fn();
    class Utterance {
      /**
       * Starts empty, so the 'it-IT' expected below can only have been set by the service.
       */
      lang = '';
      constructor(readonly text: string) {}
    }
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    // Configurable, so that the next case can redefine the property as undefined.
    Object.defineProperty(window, 'speechSynthesis', { value: { speak }, configurable: true });
    TestBed.inject(SpeechService).speak('Rossi Mario, 3 a 2');
    expect(speak).toHaveBeenCalledOnce();
    expect(speak.mock.calls[0][0]).toMatchObject({ text: 'Rossi Mario, 3 a 2', lang: 'it-IT' });
    vi.unstubAllGlobals();
  });

  it('speech without Web Speech says nothing and does not throw', () => {
    Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
    expect(() => TestBed.inject(SpeechService).speak('x')).not.toThrow();
  });

  it('the browser adapter opens a new window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = TestBed.inject(BrowserService);
    browser.openInApp('https://a.example/');
    browser.openSystem('https://b.example/');
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['https://a.example/', '_blank'],
      ['https://b.example/', '_blank'],
    ]);
    open.mockRestore();
  });

  it('local storage survives a storage that refuses', () => {
    const storage = TestBed.inject(LocalStorageService);
    const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => storage.setItem('k', 'v')).not.toThrow();
    // The same service instance must write again once the storage accepts: one refusal does not
    // switch it off.
    set.mockRestore();
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
  });
});
