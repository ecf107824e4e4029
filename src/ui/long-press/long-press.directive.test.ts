/*
 * Exercises the directive on a small host that counts long presses and taps separately. Events are
 * dispatched by hand and fake timers move the clock, so a press lasts exactly as long as a test
 * says.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<div appLongPress (longPress)="longs = longs + 1" (click)="taps = taps + 1">
    riga
  </div>`,
})
class HostComponent {
  longs = 0;
  taps = 0;
}

function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = (fixture.nativeElement as HTMLElement).querySelector('div')!;
  const fire = (type: string) =>
    el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
  return { host: fixture.componentInstance, el, fire };
}

describe('LongPressDirective', () => {
  // The fake clock must be in place before a `pointerdown`, or the directive would start a real
  // timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a held press is a long press, and the click ending it is no tap', () => {
    const { host, fire, el } = setUp();
    fire('pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fire('pointerup');
    // Dispatched pointer events produce no click of their own, so the one that ends the press is
    // sent explicitly.
    el.click();
    expect(host).toMatchObject({ longs: 1, taps: 0 });
    // The next short press is an ordinary tap again.
    fire('pointerdown');
    fire('pointerup');
    el.click();
    expect(host).toMatchObject({ longs: 1, taps: 1 });
  });

  it.each(['pointerup', 'pointerleave', 'pointercancel'])(
    'a press ended early by %s is a tap',
    (end) => {
      const { host, fire, el } = setUp();
      fire('pointerdown');
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
      fire(end);
      // The press ended at 599 ms; waiting 600 more shows that its timer was cancelled, not just
      // late.
      vi.advanceTimersByTime(LONG_PRESS_MS);
      el.click();
      expect(host).toMatchObject({ longs: 0, taps: 1 });
    },
  );

  it('the context menu counts as one long press, also after the timer fired', () => {
    const { host, fire } = setUp();
    fire('contextmenu');
    expect(host.longs).toBe(1);
    fire('pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // The timer has already brought the count to 2, so this menu event must add nothing.
    fire('contextmenu');
    expect(host.longs).toBe(2);
  });
});
