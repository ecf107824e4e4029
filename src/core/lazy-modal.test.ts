/*
 * Checks openLazyModal at each point where a dialog can be called off: while its code loads,
 * during its slide, and after success or failure. The fake controller holds `present` open until
 * `slid()` is called, so a test can cancel in between.
 */
import type { Type } from '@angular/core';
import type { ModalController } from './modal-controller';
import { cancelDialogsOnTheirWay, openLazyModal } from './lazy-modal';

class Page {}

/** A modal controller whose modal records what is done to it; `slide` holds the opening slide. */
function fakeModals() {
  const done: string[] = [];
  // Does nothing until `present` runs and puts its own resolver here, so calling `slid()` earlier
  // would leave the opening pending.
  let slid: () => void = () => undefined;
  const modal = {
    present: vi.fn(() => new Promise<void>((ok) => (slid = ok))),
    dismiss: vi.fn(async (_data?: unknown, role?: string) => void done.push(`dismiss ${role}`)),
  };
  const ctrl = { create: vi.fn(async () => modal) };
  return {
    ctrl: ctrl as unknown as ModalController,
    create: ctrl.create,
    modal,
    done,
    slid: () => slid(),
  };
}

/**
 * A zero timeout fires after the pending promise steps, so loading and creation are finished and
 * the opening stands at `present`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('openLazyModal', () => {
  // The set of openings belongs to the module, so one left by a failed test would carry over into
  // the next.
  afterEach(() => cancelDialogsOnTheirWay());

  it('shows the loaded page named by its title, and then nothing is on its way', async () => {
    const m = fakeModals();
    const opening = openLazyModal(m.ctrl, async () => Page, { a: 1 }, 'Filtri');
    await settle();
    expect(m.create).toHaveBeenCalledExactlyOnceWith({
      component: Page,
      componentProps: { a: 1 },
      htmlAttributes: { 'aria-label': 'Filtri' },
    });
    m.slid();
    expect(await opening).toBe(m.modal);
    expect(cancelDialogsOnTheirWay()).toBe(false);
    expect(m.done).toEqual([]);
  });

  it('creates nothing when called off while its code loads', async () => {
    const m = fakeModals();
    let loaded!: (c: Type<unknown>) => void;
    const opening = openLazyModal(m.ctrl, () => new Promise((ok) => (loaded = ok)), {}, 'Filtri');
    // The opening registers itself before its first await, so it can be called off at once,
    // without settling.
    expect(cancelDialogsOnTheirWay()).toBe(true);
    loaded(Page);
    expect(await opening).toBeUndefined();
    expect(m.create).not.toHaveBeenCalled();
    expect(cancelDialogsOnTheirWay()).toBe(false);
  });

  it('closes it again, with no data, when called off during its opening slide', async () => {
    const m = fakeModals();
    const opening = openLazyModal(m.ctrl, async () => Page, {}, 'Seleziona iscritti');
    await settle();
    expect(m.modal.present).toHaveBeenCalled();
    expect(cancelDialogsOnTheirWay()).toBe(true);
    m.slid();
    // Called off this late, the opening still resolves with the modal, though already dismissed;
    // only a cancel before creation gives undefined.
    expect(await opening).toBe(m.modal);
    expect(m.done).toEqual(['dismiss cancel']);
  });

  it('is on its way no more after its code failed to load', async () => {
    const m = fakeModals();
    await expect(
      openLazyModal(m.ctrl, () => Promise.reject(new Error('offline')), {}, 'Filtri'),
    ).rejects.toThrow('offline');
    // The `finally` block removed the opening despite the rejection, so a later back press is not
    // swallowed.
    expect(cancelDialogsOnTheirWay()).toBe(false);
  });
});
