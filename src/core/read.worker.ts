// The worker that reads big answers off the page's thread (see off-thread-reader.ts).
import { type ReadAnswer, type ReadOrder, createReadHandler } from './read-in-worker';

const scope = self as unknown as {
  postMessage(answer: ReadAnswer): void;
  addEventListener(type: 'message', fn: (ev: MessageEvent<ReadOrder>) => void): void;
};
const handle = createReadHandler(
  (url, init) => fetch(url, init),
  (answer) => scope.postMessage(answer),
);
scope.addEventListener('message', (ev) => handle(ev.data));
