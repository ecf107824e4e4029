/*
 * Drives FiltersPage directly as a class, without rendering its template. Each test opens the page
 * with some props, works on it through its public methods and checks the record it holds or what
 * reaches the mocked dismiss. That mock stands for the end of the modal: its argument is the
 * result, and no argument means cancelled.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/modal-controller';
import { backKeyOnModal } from '../../core/testing/back-key';
import { FiltersPage } from './filters.page';

/**
 * Builds the page in an injection context, because its fields call inject() while it is
 * constructed. The host element is shared between the injected ElementRef and the back key helper,
 * so both refer to the same modal content.
 */
function open(props: Partial<FiltersPage>) {
  const dismiss = vi.fn(async () => true);
  const host = document.createElement('page-filters');
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new FiltersPage());
  // As the modal controller hands over its props.
  Object.assign(page, props);
  // Has to follow the assignment: ngOnInit copies the inputs into record and derives days, so
  // props set later would not be seen.
  page.ngOnInit();
  return { page, dismiss, pressBack: backKeyOnModal(host) };
}

describe('FiltersPage', () => {
  it('starts from the values handed in and offers the competition days', () => {
    const { page } = open({
      sesso: 'm',
      quadrato: '3',
      giornogara: '1',
      giornigara: 2,
      datagara0: '15/03/2018',
    });
    expect(page.record).toEqual({
      giornogara: '1',
      sesso: 'm',
      categoria: '',
      medaglie: '',
      quadrato: '3',
    });
    // Two days starting on 15/03/2018 give the 15th and the 16th, after the entry that stands for
    // all days.
    expect(page.days.map((d) => d.label)).toEqual(['Tutti', 'gio 15/03/2018', 'ven 16/03/2018']);
  });

  it('hands back the record and the day count on "Applica", also unchanged', () => {
    // The props not given keep the input defaults, which is why giornogara comes back as 'all' and
    // the rest as ''.
    const { page, dismiss } = open({ categoria: 'senior', giornigara: 3 });
    page.applyFilters();
    expect(dismiss).toHaveBeenCalledWith({
      giornogara: 'all',
      sesso: '',
      categoria: 'senior',
      medaglie: '',
      quadrato: '',
      giornigara: 3,
    });
  });

  it('"Reset filtri" clears every choice and keeps the modal open', () => {
    const { page, dismiss } = open({ sesso: 'f', medaglie: 'oro', giornogara: '0', giornigara: 2 });
    // Changes a choice after opening, so the reset is shown to clear both the values handed in and
    // later edits, not to return to the opening values.
    page.set('categoria', 'junior');
    page.resetFilters();
    expect(page.record).toEqual({
      giornogara: 'all',
      sesso: '',
      categoria: '',
      medaglie: '',
      quadrato: '',
    });
    expect(dismiss).not.toHaveBeenCalled();
    page.applyFilters();
    expect(dismiss).toHaveBeenCalledWith(
      expect.objectContaining({ giornogara: 'all', sesso: '', medaglie: '' }),
    );
  });

  it.each(['"Annulla"', 'the back key'])('%s closes with no result', (how) => {
    const { page, dismiss, pressBack } = open({ sesso: 'f' });
    // Arms the page's back key step, as Ionic would on showing the modal.
    page.ionViewWillEnter();
    page.set('sesso', 'm');
    if (how === 'the back key') expect(pressBack()).toBe(true);
    else page.cancel();
    // Matches a call with no arguments at all, so the edit to 'm' is not handed back.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
