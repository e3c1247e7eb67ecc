import type { PluginListenerHandle } from '@capacitor/core';
import type { ListenerHandle } from '../ports';

/**
 * A Capacitor registration (which arrives as a promise) as a handle that can be removed at once: a removal before
 * the registration has settled removes it as soon as it does. Removing twice does nothing; a plugin that refuses
 * the registration leaves nothing to remove.
 */
export function pluginListener(registration: Promise<PluginListenerHandle>): ListenerHandle {
  let removed = false;
  const settled = registration.catch(() => undefined);
  return {
    remove() {
      if (removed) return;
      removed = true;
      void settled.then((h) => h?.remove()).catch(() => undefined);
    },
  };
}
