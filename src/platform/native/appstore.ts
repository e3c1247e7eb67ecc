import { Browser } from '@capacitor/browser';
import type { AppStorePort } from '../ports';

/**
 * The store page, by its https address: Android hands a Play address to the Play Store app, iOS an App Store
 * address to the App Store.
 */
export function nativeAppStore(): AppStorePort {
  return {
    async open({ appId }) {
      const url = /^id\d+$/.test(appId)
        ? `https://apps.apple.com/app/${appId}`
        : `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
      await Browser.open({ url }).catch(() => undefined);
    },
  };
}
