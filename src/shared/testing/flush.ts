/** Lets the promise callbacks and zero-delay timers a test set off run before it looks. */
export const flush = (): Promise<unknown> => new Promise((r) => setTimeout(r, 0));
