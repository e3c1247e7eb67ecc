/*
 * Opens a store page in a new tab, picking Apple for "id" plus digits and Google Play otherwise.
 */
import type { AppStorePort } from '../ports';

export function webAppStore(): AppStorePort {
  return {
    async open({ appId }) {
      const url = /^id\d+$/.test(appId)
        ? `https://apps.apple.com/app/${appId}`
        : `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
