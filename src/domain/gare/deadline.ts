/** A request's answer and its time limit race; whichever comes first settles it, the other is ignored. */
export interface Deadline {
  /** True for the first caller only (the answer), false once the time ran out or it was settled. */
  settle(): boolean;
}

export function startDeadline(ms: number, onTimeout: () => void): Deadline {
  let done = false;
  const timer = setTimeout(() => {
    if (done) return;
    done = true;
    onTimeout();
  }, ms);
  return {
    settle: () => {
      if (done) return false;
      done = true;
      clearTimeout(timer);
      return true;
    },
  };
}

/** How long a request may keep an indicator up before the page gives up on it. */
export const REQUEST_TIMEOUT_MS = 30_000;
