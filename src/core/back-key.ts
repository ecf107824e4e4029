// The hardware back key. The shell owns the default step (side menu, overlays, one page back); a
// page or modal with a behaviour of its own registers it here, from the element it shows in, and
// the shell asks for it when that page or modal is what the key would leave.
import { ElementRef, Injectable, inject } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import type { Unsubscribe } from '../platform/unsubscribe';
import { BACK_KEY_OVERLAYS } from './overlays';

/** Above Ionic's own handlers (the router outlets', the overlays'), so only the app's step runs. */
export const BACK_KEY_PRIORITY = 9999;

/** The overlays whose content registers handlers of its own; a page's handler is outside all of them. */
const OVERLAY_SELECTOR = BACK_KEY_OVERLAYS.join(', ');

interface Registration {
  host: Element;
  handler: () => void;
}

@Injectable({ providedIn: 'root' })
export class BackKey {
  private readonly platform = inject(AppPlatform);
  private readonly registrations: Registration[] = [];

  /** Takes the key from the platform: `step` runs once for each press. */
  listen(step: () => void): Unsubscribe {
    return this.platform.onBackButton(BACK_KEY_PRIORITY, step);
  }

  /**
   * While registered, the key runs `handler` in place of the default step whenever what it would
   * leave is `host`'s page or modal. The handle removes exactly this registration.
   */
  handle(host: Element, handler: () => void): Unsubscribe {
    const entry: Registration = { host, handler };
    this.registrations.push(entry);
    return () => {
      const i = this.registrations.indexOf(entry);
      if (i >= 0) this.registrations.splice(i, 1);
    };
  }

  /**
   * Runs the newest handler registered from inside `overlay`, or, without one, from a page (outside
   * every overlay). Tells whether one ran; when none did, the caller takes the default step.
   */
  runOwn(overlay?: Element): boolean {
    const own = this.registrations.filter(({ host }) =>
      overlay ? overlay.contains(host) : !host.closest(OVERLAY_SELECTOR),
    );
    const newest = own[own.length - 1];
    newest?.handler();
    return newest !== undefined;
  }
}

/** A page's or modal's own back step, registered only while it is shown. */
export interface OwnBackStep {
  /** From `ionViewWillEnter`: the step is registered (once, however often the view enters). */
  enter(): void;
  /** From `ionViewWillLeave`, and from `ngOnDestroy` where the view can go without leaving. */
  leave(): void;
}

/**
 * The back key runs `step` while the component that makes this is shown. To be made in the
 * component's injection context (a field initialiser): it registers from the component's element.
 */
export function ownBackStep(step: () => void): OwnBackStep {
  const backKey = inject(BackKey);
  const host: Element = inject(ElementRef).nativeElement;
  let off: Unsubscribe | undefined;
  return {
    enter: () => {
      off?.();
      off = backKey.handle(host, step);
    },
    leave: () => {
      off?.();
      off = undefined;
    },
  };
}
