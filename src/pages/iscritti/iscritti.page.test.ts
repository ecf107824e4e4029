/*
 * Drives IscrittiPage as a plain class, without rendering its template: open builds it in an
 * injection context, sets its input and calls ngOnInit by hand. The tests then act through the
 * page's methods and look at what reaches the faked modal's dismiss. They also check that
 * cancelling leaves the competition's document unchanged.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { providePlatformFakes } from '../../platform/testing/fake-platform';
import { atleta, fullGara } from '../../domain/gare/testing/gara-fixture';
import { backKeyOnModal } from '../../core/testing/back-key';
import { IscrittiPage } from './iscritti.page';
import { AtletiStore } from '../../core/stores/atleti.store';

/**
 * A class built outside a view has no element of its own, so ElementRef is provided with a
 * detached host; the same host goes to backKeyOnModal, so page and key press share one element.
 */
function open(iscritti: string | undefined) {
  const dismiss = vi.fn(async () => true);
  const host = document.createElement('page-iscritti');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providePlatformFakes(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  // The third athlete is marked as dismissed, yet the tests find him in the list and count him
  // with the others.
  TestBed.inject(AtletiStore).set([
    atleta('1', 'Verdi', 'Ugo', 'M', '01.01.2000'),
    atleta('2', 'Bianchi', 'Ada', 'F', '01.01.2008'),
    { doc: { ...atleta('3', 'Neri', 'Aldo', 'M', '01.01.1990').doc, dismissed: 'true' } },
  ]);
  const gara = fullGara(iscritti === undefined ? {} : { iscritti }, []);
  // Removes the property itself, so the page meets a document without the field whatever the
  // fixture put there.
  if (iscritti === undefined) delete gara.gara.rows[0].doc.iscritti;
  const page = TestBed.runInInjectionContext(() => new IscrittiPage());
  page.gara = gara;
  page.ngOnInit();
  return { page, dismiss, gara, pressBack: backKeyOnModal(host) };
}

describe('IscrittiPage', () => {
  it('pre-selects the registered athletes and hands back the choice in display order', () => {
    const { page, dismiss } = open('1,2');
    expect(page.getNSelezionati()).toBe(2);
    page.toggle(
      page.atletiarr.find((e) => e.atl.id === '3')!,
      true,
    );
    page.ok();
    // Athletes 1 and 2 were registered and 3 is added, but the ids come out as 2,3,1: Bianchi,
    // Neri, Verdi, by surname and not by id or by order of choice.
    expect(dismiss).toHaveBeenCalledWith({ count: 3, iscr: '2,3,1' });
  });

  it('treats a competition without iscritti as nobody registered', () => {
    const { page } = open(undefined);
    expect(page.getNSelezionati()).toBe(0);
    page.selectAll();
    expect(page.getNSelezionati()).toBe(3);
    page.selectNone();
    expect(page.getNSelezionati()).toBe(0);
  });

  it.each(['"Annulla"', 'the back key'])(
    '%s hands back nothing and leaves the competition as it was',
    (how) => {
      const { page, dismiss, gara, pressBack } = open('1');
      // Nothing calls Ionic's lifecycle hooks here, so the test does it; this hook is where the
      // page enters its back step.
      page.ionViewWillEnter();
      page.selectAll();
      if (how === 'the back key') expect(pressBack()).toBe(true);
      else page.cancel();
      // With no arguments listed, the expectation demands a dismiss without data, so even an
      // unchanged selection handed back would fail.
      expect(dismiss).toHaveBeenCalledWith();
      expect(gara.gara.rows[0].doc.iscritti).toBe('1');
    },
  );
});
