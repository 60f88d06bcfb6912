/**
 * The rules for the addresses the app talks to or opens: the back office's API and the
 * tenant's sign-on page. Both come from outside the app (the deployment, the back office), so
 * both are checked before anything is sent or opened.
 */

/** Why an address may not be used. */
export type AddressProblem = 'unreadable' | 'insecure' | 'credentials' | 'query';

/** A loopback host as the URL parser writes it: "localhost", 127.0.0.0/8 or "[::1]". */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether a web address may be sent to or opened: https; plain http only for a loopback host,
 * and only while the app itself is served over http from a loopback host (development), so
 * that a production build never talks in the clear, whatever the back office answers. A user
 * name or password in the address is refused: browsers send it on, and it hides the real host
 * from a reader ("https://bo.example@evil.example/").
 * @param pageUrl the address the app was loaded from; absent counts as a production page.
 */
export function webAddressProblem(url: URL, pageUrl: string | undefined): AddressProblem | null {
  if (url.username !== '' || url.password !== '') return 'credentials';
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:' || !isLoopbackHost(url.hostname)) return 'insecure';
  return servedFromLoopbackHttp(pageUrl) ? null : 'insecure';
}

/**
 * Checks an address that the app appends paths and queries to (the API's base, the sign-on
 * address): the rules of `webAddressProblem`, and no query or fragment. The raw text is
 * checked too, since the URL parser drops an empty query ("...api/?") or fragment ("...#")
 * that would still change what the appended text means.
 * @param base what a relative address is resolved against.
 */
export function baseAddressProblem(
  raw: string,
  base: string,
  pageUrl: string | undefined,
): AddressProblem | null {
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    return 'unreadable';
  }
  const problem = webAddressProblem(url, pageUrl);
  if (problem !== null) return problem;
  return /[?#]/.test(raw) || url.search !== '' || url.hash !== '' ? 'query' : null;
}

function servedFromLoopbackHttp(pageUrl: string | undefined): boolean {
  if (pageUrl === undefined) return false;
  try {
    const page = new URL(pageUrl);
    return page.protocol === 'http:' && isLoopbackHost(page.hostname);
  } catch {
    return false;
  }
}
