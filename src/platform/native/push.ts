/*
 * Turns OneSignal's events and subscription state into the push port's own shapes. Each operation
 * looks the plugin up afresh, so nothing is cached except whether initialization has succeeded.
 * Clicks and foreground arrivals pass through one converter before they reach the callback, and
 * each registration gives back a handle that detaches its listener. A callback registered while
 * the plugin is absent is dropped, not kept for later, so the plugin must be on the window first.
 */
import type OneSignalPlugin from 'onesignal-cordova-plugin';
import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OSNotification,
} from 'onesignal-cordova-plugin';
import type { ListenerHandle, PushNotification, PushPort } from '../ports';

type OneSignal = typeof OneSignalPlugin;

/** Cordova's bridge puts the plugin on the window; undefined in a build without it. */
function windowOneSignal(): OneSignal | undefined {
  const w = window as unknown as { OneSignal?: OneSignal; plugins?: { OneSignal?: OneSignal } };
  return w.plugins?.OneSignal ?? w.OneSignal;
}

/**
 * Checks each field on its own, so a missing notification gives empty texts and an empty object,
 * and callers need no null checks.
 */
export function notificationOf(n: OSNotification | undefined): PushNotification {
  const data = n?.additionalData;
  return {
    notificationId: typeof n?.notificationId === 'string' ? n.notificationId : '',
    title: typeof n?.title === 'string' ? n.title : '',
    body: typeof n?.body === 'string' ? n.body : '',
    additionalData: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

const NONE: ListenerHandle = { remove() {} };

/**
 * Push through OneSignal, the service of the push app-id setting. Without the plugin every operation gives the
 * port's "no push" answer. A notification that arrives while the app is in front is shown by the app itself, so
 * the system's banner is held back.
 */
export function nativePush(plugin: () => OneSignal | undefined = windowOneSignal): PushPort {
  let started = false;
  return {
    async init({ appId }) {
      const os = plugin();
      if (!os || !appId) return { available: false };
      try {
        // The flag is set only after this returns: a throw leaves it false and a later call tries
        // again. After a success, another appId is not applied, though the answer is still
        // available.
        if (!started) os.initialize(appId);
        started = true;
        return { available: true };
      } catch {
        return { available: false };
      }
    },
    onOpened(cb) {
      const os = plugin();
      if (!os) return NONE;
      // Kept in a constant because removal needs the same function reference that was registered.
      const fn = (e: NotificationClickEvent) => cb(notificationOf(e?.notification));
      os.Notifications.addEventListener('click', fn);
      return once(() => os.Notifications.removeEventListener('click', fn));
    },
    onReceived(cb) {
      const os = plugin();
      if (!os) return NONE;
      const fn = (e: NotificationWillDisplayEvent) => {
        // Runs before the callback, so the banner stays held back even if the callback throws.
        e?.preventDefault?.();
        cb(notificationOf(e?.getNotification?.()));
      };
      os.Notifications.addEventListener('foregroundWillDisplay', fn);
      return once(() => os.Notifications.removeEventListener('foregroundWillDisplay', fn));
    },
    async getState() {
      const sub = plugin()?.User?.pushSubscription;
      if (!sub) return { pushId: null, pushToken: null, subscribed: false };
      // Each read has its own fallback; a rejected token read, say, still leaves the id and the
      // opt-in usable.
      const [pushId, pushToken, subscribed] = await Promise.all([
        sub.getIdAsync().catch(() => null),
        sub.getTokenAsync().catch(() => null),
        sub.getOptedInAsync().catch(() => false),
      ]);
      return {
        pushId: typeof pushId === 'string' && pushId !== '' ? pushId : null,
        pushToken: typeof pushToken === 'string' && pushToken !== '' ? pushToken : null,
        subscribed: subscribed === true,
      };
    },
    async requestPermission() {
      const os = plugin();
      if (!os) return { granted: false };
      // Passing false means a member who refused earlier is not sent to the system settings.
      const granted = await os.Notifications.requestPermission(false).catch(() => false);
      return { granted: granted === true };
    },
    async setExternalUserId({ userId }) {
      try {
        plugin()?.login(userId);
      } catch {
        // Push keeps working without the member's id.
      }
    },
    async clearAll() {
      try {
        plugin()?.Notifications.clearAll();
      } catch {
        // Nothing to clear.
      }
    },
  };
}

/**
 * Runs the removal at the first call only; the flag is set beforehand, so a throwing removal is
 * not repeated.
 */
function once(fn: () => void): ListenerHandle {
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      fn();
    },
  };
}
