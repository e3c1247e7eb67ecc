/*
 * Pairs the platform name given at creation with the model and system version Capacitor reads, an
 * empty or non-text value becoming null.
 */
import { Device } from '@capacitor/device';
import type { DevicePort, PlatformName } from '../ports';

export function nativeDevice(platform: PlatformName): DevicePort {
  return {
    async getInfo() {
      try {
        const info = await Device.getInfo();
        return {
          platform,
          model: typeof info.model === 'string' && info.model !== '' ? info.model : null,
          osVersion: typeof info.osVersion === 'string' && info.osVersion !== '' ? info.osVersion : null,
        };
      } catch {
        // A failed read still names the platform.
        return { platform, model: null, osVersion: null };
      }
    },
  };
}
