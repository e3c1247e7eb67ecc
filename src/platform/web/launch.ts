import type { LaunchPort } from '../ports';

/** The query the installed web app's "Escanear QR" shortcut opens the app with (see the manifest). */
export const SCAN_QUERY = { name: 'accion', value: 'escanear-qr' };

/** Whether a start address came from the scan shortcut. */
export function isScanStart(href: string): boolean {
  try {
    return new URL(href).searchParams.get(SCAN_QUERY.name) === SCAN_QUERY.value;
  } catch {
    return false;
  }
}

/**
 * The installed web app's shortcut "Escanear QR": a start from it is reported to the first registration, as
 * the phone's quick action is on a cold start, and the address loses the query, so a reload does not scan
 * again. A browser has nothing else that reports.
 */
export function webLaunch(
  where: { href: string; replace(url: string): void } = {
    href: location.href,
    replace: (url) => history.replaceState(history.state, '', url),
  },
): LaunchPort {
  let waiting = isScanStart(where.href);
  if (waiting) {
    const url = new URL(where.href);
    url.searchParams.delete(SCAN_QUERY.name);
    where.replace(url.href);
  }
  return {
    onAction(cb) {
      if (waiting) {
        waiting = false;
        queueMicrotask(() => cb({ action: 'scan' }));
      }
      return { remove() {} };
    },
  };
}
