/*
 * Drives UiProvider against fake overlay controllers registered under Ionic's own tokens, so what
 * the provider asks its injector for is a fake. The fakes record every loading indicator and toast
 * in lists that start empty for each test. Creating one resolves at once, while presenting an
 * indicator and closing a toast wait for the test to release them. A test can therefore place a
 * dismiss at a chosen point of the provider's promise chain, let the chain run on with settle, and
 * read the lists.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { UiProvider } from './ui.provider';

/** A loading indicator whose present() resolves only when the test says so. */
class FakeLoading {
  presented = false;
  dismissed = 0;
  removed = false;
  remove(): void {
    this.removed = true;
  }
  private release!: () => void;
  /**
   * The flag is set only after the release, so an indicator created but still on its way in counts
   * as not presented.
   */
  present(): Promise<void> {
    return new Promise<void>((r) => (this.release = r)).then(() => {
      this.presented = true;
    });
  }
  /**
   * Needs present() to have been called first, since that call is what stores the resolver.
   */
  finishPresent(): void {
    this.release();
  }
  async dismiss(): Promise<boolean> {
    // A counter rather than a flag, so that a second dismissal would show up.
    this.dismissed++;
    return true;
  }
}

describe('UiProvider', () => {
  let created: FakeLoading[];
  let toasts: { message: string; duration: number; position: string; close: () => void }[];
  let ui: UiProvider;

  beforeEach(() => {
    created = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async () => {
              const l = new FakeLoading();
              created.push(l);
              return l;
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (opts: { message: string; duration: number; position: string }) => {
              let close!: () => void;
              // The executor runs synchronously, so close is already assigned when the next line
              // stores it.
              const closed = new Promise<void>((r) => (close = r));
              toasts.push({ ...opts, close });
              return { present: async () => undefined, onDidDismiss: () => closed };
            },
          },
        },
      ],
    });
    ui = TestBed.inject(UiProvider);
  });

  // A zero-delay timer fires after the queued promise callbacks, and those they queue in turn,
  // have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The last column is how often the element itself must be dismissed: 0 when it was never
  // created, otherwise exactly 1.
  it.each([
    ['before the indicator is created', async (h: { dismiss(): void }) => h.dismiss(), 0],
    [
      'while it is being shown',
      async (h: { dismiss(): void }) => {
        await settle();
        // present() is still pending, so the handle has no element to close and only sets its
        // flag. The provider reads that flag once present() resolves and closes the indicator
        // then.
        h.dismiss();
        created[0].finishPresent();
      },
      1,
    ],
    [
      'after it is shown',
      async (h: { dismiss(): void }) => {
        await settle();
        created[0].finishPresent();
        await settle();
        h.dismiss();
        // The second call returns early on the flag, which keeps the count at 1.
        h.dismiss();
      },
      1,
    ],
  ])('dismiss %s leaves nothing turning', async (_when, act, dismissCalls) => {
    const handle = ui.loading('Caricamento...');
    await act(handle);
    await settle();
    const shown = created[0];
    if (shown) {
      expect(shown.dismissed).toBe(dismissCalls);
    } else {
      expect(dismissCalls).toBe(0);
    }
  });

  it('never shows an indicator dismissed before it was created', async () => {
    ui.loading().dismiss();
    await settle();
    expect(created.every((l) => !l.presented)).toBe(true);
  });

  it('prefetches without showing anything', async () => {
    ui.prefetch();
    await settle();
    expect(created).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('takes an indicator dismissed while it was being created out of the page', async () => {
    // The provider gets this same object from the injector, so replacing create here changes what
    // its next loading() calls.
    const ctrl = TestBed.inject(LoadingController) as unknown as { create: () => Promise<unknown> };
    let made!: () => void;
    const loading = new FakeLoading();
    ctrl.create = () => new Promise((ok) => (made = () => ok(loading)));
    const handle = ui.loading();
    // Lets the provider reach create(), which assigns made; without this wait the dismissal would
    // come too early and create() would be skipped.
    await settle();
    handle.dismiss();
    made();
    await settle();
    expect(loading.removed).toBe(true);
    expect(loading.presented).toBe(false);
  });

  it.each([
    ['defaults', (u: UiProvider) => u.toast('Fatto'), 2000, 'bottom'],
    ['a longer toast at the top', (u: UiProvider) => u.toast('Fatto', 3000, 'top'), 3000, 'top'],
  ])('toast with %s', async (_case, show, duration, position) => {
    // Not awaited, because the promise stays pending until the toast closes and nothing closes it
    // here.
    void show(ui);
    await settle();
    expect(toasts.map((t) => [t.message, t.duration, t.position])).toEqual([
      ['Fatto', duration, position],
    ]);
  });

  it('toast settles only once the toast has closed, and also when it cannot be shown', async () => {
    let settled = false;
    void ui.toast('Fatto').then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    toasts[0].close();
    await settle();
    expect(settled).toBe(true);

    const failing = TestBed.inject(ToastController);
    // The rejection ends in the provider's own catch, so the caller sees a plain resolve.
    failing.create = () => Promise.reject(new Error('no overlay'));
    await expect(ui.toast('Fatto')).resolves.toBeUndefined();
  });

  // No failure at all and status 0 both read as a lost connection, 401 and 403 as refusals; the
  // empty message of the 401 gives way to the fixed refusal text.
  it('connectionError shows the connection toast, and a refusal as the refusal', async () => {
    ui.connectionError();
    ui.connectionError({ status: 0, message: 'Errore di connessione' });
    ui.connectionError({ status: 403, message: 'Operazione non permessa' });
    ui.connectionError({ status: 401, message: '' });
    await settle();
    expect(toasts.map((t) => t.message)).toEqual([
      'Errore di connessione',
      'Errore di connessione',
      'Operazione non permessa',
      'Operazione non permessa',
    ]);
  });
});
