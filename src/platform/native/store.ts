import { Preferences } from '@capacitor/preferences';
import type { KeyValuePort } from '../ports';

/** The plain store on Capacitor Preferences (SharedPreferences / UserDefaults), in the app's own group. */
export function nativeKeyValue(): KeyValuePort {
  let grouped: Promise<void> | undefined;
  // The group keeps the app's keys apart from any other plugin's, so that `clear` removes only ours.
  const ready = () => {
    grouped ??= Preferences.configure({ group: 'vortana' }).catch(() => undefined);
    return grouped;
  };
  return {
    async get({ key }) {
      await ready();
      const { value } = await Preferences.get({ key });
      return { value: typeof value === 'string' ? value : null };
    },
    async set({ key, value }) {
      await ready();
      await Preferences.set({ key, value });
    },
    async remove({ key }) {
      await ready();
      await Preferences.remove({ key });
    },
    async clear() {
      await ready();
      await Preferences.clear();
    },
    async keys() {
      await ready();
      const { keys } = await Preferences.keys();
      return { keys: Array.isArray(keys) ? keys : [] };
    },
  };
}
