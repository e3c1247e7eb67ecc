/** What the browser says of the connection (the Network Information API, where there is one). */
interface Connection {
  saveData?: boolean;
  type?: string;
  effectiveType?: string;
}

/**
 * Whether code may be fetched ahead while the app is idle: only on a connection known to be neither metered
 * (a phone's mobile data) nor saving data, nor slow. Where the browser does not say, nothing is fetched ahead
 * at idle (the side menu's screens are still fetched as it opens). Without a navigator at all (a test's page
 * torn down before an idle callback ran), nothing is.
 */
export function roomyConnection(
  nav: { connection?: Connection } = (globalThis.navigator ?? {}) as never,
): boolean {
  const c = nav.connection;
  if (!c) return false;
  if (c.saveData) return false;
  if (c.type === 'cellular' || c.type === 'wimax' || c.type === 'bluetooth') return false;
  return c.effectiveType === undefined || c.effectiveType === '4g';
}

/** Runs `fn` once the page is idle (at the latest after `timeout` ms), off the path of a frame. */
export function whenIdle(fn: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout });
  else setTimeout(fn, 200);
}
