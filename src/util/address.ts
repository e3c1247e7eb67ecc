/** Host names of this machine, as `URL.hostname` gives them. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True for a host name of this machine (where the demo service and the tests run). */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname);
}

/**
 * True for an absolute address the app may send to or open: `https:`, or `http:` only on `serviceOrigin` when
 * the caller names it and it is this machine's loopback (the demo service, reached over http). A demo or test
 * build (`loose`) also takes http on any loopback host and on `serviceOrigin` wherever it is (the demo on a
 * phone, over the local network). An address carrying a user name or password is never one. Relative and
 * fragment-only addresses are never absolute, so a link cannot borrow the app's own origin.
 */
export function isSafeAddress(value: unknown, serviceOrigin?: string, loose = false): value is string {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  if (loose) return isLoopbackHost(url.hostname) || url.origin === serviceOrigin;
  return url.origin === serviceOrigin && isLoopbackHost(url.hostname);
}

/** The origin of an absolute address, or undefined. */
export function originOf(value: string): string | undefined {
  try {
    return new URL(value).origin;
  } catch {
    return undefined;
  }
}

/** A base address and an endpoint path with exactly one "/" between them; an empty path is the base itself. */
export function joinAddress(base: string, path: string): string {
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
