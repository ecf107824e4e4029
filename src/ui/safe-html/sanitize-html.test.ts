/*
 * Feeds markup to the sanitiser and parses the result back into a detached element, so the checks
 * query real nodes instead of comparing strings. One test covers what must survive, the others
 * what must go and what gives an empty string.
 */
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  it('keeps the medal links with their class and title, and the table structure', () => {
    const html =
      '<table class="table table-striped" border="0"><tr><td colspan="2">' +
      '<a href="#" class="link_w_tooltip_gold" title="<b>ROSSI MARIO</b><br>BIANCHI LUCA">2</a></td></tr></table>';
    const out = document.createElement('div');
    out.innerHTML = sanitizeHtml(html);
    const a = out.querySelector('a.link_w_tooltip_gold');
    // The tags inside `title` are plain attribute text and must come through whole, since they
    // carry the winners' names.
    expect(a?.getAttribute('title')).toBe('<b>ROSSI MARIO</b><br>BIANCHI LUCA');
    expect(a?.textContent).toBe('2');
    expect(out.querySelector('table.table-striped')).not.toBeNull();
    expect(out.querySelector('td')?.getAttribute('colspan')).toBe('2');
  });

  // Each row holds a label, the input and a selector that must match nothing afterwards; for the
  // javascript link only the `href` has to go, not the `a` element.
  it.each([
    ['a script element', '<p>x</p><script>window.__ran = 1</script>', 'script'],
    ['an event handler', '<p onclick="window.__ran = 1">x</p>', '[onclick]'],
    ['an image with onerror', '<img src="x" onerror="window.__ran = 1">', 'img'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['an inline style', '<p style="position:fixed">x</p>', '[style]'],
    ['a frame', '<iframe src="http://x.test"></iframe>', 'iframe'],
    ['a form', '<form action="http://x.test"><input name="a"></form>', 'form, input'],
  ])('removes %s', (_name, html, selector) => {
    const out = document.createElement('div');
    out.innerHTML = sanitizeHtml(html);
    expect(out.querySelector(selector)).toBeNull();
  });

  it.each([[undefined], [null], [42], ['']])('gives "" for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
