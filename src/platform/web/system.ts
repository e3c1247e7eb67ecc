import type { SystemPort } from '../ports';
import { domListener } from './listeners';

/**
 * The desktop browser as a platform: ready once the page's document has loaded, resume when the page becomes visible
 * again; there is no hardware back button, no status bar and no text zoom to fix.
 */
export function webSystem(): SystemPort {
  return {
    platform: 'web',
    onReady(cb) {
      // The document is parsed once module scripts run; pictures need not have arrived.
      if (document.readyState !== 'loading') queueMicrotask(cb);
      else document.addEventListener('DOMContentLoaded', () => cb(), { once: true });
    },
    onResume(cb) {
      return domListener(document, 'visibilitychange', () => {
        if (document.visibilityState === 'visible') cb();
      });
    },
    onBackButton() {
      // A desktop browser has no back button of its own that the app could consume.
      return { remove() {} };
    },
    async lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation?.lock?.('portrait').catch(() => undefined);
    },
    async styleStatusBar() {},
    async fixTextZoom() {},
    async silenceNativeAlert() {},
    async exit() {
      window.close();
    },
  };
}
