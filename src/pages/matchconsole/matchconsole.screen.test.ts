/*
 * Renders the console page with its template, where the sibling tests build the class alone, and
 * reads the result by data-testid. Three consoles are put in the store, two live and one not, then
 * the selection and the lock are changed and the screen is read again. Each change needs a
 * detectChanges call before the elements show it.
 */
import { TestBed } from '@angular/core/testing';
import { MatchconsolePage } from './matchconsole.page';
import { consoleOf, match, setUp, tearDown } from './testing/matchconsole-test-bed';
import { LiveStore } from '../../core/stores/live.store';

afterEach(tearDown);

describe('MatchconsolePage screen', () => {
  // jsdom has no element scrolling; the scrollable segment bar scrolls its selected button into view.
  const had = Object.prototype.hasOwnProperty.call(Element.prototype, 'scrollTo');
  beforeAll(() => {
    if (!had) Element.prototype.scrollTo = () => undefined;
  });
  afterAll(() => {
    // Only a stub added above is removed, so an environment with its own scrollTo keeps it.
    if (!had) delete (Element.prototype as Partial<Element>).scrollTo;
  });

  it('shows the round controls only while live, greys the consoles not live and disables scoring during the switch', async () => {
    const m1 = consoleOf(match('m1', { realtime: true }), { result: '2-1' });
    // setUp's own page has already opened m2 when the rendered one opens it too. The three
    // segments below show that it is not listed twice.
    setUp({ match: match('m2', { realtime: 'true', matchord: 'SEMIFINALE' }) }, [m1]);
    const fixture = TestBed.createComponent(MatchconsolePage);
    fixture.componentRef.setInput('garaid', 'g1');
    fixture.componentRef.setInput('matchid', 'm2');
    fixture.detectChanges();
    // A console not live, added after the opening.
    const live = TestBed.inject(LiveStore);
    live.setConsoles([...live.matchconsoles(), consoleOf(match('m3', { realtime: false }))]);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const by = (id: string) =>
      Array.from(el.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
    expect(by('console-segment').map((s) => s.textContent?.trim())).toEqual([
      '1 ROSSI Mario',
      '2 ROSSI Mario',
      '3 ROSSI Mario',
    ]);
    // Both true and the string 'true' count as live, so only m3 is grey.
    expect(
      by('console-segment').map((s) => s.querySelector('ion-label')?.classList.contains('grey')),
    ).toEqual([false, false, true]);
    expect(by('console-matchord')[0].textContent?.trim()).toBe('SEMIFINALE');
    expect(by('live-switch')[0].textContent?.trim()).toBe('TEMPO REALE: ATTIVO !');
    expect(by('round-GP')).toHaveLength(1);
    const page = fixture.componentInstance;
    page.tapSegment(TestBed.inject(LiveStore).matchconsoles()[2]);
    fixture.detectChanges();
    expect(by('live-switch')[0].textContent?.trim()).toBe('TEMPO REALE: NON ATTIVO');
    expect(by('round-GP')).toHaveLength(0);
    // The lock is set directly, without a switch request, to test the template alone.
    page.disabledcontrols.set(true);
    fixture.detectChanges();
    // Either form counts, since the disabled state may sit on the element as an attribute or as a
    // property.
    expect(
      by('plus-1')[0].hasAttribute('disabled') ||
        (by('plus-1')[0] as HTMLIonButtonElement).disabled,
    ).toBe(true);
    expect((by('result')[0] as HTMLInputElement).disabled).toBe(true);
    // The switch itself is not tied to this lock.
    expect((by('live-switch')[0] as HTMLIonButtonElement).disabled).toBeFalsy();
    fixture.destroy();
  });
});
