/*
 * Renders the match-number dialog with a fake modal controller and checks what it hands back to
 * its opener. The number of days goes in as a property, text and day go through the page's
 * setters, and the result is read from the dismiss call.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/modal-controller';
import { providePlatformFakes } from '../../platform/testing/fake-platform';
import { backKeyOnModal } from '../../core/testing/back-key';
import { AddmatchesPage } from './addmatches.page';

/**
 * Takes unknown so that a test can pass a value that is not a usable number of days.
 */
function render(giornigara: unknown) {
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [...providePlatformFakes(), { provide: ModalController, useValue: modalCtrl }],
  });
  const fixture = TestBed.createComponent(AddmatchesPage);
  // As the modal controller hands its props over: straight onto the instance.
  Object.assign(fixture.componentInstance, { giornigara });
  // The first render comes after the assignment, so the select is built from the days given.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const salva = () =>
    el.querySelector('[data-testid="addmatches-salva"]') as HTMLElement & {
      disabled: boolean;
    };
  // Reads the option texts afresh at each call.
  const options = () =>
    Array.from(el.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim());
  return { fixture, page: fixture.componentInstance, modalCtrl, salva, options };
}

describe('AddmatchesPage', () => {
  it('offers one day per competition day and keeps "SALVA" off until a number is typed', () => {
    const { fixture, page, salva, options } = render(3);
    expect(options()).toEqual(['0', '1', '2']);
    expect(salva().disabled).toBe(true);
    // Three blanks are text but hold no number, so the button must stay off.
    page.setMatches('   ');
    fixture.detectChanges();
    expect(salva().disabled).toBe(true);
    page.setMatches('101, 105');
    fixture.detectChanges();
    expect(salva().disabled).toBe(false);
  });

  it('hands back the text as typed and day "0" when the select was not touched', () => {
    const { page, modalCtrl } = render(2);
    page.setMatches(' 101, 105 ');
    page.save();
    // The blanks around the numbers come back untouched: the dialog only checks the text and
    // leaves trimming to its opener.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ matches: ' 101, 105 ', giornogara: '0' });
  });

  it('hands back the chosen day', () => {
    const { page, modalCtrl } = render(2);
    page.setMatches('312');
    page.setGiorno('1');
    page.save();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ matches: '312', giornogara: '1' });
  });

  it('closes with no result on "Annulla", and "SALVA" does nothing with blanks', () => {
    const { page, modalCtrl } = render(1);
    page.setMatches('  ');
    page.save();
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    page.cancel();
    // Called with no argument at all, which is how the opener tells a cancel from a save.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith();
  });

  it('the back key does what "Annulla" does while shown', () => {
    const { fixture, page, modalCtrl } = render(1);
    const pressBack = backKeyOnModal(fixture.nativeElement as HTMLElement);
    // No overlay runs the lifecycle hooks here, so the test calls them itself. The key is handled
    // between enter and leave, and pressBack() returns false afterwards.
    page.ionViewWillEnter();
    page.setMatches('101');
    expect(pressBack()).toBe(true);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith();
    page.ionViewWillLeave();
    expect(pressBack()).toBe(false);
  });

  // The day in the result comes from the model's default, not from the option list, so it survives
  // an empty list.
  it('offers no day for a number of days that is not a number, and still returns day "0"', () => {
    const { page, modalCtrl, options } = render(Number.NaN);
    expect(options()).toEqual([]);
    page.setMatches('101');
    page.save();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ matches: '101', giornogara: '0' });
  });
});
