import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Should no page enter (a navigation that failed), the deferred work still runs after this. */
export const FIRST_SCREEN_LONGEST_MS = 3000;

/** Hands over work that can wait until the page being opened stands on screen. */
export type AfterPageShown = (work: () => void) => void;

/**
 * Runs each piece of work handed over once the next page has entered and the browser has nothing
 * left to do for it (its first frames drawn), so that downloads and set-up a member does not see
 * yet do not delay the page they do see: one piece per idle moment, so that together they do not
 * make one long task either. A piece runs at the latest `longestMs` after it was handed over.
 */
export class AfterPageShownQueue {
  private readonly waiting: (() => void)[] = [];
  private listening = false;
  private draining = false;

  constructor(
    private readonly doc: Document,
    private readonly longestMs = FIRST_SCREEN_LONGEST_MS,
  ) {}

  readonly add: AfterPageShown = (work) => {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      work();
    };
    const fallback = setTimeout(once, this.longestMs);
    this.waiting.push(once);
    if (!this.listening) {
      this.listening = true;
      // Ionic's page events do not bubble: listen in the capture phase for whichever page enters.
      this.doc.addEventListener('ionViewDidEnter', this.entered, true);
    }
  };

  private readonly entered = (): void => {
    this.doc.removeEventListener('ionViewDidEnter', this.entered, true);
    this.listening = false;
    if (!this.draining) this.next();
  };

  private next(): void {
    const win = this.doc.defaultView;
    this.draining = this.waiting.length > 0;
    if (!this.draining) return;
    const step = (): void => {
      this.waiting.shift()?.();
      this.next();
    };
    if (win?.requestIdleCallback) win.requestIdleCallback(step, { timeout: 500 });
    else setTimeout(step, 16);
  }
}

/** The app's way to defer work until the page being opened is shown. */
export const AFTER_PAGE_SHOWN = new InjectionToken<AfterPageShown>('AFTER_PAGE_SHOWN', {
  providedIn: 'root',
  factory: () => {
    const queue = new AfterPageShownQueue(inject(DOCUMENT));
    return (work) => queue.add(work);
  },
});
