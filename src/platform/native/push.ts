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

/** How long the push adapter waits for Cordova's `deviceready` before it looks for the plugin anyway. */
export const DEVICE_READY_WAIT_MS = 10_000;

/**
 * Cordova's readiness: its plugins (OneSignal among them) are put on the window only once their modules are
 * mapped, and `deviceready` fires after that. The event is sticky, so a late listener is called at once. Without
 * Cordova on the page the wait ends after `DEVICE_READY_WAIT_MS`.
 */
export function deviceReady(doc: Document = document, waitMs = DEVICE_READY_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    doc.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

export interface NativePushOptions {
  plugin?: () => OneSignal | undefined;
  ready?: () => Promise<void>;
}

/**
 * Push through OneSignal, the service of the push app-id setting. Without the plugin every operation gives the
 * port's "no push" answer. A notification that arrives while the app is in front is shown by the app itself, so
 * the system's banner is held back. `init` comes first: the plugin's Cordova layer asks its native side for
 * taps on the first click handler only, and the Android SDK refuses that before its initialisation, so handlers
 * are added only once `init` has run (earlier ones wait for it).
 */
export function nativePush(opts: NativePushOptions = {}): PushPort {
  const plugin = opts.plugin ?? windowOneSignal;
  let ready: Promise<void> | undefined;
  const loaded = () => {
    ready ??= (opts.ready ?? (() => deviceReady()))();
    return ready;
  };
  // Settles with the plugin at the first successful `init`; handlers added before it wait for it.
  let start: (os: OneSignal) => void = () => {};
  const started = new Promise<OneSignal>((resolve) => {
    start = resolve;
  });
  let initialised = false;
  const listen = <E>(event: 'click' | 'foregroundWillDisplay', fn: (e: E) => void): ListenerHandle => {
    let removed = false;
    let drop = () => {};
    void started.then((os) => {
      if (removed) return;
      const handler = fn as (e: unknown) => void;
      os.Notifications.addEventListener(event, handler);
      drop = () => os.Notifications.removeEventListener(event, handler);
    });
    return once(() => {
      removed = true;
      drop();
    });
  };
  return {
    async init({ appId }) {
      if (!appId) return { available: false };
      await loaded();
      const os = plugin();
      if (!os) return { available: false };
      try {
        if (!initialised) os.initialize(appId);
        initialised = true;
        start(os);
        return { available: true };
      } catch {
        return { available: false };
      }
    },
    onOpened(cb) {
      return listen<NotificationClickEvent>('click', (e) => cb(notificationOf(e?.notification)));
    },
    onReceived(cb) {
      return listen<NotificationWillDisplayEvent>('foregroundWillDisplay', (e) => {
        e?.preventDefault?.();
        cb(notificationOf(e?.getNotification?.()));
      });
    },
    async getState() {
      const sub = plugin()?.User?.pushSubscription;
      if (!sub) return { pushId: null, pushToken: null, subscribed: false };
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
