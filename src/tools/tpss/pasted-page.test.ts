/*
 * Runs pasted page sources through `showPastedPage` and inspects the container it fills, for what
 * must vanish as well as what must survive. One page packs scripts, handlers, a script address and
 * form parts together, and nearly all of its code writes the same window property, so one look at
 * that property covers them. A second case pastes twice into one container.
 */
import { describe, expect, it } from 'vitest';
import { showPastedPage } from './pasted-page';

declare global {
  interface Window {
    __pastedRan?: number;
  }
}

const PAGE = `<!doctype html><html><head><title>Categorie</title>
<style>body { display: none }</style><script>window.__pastedRan = (window.__pastedRan || 0) + 1</script></head>
<body onload="window.__pastedRan = 1">
<form action="https://example.invalid/post" method="post"><input type="submit" value="Invia">
<h1 onclick="window.__pastedRan = 1">Riepilogo</h1>
<a href="javascript:window.__pastedRan = 1" id="bad">x</a><a href="https://example.org/a" id="good" title="t">y</a>
<img src="x" onerror="window.__pastedRan = 1">
<table id="Table1" class="grid"><tr class="TableCaptionMonth" title="cap"><td onmouseover="alert(1)">Peso -45, Male</td></tr></table>
<script>window.__pastedRan = 1</script>
</form></body></html>`;

describe('showPastedPage', () => {
  it('shows the page body without scripts, handlers, script addresses, styles or form controls', async () => {
    const container = document.createElement('div');
    // Script elements run only once connected to a document, so the container must be in the page
    // for the check on `__pastedRan` to mean anything.
    document.body.appendChild(container);
    try {
      showPastedPage(PAGE, container);
      await new Promise((r) => setTimeout(r, 0));
      expect(window.__pastedRan).toBeUndefined();
      expect(container.querySelectorAll('script, style, form, input, title')).toHaveLength(0);
      const withHandlers = Array.from(container.querySelectorAll('*')).filter((el) =>
        el.getAttributeNames().some((n) => n.toLowerCase().startsWith('on')),
      );
      expect(withHandlers).toEqual([]);
      // A missing link would give undefined here, not null, so this also proves that the link
      // stays and loses only its address.
      expect(container.querySelector('#bad')?.getAttribute('href')).toBeNull();
      expect(container.querySelector('#good')?.getAttribute('href')).toBe('https://example.org/a');
      // The table sits inside the form, whose tag is dropped while its content is kept. Its id and
      // row classes must survive because the converter finds its data by them.
      const table = container.querySelector('table#Table1');
      expect(table?.className).toBe('grid');
      expect(table?.querySelector('tr')?.className).toBe('TableCaptionMonth');
      expect(table?.querySelector('tr')?.getAttribute('title')).toBe('cap');
      expect(container.querySelector('h1')?.textContent).toBe('Riepilogo');
    } finally {
      container.remove();
    }
  });

  it('replaces what the area showed before', () => {
    const container = document.createElement('div');
    showPastedPage('<p id="one">uno</p>', container);
    showPastedPage('<p id="two">due</p>', container);
    expect(container.querySelector('#one')).toBeNull();
    expect(container.querySelector('#two')?.textContent).toBe('due');
  });
});
