// What the composer holds again after a message could not be sent.

/**
 * The input's text once a text that could not be sent is back: the failed text alone when the
 * member has typed nothing since, else what they typed followed by it, so neither is lost.
 */
export function restoredText(current: string, failed: string): string {
  return current.trim() === '' ? failed : `${current} ${failed}`;
}
