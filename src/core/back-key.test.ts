/*
 * Exercises the back key service with a fake platform and a separate HTML document. The tests
 * register steps from elements placed in the body or inside an overlay, then press the fake key or
 * call `runOwn`, and look at which spies ran. Which step is chosen depends on where its host sits
 * in the document and on the order of registration, so the order of the set-up lines matters.
 */
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../platform/app-platform';
import { FakeAppPlatform } from '../platform/testing/fake-platform';
import { BACK_KEY_PRIORITY, BackKey, ownBackStep } from './back-key';

function setUp() {
  const platform = new FakeAppPlatform();
  // This has to come before `BackKey` is injected, because the service takes its platform when it
  // is created.
  TestBed.configureTestingModule({ providers: [{ provide: AppPlatform, useValue: platform }] });
  const backKey = TestBed.inject(BackKey);
  const doc = document.implementation.createHTMLDocument('back key');
  /** An element in the page (`within` the body) or inside an overlay, as a page or modal's host. */
  const el = (tag: string, within: Element = doc.body) =>
    within.appendChild(doc.createElement(tag));
  const register = (host: Element) => {
    const step = vi.fn();
    return { step, off: backKey.handle(host, step) };
  };
  return { platform, backKey, el, register };
}

describe('BackKey', () => {
  it("takes the platform key above Ionic's own handlers, once per press, until let go", () => {
    const { platform, backKey } = setUp();
    const ionicsOwn = vi.fn();
    // 100 stands for a handler of lower priority, which must stay silent while the app's step is
    // registered.
    platform.onBackButton(100, ionicsOwn);
    const step = vi.fn();
    const off = backKey.listen(step);
    expect(BACK_KEY_PRIORITY).toBeGreaterThan(100);

    platform.pressBack();
    expect(step).toHaveBeenCalledTimes(1);
    expect(ionicsOwn).not.toHaveBeenCalled();

    off();
    platform.pressBack();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("an overlay's own step comes from inside that overlay only, the newest first", () => {
    const { backKey, el, register } = setUp();
    const page = register(el('page-gara'));
    const lower = el('ion-modal');
    const upper = el('ion-modal');
    const inLower = register(el('page-filters', lower));
    const olderInUpper = register(el('page-useredit', upper));
    const newerInUpper = register(el('page-useredit', upper));

    // Two of the four registrations sit inside `upper`, and the later one wins.
    expect(backKey.runOwn(upper)).toBe(true);
    expect(newerInUpper.step).toHaveBeenCalledTimes(1);
    expect(olderInUpper.step).not.toHaveBeenCalled();

    // With the newest gone the older step takes over, so registrations act as a stack within one
    // overlay.
    newerInUpper.off();
    expect(backKey.runOwn(upper)).toBe(true);
    expect(olderInUpper.step).toHaveBeenCalledTimes(1);
    expect(inLower.step).not.toHaveBeenCalled();
    expect(page.step).not.toHaveBeenCalled();
  });

  it.each(['ion-popover', 'ion-alert', 'ion-modal'])(
    'an overlay (%s) with no step of its own is left to the default step',
    (tag) => {
      const { backKey, el, register } = setUp();
      const page = register(el('page-gara'));
      const other = register(el('page-filters', el('ion-modal')));

      // The new element contains no registered host. The answer must be false, without falling
      // back to the page behind or to the other modal.
      expect(backKey.runOwn(el(tag))).toBe(false);
      expect(page.step).not.toHaveBeenCalled();
      expect(other.step).not.toHaveBeenCalled();
    },
  );

  it("with no overlay, a page's own step runs, never one from inside an overlay", () => {
    const { backKey, el, register } = setUp();
    // The router outlet does not count as an overlay, so a page inside it is still a page.
    const page = register(el('page-editgara', el('ion-router-outlet')));
    // Registered last, yet skipped: being newest counts only among the hosts that qualify.
    const inModal = register(el('page-editatleta', el('ion-modal')));

    expect(backKey.runOwn()).toBe(true);
    expect(page.step).toHaveBeenCalledTimes(1);
    expect(inModal.step).not.toHaveBeenCalled();

    page.off();
    expect(backKey.runOwn()).toBe(false);
  });

  it('a handle removes exactly its registration, also when the same host registers twice', () => {
    const { backKey, el } = setUp();
    const host = el('page-editgara');
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = backKey.handle(host, first);
    const offSecond = backKey.handle(host, second);

    offSecond();
    // Letting go twice must be harmless. The second call no longer finds its entry; without the
    // index check, `splice(-1, 1)` would remove the last one left, which is `first`.
    offSecond();
    expect(backKey.runOwn()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    offFirst();
    expect(backKey.runOwn()).toBe(false);
  });

  it("a view's own step stands once while it is shown, however often it enters, and goes when it leaves", () => {
    const { backKey, el } = setUp();
    const host = el('page-x');
    const step = vi.fn();
    // Stands in for a component's injector: it supplies the host element, and its parent leads to
    // the same `BackKey` that the test queries.
    const injector = Injector.create({
      providers: [{ provide: ElementRef, useValue: new ElementRef(host) }],
      parent: TestBed.inject(Injector),
    });
    const own = runInInjectionContext(injector, () => ownBackStep(step));

    own.enter();
    // Entering again drops the earlier registration before adding the new one; otherwise one
    // `leave` would not be enough to clear the step.
    own.enter();
    expect(backKey.runOwn()).toBe(true);
    expect(step).toHaveBeenCalledTimes(1);

    own.leave();
    // A repeated `leave` does nothing, so a view may call it both on leaving and on being
    // destroyed.
    own.leave();
    expect(backKey.runOwn()).toBe(false);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
