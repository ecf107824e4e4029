/*
 * Drives the import tool through its rendered DOM: a page source goes into the first text area, a
 * click on the button runs the conversion, and the result is read from the second text area and
 * the content area. Each test renders its own component, so no text carries over between tests.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TpssToolComponent } from './tpss-tool.component';

/**
 * The caption row gives sex and weight ("Peso -45, Female" becomes "F" and "-45"); in the
 * athlete's row, cells three and four join into the name, and the last loses its "ITA - " prefix.
 */
const PAGE =
  '<table id="Table1">' +
  '<tr class="TableCaptionMonth"><td>Peso -45, Female</td></tr>' +
  '<tr><td>1</td><td>2</td><td>BIANCHI</td><td>Giulia</td><td>x</td><td>y</td><td>ITA - Drago Rosso</td></tr>' +
  '</table>';

function render(withGiorni: boolean) {
  const fixture = TestBed.createComponent(TpssToolComponent);
  fixture.componentRef.setInput('withGiorni', withGiorni);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const html = el.querySelector<HTMLTextAreaElement>('#html')!;
  const tpss = el.querySelector<HTMLTextAreaElement>('#tpss')!;
  const content = el.querySelector<HTMLElement>('#content')!;
  // Setting the value without an input event is enough, because the component reads the text area
  // itself on the click.
  const go = (source: string): void => {
    html.value = source;
    el.querySelector<HTMLButtonElement>('button')!.click();
  };
  return { component: fixture.componentInstance, el, tpss, content, go };
}

describe('TpssToolComponent', () => {
  it('has the two text areas, the content area and "GO!" in this order', () => {
    const { el } = render(true);
    // The button has no id, so its text stands in for it.
    expect(Array.from(el.children).map((c) => c.id || c.textContent)).toEqual([
      'html',
      'tpss',
      'content',
      'GO!',
    ]);
  });

  it('on "GO!" shows the page, writes the compact JSON and returns the same data', () => {
    const { component, tpss, content, go } = render(true);
    go(PAGE);
    const expected = {
      atleti_iscritti: [
        {
          sesso: 'F',
          cateta: 'Cadetti A',
          cintura_da: '',
          cintura_a: '',
          catcintura: 'Rossa (2° Kup) -> Nera 9° Dan',
          catpeso: '-45',
          nome: 'BIANCHI Giulia',
          societa: 'Drago Rosso',
        },
      ],
      atleti: [],
      tabulati: [],
      giorni: [],
    };
    // Comparing strings also fixes the key order and the absence of spaces, which `toEqual` would
    // let pass.
    expect(tpss.value).toBe(JSON.stringify(expected));
    // PAGE sets no border, so this one is added while showing the page.
    expect(content.querySelector('table#Table1')?.getAttribute('border')).toBe('1');
    expect(component.getTpss()).toEqual(expected);
  });

  it('converts the current text from the start on every press', () => {
    const { tpss, content, go } = render(false);
    go(PAGE);
    go('<p>niente</p>');
    // With `withGiorni` false the `giorni` key is left out, not written as an empty list.
    expect(tpss.value).toBe('{"atleti_iscritti":[],"atleti":[],"tabulati":[]}');
    expect(content.querySelector('table')).toBeNull();
  });

  it('finds its own areas even when the pasted page uses the same ids', () => {
    const { tpss, go } = render(true);
    // `render` looked up `tpss` before the paste, so the assertion reads the component's own area
    // and not the pasted one.
    go('<textarea id="tpss">theirs</textarea><div id="content"></div>' + PAGE);
    expect(JSON.parse(tpss.value).atleti_iscritti).toHaveLength(1);
  });
});
