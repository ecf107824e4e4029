// The one e-mail rule, used by the forms that take an address and by the club server that keeps
// it. An address is compared and stored trimmed and lower-cased, so blanks around it and capitals
// never make it invalid.

/** The address as it is stored and compared: trimmed and lower-cased. */
export const normEmail = (s: string): string => s.trim().toLowerCase();

// No quoted local parts and no bracketed address literals: only a plain name at a named domain.
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-z0-9-]+\.)+[a-z]{2,}$/;

/** Whether `typed` is an address the club accepts, once normalised. */
export function isValidEmail(typed: string): boolean {
  const email = normEmail(typed);
  return email.length <= 254 && EMAIL.test(email) && !email.includes('..');
}
