import type { AppStorePort, DevicePort, HapticsPort, PushPort, ScannerPort } from '../ports';

export function webDevice(): DevicePort {
  return {
    // A browser does not reveal a phone model or system version.
    async getInfo() {
      return { platform: 'web', model: null, osVersion: null };
    },
  };
}

export function webHaptics(): HapticsPort {
  return {
    async vibrate({ duration }) {
      navigator.vibrate?.(duration);
    },
  };
}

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

export function webScanner(): ScannerPort {
  return {
    // No camera scanner in a desktop browser.
    async scan() {
      return { cancelled: true, text: '' };
    },
  };
}

export function webPush(): PushPort {
  return {
    // A desktop browser reports no push state: nothing is registered and nothing arrives.
    async init() {
      return { available: false };
    },
    async getState() {
      return { pushId: null, pushToken: null, subscribed: false };
    },
    async requestPermission() {
      return { granted: false };
    },
    async setExternalUserId() {},
    async clearAll() {},
  };
}
