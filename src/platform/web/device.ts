import type { DevicePort } from '../ports';

export function webDevice(): DevicePort {
  return {
    // A browser does not reveal a phone model or system version.
    async getInfo() {
      return { platform: 'web', model: null, osVersion: null };
    },
  };
}
