/*
 * Renders the competition page for real and checks what a member sees and can operate: the rows of
 * each view, the tab list's keyboard and ARIA behaviour, and the info bar's counts. Each test
 * starts from render(), which configures the bed, creates the component, answers its one request
 * with two athletes and three matches, and draws again. The tests then change the view through the
 * component or through DOM events and run change detection before reading the page by data-testid.
 */
import { TestBed } from '@angular/core/testing';
import { fullGara, match } from '../../domain/gare/testing/gara-fixture';
import { GaraPage } from './gara.page';
import { FULL, setUp, tearDown } from './testing/gara-test-bed';

afterEach(tearDown);

describe('GaraPage screen', () => {
  // setUp() has to come first because it configures the TestBed, which cannot be configured again
  // once something has been created from it. The page that setUp() itself builds stays idle here,
  // as its ngOnInit is not called, so the rendered component's request is the one to answer.
  function render() {
    const bed = setUp({ role: 'vlaradmin' });
    const fixture = TestBed.createComponent(GaraPage);
    // The id must be set before the first detectChanges, which runs ngOnInit and sends the request
    // with that id in its address.
    fixture.componentRef.setInput('id', 'g1');
    fixture.detectChanges();
    // Three matches for two athletes: m1 is fought and won, m2 is marked as not to be fought, and
    // m3 sets no outcome. The list of matches to be fought is therefore expected to hold m1 and
    // m3.
    const matches = [
      match('m1', {
        atletaid: 'a1',
        atletaname: 'ROSSI Anna',
        datanascita: '01.01.2006',
        matchid: '101',
        disputato: 'yes',
        vinto: 'yes',
        risultato: '12-5',
      }),
      match('m2', {
        atletaid: 'a2',
        atletaname: 'VERDI Ugo',
        datanascita: '01.01.2000',
        matchid: '102',
        dadisputare: 'no',
      }),
      match('m3', {
        atletaid: 'a2',
        atletaname: 'VERDI Ugo',
        datanascita: '01.01.2000',
        matchid: '205',
      }),
    ];
    const answer = fullGara(
      { iscritti: 'a1,a2', links: [{ title: 'Sito', url: 'https://example.org' }] },
      matches,
      [
        { id: 'a1', nome: 'ROSSI Anna', datanascita: '01.01.2006', matchesarray: [matches[0].doc] },
        {
          id: 'a2',
          nome: 'VERDI Ugo',
          datanascita: '01.01.2000',
          matchesarray: [matches[1].doc, matches[2].doc],
        },
      ],
      [{ time: '20180315093045', text: 'Inizio' }],
    );
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(answer));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the DOM afresh on each call and returns a plain array, so call it again after a
    // detectChanges rather than keeping an earlier result.
    const all = (id: string) =>
      Array.from(el.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
    return { ...bed, fixture, el, all };
  }

  it('shows the matches to be fought, then each segment as it is chosen', () => {
    const { fixture, all } = render();
    expect(all('match-row').map((r) => r.dataset['id'])).toEqual(['m1', 'm3']);
    expect(all('match-result')[0].textContent?.trim()).toBe('Vinto, risultato: 12-5');
    expect(all('gara-links')).toHaveLength(1);
    expect(all('gara-map')).toHaveLength(0);

    fixture.componentInstance.onSegment('matchesbyatleta');
    fixture.detectChanges();
    expect(all('match-row')).toHaveLength(0);
    expect(all('atleta-row')).toHaveLength(2);

    fixture.componentInstance.onSegment('cronaca');
    fixture.detectChanges();
    // The stored time is a run of digits, year first: 20180315093045 is shown as 15/03/2018
    // 09:30:45.
    expect(all('cronaca-row')[0].textContent).toContain('15/03/2018 09:30:45');

    fixture.componentInstance.onSegment('iscritti');
    fixture.detectChanges();
    expect(all('iscritti-heading')[0].textContent?.trim()).toBe('2 iscritti a questa gara');
    expect(all('iscritto-row')).toHaveLength(2);
    expect(all('seleziona-iscritti')).toHaveLength(1);
  });

  it('moves through the tabs with a tap and with the arrow keys, the chosen tab marked and focusable', async () => {
    const { fixture, all } = render();
    // Looks the tab up again on each use, so the attributes read belong to the latest drawing.
    const tab = (v: string) => all(`seg-${v}`)[0];
    expect(tab('matchesbyprog').getAttribute('aria-selected')).toBe('true');
    tab('cronaca').click();
    fixture.detectChanges();
    expect(all('cronaca-row')).toHaveLength(1);
    expect(tab('cronaca').getAttribute('tabindex')).toBe('0');
    expect(tab('matchesbyprog').getAttribute('tabindex')).toBe('-1');

    // The event bubbles, so a listener on an ancestor of the tab receives it too. Cronaca has
    // index 2 among the four segments, so ArrowRight leads to index 3, iscritti.
    tab('cronaca').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
    );
    fixture.detectChanges();
    // Lets a turn of the event loop pass before document.activeElement is read, so that a focus
    // move put off until after the drawing has happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(fixture.componentInstance.view()).toBe('iscritti');
    expect(tab('iscritti').getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(tab('iscritti'));
  });

  it('names with each tab the panel it controls, the chosen one shown and holding the rows', () => {
    const { fixture, el, all } = render();
    // Goes through all four tabs for one chosen view. The panels that are not chosen must still
    // exist, since each tab's aria-controls has to find its element, but they are hidden and have
    // no children.
    const check = (chosen: string) => {
      for (const [view, list] of [
        ['matchesbyprog', 'matches-list'],
        ['matchesbyatleta', 'atleti-list'],
        ['cronaca', 'cronaca-list'],
        ['iscritti', 'iscritti-list'],
      ]) {
        const tab = all(`seg-${view}`)[0];
        const panel = el.querySelector(`#${tab.getAttribute('aria-controls')}`) as HTMLElement;
        expect(panel.dataset['testid']).toBe(list);
        expect(panel.getAttribute('role')).toBe('tabpanel');
        expect(panel.getAttribute('aria-labelledby')).toBe(tab.id);
        expect(panel.hidden).toBe(view !== chosen);
        expect(panel.children.length > 0).toBe(view === chosen);
      }
    };
    check('matchesbyprog');
    fixture.componentInstance.onSegment('cronaca');
    fixture.detectChanges();
    check('cronaca');
  });

  it('opens the info bar with the counts and points', () => {
    const { fixture, all } = render();
    fixture.componentInstance.toggleInfobar();
    fixture.detectChanges();
    // Splits an info line into the texts of its child elements, the label first and the counts
    // second.
    const line = (id: string) => Array.from(all(id)[0].children).map((c) => c.textContent?.trim());
    // The bed registers a1 as F and a2 as M. Matches m1 (a1) and m3 (a2) are to be fought, giving
    // 2 (F: 1, M: 1), and m1 is the one won, giving 1 (F: 1, M: 0).
    expect(line('info-iscritti')).toEqual(['Iscritti', '2 (F: 1, M: 1)']);
    expect(line('info-dadisputare')).toEqual(['Match da disputare', '2 (F: 1, M: 1)']);
    expect(line('info-vinti')).toEqual(['Match vinti', '1 (F: 1, M: 0)']);
    expect(line('info-persi')).toEqual(['Match persi', '0 (F: 0, M: 0)']);
    expect(all('info-punti')[0].textContent?.trim()).toBe('Punteggio totale medaglie: 0');
  });
});
