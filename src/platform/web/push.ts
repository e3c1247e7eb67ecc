import type { PushPort } from '../ports';

const NONE = { remove() {} };

export function webPush(): PushPort {
  return {
    // A desktop browser reports no push state: nothing is registered and nothing arrives.
    async init() {
      return { available: false };
    },
    onOpened: () => NONE,
    onReceived: () => NONE,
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
