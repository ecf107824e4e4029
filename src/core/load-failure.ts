// What a failed read tells the member. A refusal (the role does not admit the data) or an id the
// server does not know is the server's own word; only a failure to reach it is a load error.
import type { TransportError } from './transport';

/** Said when the server refused without a reason of its own. */
export const REFUSED_TEXT = 'Operazione non permessa';

const REFUSALS = new Set([401, 403]);
const MISSING = 404;

export function isRefusal(err: TransportError | null | undefined): boolean {
  return !!err && REFUSALS.has(err.status);
}

/** The server's refusal or "not found" text, or undefined for any other failure. */
export function refusalOrMissing(err: TransportError | null | undefined): string | undefined {
  if (!err) return undefined;
  if (isRefusal(err)) return err.message.trim() || REFUSED_TEXT;
  if (err.status === MISSING && err.message.trim() !== '') return err.message;
  return undefined;
}
