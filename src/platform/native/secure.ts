import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from '../ports';

/**
 * The protected store on the iOS keychain / Android keystore. Items stay on this phone: never synchronised with
 * iCloud, readable only while the phone is unlocked, and never carried to another device by a backup.
 */
export function nativeSecureStore(): SecureStorePort {
  let prepared: Promise<void> | undefined;
  const ready = () => {
    prepared ??= (async () => {
      await SecureStorage.setKeyPrefix('vortana_');
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })();
    return prepared;
  };
  return {
    async get({ key }) {
      try {
        await ready();
        const value = await SecureStorage.getItem(key);
        return { value: typeof value === 'string' ? value : null };
      } catch {
        return { value: null };
      }
    },
    async set({ key, value }) {
      await ready();
      await SecureStorage.setItem(key, value);
    },
    async remove({ key }) {
      try {
        await ready();
        await SecureStorage.removeItem(key);
      } catch {
        // Nothing stored, nothing to remove.
      }
    },
  };
}
