// The e-mail check of the registration form. The text is lower-cased first, so capitals never
// make an address invalid.
const LOCAL_DOT_ATOMS = '[^<>()\\[\\]\\\\.,;:\\s@"]+(?:\\.[^<>()\\[\\]\\\\.,;:\\s@"]+)*';
const LOCAL_QUOTED = '".+"';
const DOMAIN_IP = '\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]';
const DOMAIN_NAME = '(?:[a-z0-9-]+\\.)+[a-z]{2,}';

const EMAIL = new RegExp(
  `^(?:${LOCAL_DOT_ATOMS}|${LOCAL_QUOTED})@(?:${DOMAIN_IP}|${DOMAIN_NAME})$`,
);

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}
