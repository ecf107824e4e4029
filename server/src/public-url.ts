// The server's public address (CLUB_PUBLIC_URL): where phones reach it behind a proxy or a name of
// its own. Addresses the server stores for later (chat media) start with it when it is set.

/**
 * The address as it is put in front of a path: http or https, no query, fragment or credentials,
 * without the trailing "/". Throws on anything else, so a mistyped setting stops the start.
 */
export function publicUrlOf(value: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`Indirizzo pubblico non valido: ${value}`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  )
    throw new Error(`Indirizzo pubblico non valido: ${value}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}
