import { Workbox } from 'workbox-window';

/** Told to the member when a new build has been installed beside the running one. */
export const NEW_BUILD_TEXT = 'Hay una versión nueva de Mi Vortana: se usará la próxima vez que la abras.';

/**
 * Registers the web app's service worker (built by the PWA plugin), which keeps the app's files so that the
 * next start fetches no code. A new build is installed beside the running one and announced; it takes over
 * once the member leaves the app (the page hidden), so the next start runs it whole. A new build found
 * waiting at a start (the page was closed without being hidden first) takes over at once, with one reload,
 * before the old one runs any longer: never a stale app for ever.
 */
export function registerWorker(announce: (text: string) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const wb = new Workbox('./sw.js', { scope: './' });
  wb.addEventListener('waiting', (e) => {
    if (e.wasWaitingBeforeRegister) {
      wb.addEventListener('controlling', () => location.reload());
      wb.messageSkipWaiting();
      return;
    }
    announce(NEW_BUILD_TEXT);
    const take = () => {
      if (document.visibilityState !== 'hidden') return;
      document.removeEventListener('visibilitychange', take);
      wb.messageSkipWaiting();
    };
    document.addEventListener('visibilitychange', take);
  });
  void wb.register().catch(() => undefined);
}
