import type { AppStorePort } from '../ports';

/** Moves the app's WebView to an address; Capacitor hands any address outside the app to the system. */
function navigateTop(url: string): void {
  window.location.assign(url);
}

/**
 * The store page, by its https address, opened by the system rather than in a tab over the app: Capacitor
 * cancels a top-level navigation away from the app and passes the address on (an ACTION_VIEW intent on Android,
 * which the Play Store app takes for its pages; `UIApplication.open` on iOS, which hands App Store pages to the
 * App Store app). A phone without the store app opens the page in its browser.
 */
export function nativeAppStore(navigate: (url: string) => void = navigateTop): AppStorePort {
  return {
    async open({ appId }) {
      const url = /^id\d+$/.test(appId)
        ? `https://apps.apple.com/app/${appId}`
        : `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
      try {
        navigate(url);
      } catch {
        // Nothing to open it with.
      }
    },
  };
}
