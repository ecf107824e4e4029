// What the member's first screen after the login needs, fetched while the login page waits for
// them: nothing of it is needed to show the login page, so none of it loads before the member
// touches the page, and once they do it is in by the time they tap "Accedi".

/** The events that tell the member is using the page: a touch, a key, a field taking focus. */
const INTENT_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/** Runs `fn` once, on the member's first touch, key or focus in `doc`. */
export function onFirstIntent(doc: Document, fn: () => void): void {
  const once = (): void => {
    for (const type of INTENT_EVENTS) doc.removeEventListener(type, once, true);
    fn();
  };
  for (const type of INTENT_EVENTS) doc.addEventListener(type, once, true);
}
