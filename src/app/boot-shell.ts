/**
 * Takes away the login picture that index.html paints before the scripts run, once the first page
 * of the app has entered and been painted beneath it. Until then the picture stays, however long
 * the start takes: nothing blank ever stands in its place. What the member typed in its fields
 * goes over into the page's fields of the same name, and the focus with it.
 */
export function removeBootShellOnFirstPage(doc: Document): void {
  const shell = doc.getElementById('boot-shell');
  if (!shell) return;
  // Ionic's page events do not bubble: listen in the capture phase for whichever page comes first.
  doc.addEventListener(
    'ionViewDidEnter',
    () => {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          carryOver(shell, doc);
          shell.remove();
        }),
      );
    },
    { capture: true, once: true },
  );
}

/**
 * Hands each typed value of the picture to the page's field of the same name, as if typed there
 * (an `input` event, which the page's form follows), and the focus to the field that had it.
 * What the member typed wins over what the page filled in itself (a stored e-mail).
 */
export function carryOver(shell: HTMLElement, doc: Document): void {
  const focused = doc.activeElement;
  for (const typed of Array.from(shell.querySelectorAll('input'))) {
    const real = Array.from(
      doc.querySelectorAll<HTMLInputElement>(`input[name="${typed.name}"]`),
    ).find((el) => !shell.contains(el));
    if (!real) continue;
    if (typed.value && typed.value !== real.value) {
      real.value = typed.value;
      real.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (focused === typed) {
      real.focus();
      const end = real.value.length;
      // Not every input type takes a selection; the focus is what matters.
      try {
        real.setSelectionRange(end, end);
      } catch {
        /* no selection on this type */
      }
    }
  }
}
