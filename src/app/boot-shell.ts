/** However the start goes, the picture never stays over the app longer than this. */
export const BOOT_SHELL_LONGEST_MS = 10_000;

/**
 * Takes away the login picture that index.html paints before the scripts run, once the first page
 * of the app has entered and been painted beneath it.
 */
export function removeBootShellOnFirstPage(doc: Document): void {
  const shell = doc.getElementById('boot-shell');
  if (!shell) return;
  const remove = () => shell.remove();
  // Should the first page never enter (a start that failed), the app beneath is not hidden for good.
  const fallback = setTimeout(remove, BOOT_SHELL_LONGEST_MS);
  // Ionic's page events do not bubble: listen in the capture phase for whichever page comes first.
  doc.addEventListener(
    'ionViewDidEnter',
    () => {
      clearTimeout(fallback);
      requestAnimationFrame(() => requestAnimationFrame(remove));
    },
    { capture: true, once: true },
  );
}
