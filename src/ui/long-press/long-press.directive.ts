import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

export const LONG_PRESS_MS = 600;

/**
 * A press held without moving away emits `longPress`; the click that ends such a press is
 * swallowed so the row's tap does not also run. The context menu (a long touch on Android
 * browsers, a right click elsewhere) counts as a long press too.
 */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective implements OnDestroy {
  readonly longPress = output<void>();

  private readonly el = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fired = false;

  private readonly onDown = (): void => {
    this.cancel();
    this.fired = false;
    this.timer = setTimeout(() => this.fire(), LONG_PRESS_MS);
  };
  private readonly onUp = (): void => this.cancel();
  private readonly onContextMenu = (ev: Event): void => {
    ev.preventDefault();
    this.cancel();
    if (!this.fired) this.fire();
  };
  private readonly onClick = (ev: Event): void => {
    if (!this.fired) return;
    this.fired = false;
    ev.stopImmediatePropagation();
    ev.preventDefault();
  };

  constructor() {
    this.el.addEventListener('pointerdown', this.onDown);
    for (const name of ['pointerup', 'pointerleave', 'pointercancel'])
      this.el.addEventListener(name, this.onUp);
    this.el.addEventListener('contextmenu', this.onContextMenu);
    // Capture phase, so the swallowed click never reaches the row's own handler.
    this.el.addEventListener('click', this.onClick, true);
  }

  private fire(): void {
    this.timer = undefined;
    this.fired = true;
    this.longPress.emit();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  ngOnDestroy(): void {
    this.cancel();
    this.el.removeEventListener('pointerdown', this.onDown);
    for (const name of ['pointerup', 'pointerleave', 'pointercancel'])
      this.el.removeEventListener(name, this.onUp);
    this.el.removeEventListener('contextmenu', this.onContextMenu);
    this.el.removeEventListener('click', this.onClick, true);
  }
}
