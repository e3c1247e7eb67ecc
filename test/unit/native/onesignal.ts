import { OneSignalPlugin } from 'onesignal-cordova-plugin';

type Callback = (value: unknown) => void;

/** A notification as OneSignalPush.java `serializeNotification` sends it (the keys the app reads, and a few). */
export interface NativeNotification {
  notificationId: string;
  title: string;
  body: string;
  additionalData: Record<string, unknown> | null;
}

/**
 * The Cordova layer with the OneSignal plugin on Android, under the plugin's own JS (onesignal-cordova-plugin
 * dist/index.cjs, the real one: `OneSignalPlugin`, `Notifications.addEventListener`, …).
 *
 * Cordova (Capacitor's core/cordova.js): `cordova.exec` reaches the native side asynchronously and in call order;
 * plugin modules are mapped onto the window (`clobbers` → `window.OneSignal`, the module's own
 * `window.plugins.OneSignal`) only after cordova.js has loaded them (`pluginloader.load` in a `setTimeout`), and
 * `deviceready` is fired after that, as a sticky event: `load()` here.
 *
 * Native side, OneSignalPush.java `execute`: an action that reaches the SDK (`OneSignal.getNotifications()`,
 * `getUser()`, `login`) before `init` has called `initWithContext` throws, and Cordova hands the exception to the
 * error callback: nothing is registered. `init` runs once (`initDone`) and adds the foreground listener to the
 * SDK; `addNotificationClickListener` keeps the callback and adds the SDK click listener
 * (`hasAddedNotificationClickListener`); `addForegroundLifecycleListener` only keeps its callback. Results are
 * sent with `keepCallback` (CallbackHelper.java), so a kept callback is called for every event. A tap
 * (`onClick`) sends `{ notification, result }` (`serializeNotificationClickEvent`); a notification in front
 * (`onWillDisplay`) is held back by the SDK and its serialized notification sent, and is shown only when JS asks
 * for it (`proceedWithWillDisplay` without a `preventDefault` first).
 */
export function oneSignalAndroid() {
  const log: string[] = [];
  const kept = new Map<string, Callback>();
  let initDone = false;
  let clickListener = false;
  const shown: string[] = [];
  const held = new Set<string>();
  const prevented = new Set<string>();
  const state = { pushId: 'push-1', token: 'tok-1', optedIn: true, permission: true };

  const sdk = (action: string) => {
    if (!initDone) throw new Error(`${action}: Must call 'initWithContext' before use`);
  };
  const native = (action: string, args: unknown[], ok: Callback): void => {
    switch (action) {
      case 'init':
        if (initDone) return;
        initDone = true;
        ok(true);
        return;
      case 'addNotificationClickListener':
        kept.set('click', ok);
        if (!clickListener) {
          sdk(action);
          clickListener = true;
        }
        return;
      case 'addForegroundLifecycleListener':
        kept.set('foreground', ok);
        return;
      case 'preventDefault':
        prevented.add(String(args[0]));
        return;
      case 'proceedWithWillDisplay': {
        const id = String(args[0]);
        if (held.has(id) && !prevented.has(id)) shown.push(id);
        return;
      }
      case 'requestPermission':
        sdk(action);
        ok(state.permission);
        return;
      case 'getPermissionInternal':
        sdk(action);
        ok(state.permission);
        return;
      case 'getPushSubscriptionId':
        sdk(action);
        ok(state.pushId);
        return;
      case 'getPushSubscriptionToken':
        sdk(action);
        ok(state.token);
        return;
      case 'getPushSubscriptionOptedIn':
        sdk(action);
        ok(state.optedIn);
        return;
      case 'addPermissionObserver':
      case 'addPushSubscriptionObserver':
      case 'login':
      case 'clearAllNotifications':
        sdk(action);
        return;
      default:
        throw new Error(`${action} is not modelled`);
    }
  };
  const exec = (ok: Callback, fail: Callback, service: string, action: string, args: unknown[] = []) => {
    if (service !== 'OneSignalPush') throw new Error(`no Cordova plugin ${service}`);
    queueMicrotask(() => {
      log.push(action);
      try {
        native(action, args, ok);
      } catch (e) {
        log.push(`${action} failed`);
        fail(String(e));
      }
    });
  };

  const plugin = new OneSignalPlugin();
  const w = window as unknown as {
    cordova?: { exec: typeof exec };
    OneSignal?: unknown;
    plugins?: { OneSignal?: unknown };
  };
  w.cordova = { exec };
  delete w.OneSignal;
  if (w.plugins) delete w.plugins.OneSignal;

  return {
    plugin,
    log,
    shown,
    state,
    /** Cordova has loaded its plugins: they are on the window, then `deviceready` fires. */
    load() {
      w.OneSignal = plugin;
      w.plugins = { ...(w.plugins ?? {}), OneSignal: plugin };
      document.dispatchEvent(new Event('deviceready'));
    },
    /** The member taps a notification in the tray (the SDK's `onClick`). */
    tap(n: NativeNotification) {
      const cb = kept.get('click');
      if (clickListener && cb) cb({ notification: n, result: { actionId: null, url: null } });
    },
    /** A notification arrives while the app is in front (the SDK's `onWillDisplay`). */
    arrive(n: NativeNotification) {
      const cb = kept.get('foreground');
      if (!initDone) return;
      held.add(n.notificationId);
      if (cb) cb(n);
      else shown.push(n.notificationId);
    },
  };
}
