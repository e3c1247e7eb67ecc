/*
 * Adapts synchronous Web Storage to a promise-based key-value port; callers use bare names, so
 * `token` is stored as `vortana:token` and listed as `token` again.
 */
import type { KeyValuePort } from '../ports';

const PREFIX = 'vortana:';

/** The session store on `localStorage`, under a prefix so that clearing touches only the app's keys. */
export function webKeyValue(storage: Storage = window.localStorage): KeyValuePort {
  // Takes a full snapshot first: if `clear` removed entries during this index walk, later keys
  // could shift and be skipped.
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  };
  return {
    async get({ key }) {
      return { value: storage.getItem(PREFIX + key) };
    },
    async set({ key, value }) {
      storage.setItem(PREFIX + key, value);
    },
    async remove({ key }) {
      storage.removeItem(PREFIX + key);
    },
    async clear() {
      for (const k of ownKeys()) storage.removeItem(PREFIX + k);
    },
    async keys() {
      return { keys: ownKeys() };
    },
  };
}
