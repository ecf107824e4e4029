// What the reading worker does with each message: fetch the address, read the body as text and
// post it back with its status. A read may be given up (its time ran out on the page's side): its
// request is aborted and nothing is posted for it.

/** A read asked of the worker, or the order to give one up. */
export type ReadOrder = { id: number; url: string } | { id: number; abort: true };

/** What the worker posts back for one read; status 0 when no answer came. */
export interface ReadAnswer {
  id: number;
  status: number;
  statusText: string;
  body: string;
}

/** The same `Accept` the app's HTTP client sends for a text answer. */
const ACCEPT = 'application/json, text/plain, */*';

export function createReadHandler(
  fetchFn: (url: string, init: RequestInit) => Promise<Response>,
  post: (answer: ReadAnswer) => void,
): (order: ReadOrder) => void {
  const running = new Map<number, AbortController>();
  return (order) => {
    if ('abort' in order) {
      running.get(order.id)?.abort();
      running.delete(order.id);
      return;
    }
    const { id, url } = order;
    const ctl = new AbortController();
    running.set(id, ctl);
    const answer = (status: number, statusText: string, body: string) => {
      if (running.get(id) !== ctl) return;
      running.delete(id);
      post({ id, status, statusText, body });
    };
    fetchFn(url, { headers: { Accept: ACCEPT }, signal: ctl.signal })
      .then(async (res) => answer(res.status, res.statusText, await res.text()))
      .catch(() => answer(0, '', ''));
  };
}
