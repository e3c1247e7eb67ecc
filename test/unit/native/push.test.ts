// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConfig } from '../../../src/app/config';
import { type NotificationDeps, Notifications } from '../../../src/app/notifications';
import { DEVICE_READY_WAIT_MS, deviceReady, nativePush } from '../../../src/platform/native/push';
import type { ListenerHandle, PushPort } from '../../../src/platform/ports';
import { type NativeNotification, oneSignalAndroid } from './onesignal';

/**
 * Five timer turns let chains of promises and the fake's queued `exec` microtasks settle. It needs
 * real timers: under `vi.useFakeTimers()` the awaited `setTimeout` would not fire by itself and
 * the test would hang.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The two ids differ on purpose of the checks below: `notificationId` is the plugin's own, while
 * `additionalData.notificationID` ('77') is the one the app later asks its service for.
 */
const NOTE: NativeNotification = {
  notificationId: 'n1',
  title: 'Hola',
  body: 'Clase',
  additionalData: { notificationID: '77' },
};
const APP_NOTE = {
  notificationId: 'n1',
  title: 'Hola',
  body: 'Clase',
  additionalData: { notificationID: '77' },
};

// Runs even when a test fails half way under fake timers, so the next test's `flush` still gets a
// working `setTimeout`.
afterEach(() => vi.useRealTimers());

/** The adapter on the Cordova layer that has already loaded its plugins. */
function loaded() {
  // `load()` fires `deviceready` before the adapter exists, and a plain DOM event is not replayed.
  // The adapter is therefore given a `ready` that resolves at once, and the plugin directly.
  const os = oneSignalAndroid();
  os.load();
  const push = nativePush({ plugin: () => os.plugin, ready: async () => {} });
  return { os, push };
}

describe('push adapter on the OneSignal plugin (Android)', () => {
  it.each(['before', 'after'])('a tapped notification reaches a handler added %s init', async (when) => {
    const { os, push } = loaded();
    const opened = vi.fn();
    // Registering the click listener natively before `init` makes the fake log a failure and call
    // the error callback, so the adapter has to hold an early handler back until `init` is done.
    if (when === 'before') push.onOpened(opened);
    expect(await push.init({ appId: 'app-1' })).toEqual({ available: true });
    if (when === 'after') push.onOpened(opened);
    // `exec` runs native actions in microtasks. A tap before they have run finds no kept callback
    // and is silently lost.
    await flush();
    os.tap(NOTE);
    expect(opened.mock.calls).toEqual([[APP_NOTE]]);
    expect(os.log.filter((a) => a.endsWith('failed'))).toEqual([]);
  });

  it('a removed handle stops the taps; a second init starts nothing again', async () => {
    const { os, push } = loaded();
    await push.init({ appId: 'app-1' });
    const first = vi.fn();
    const second = vi.fn();
    const h = push.onOpened(first);
    push.onOpened(second);
    await flush();
    h.remove();
    // The second `remove` on the same handle must be harmless: `second` is still registered and
    // has to get the tap.
    h.remove();
    await push.init({ appId: 'app-1' });
    await flush();
    os.tap(NOTE);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // The fake logs an action before it runs it, so even an `init` that its `initDone` check
    // ignores would be counted here.
    expect(os.log.filter((a) => a === 'init')).toHaveLength(1);
  });

  it('a notification in front reaches the app and the system banner is held back, until the handler goes', async () => {
    const { os, push } = loaded();
    await push.init({ appId: 'app-1' });
    const received = vi.fn();
    const h = push.onReceived(received);
    await flush();
    // A null `additionalData` must reach the handler as an empty object, so handlers can read keys
    // without a null check.
    os.arrive({ ...NOTE, additionalData: null });
    await flush();
    expect(received.mock.calls).toEqual([[{ ...APP_NOTE, additionalData: {} }]]);
    // The fake shows a held notification only on `proceedWithWillDisplay` without an earlier
    // `preventDefault` for that id, so an empty list means the banner was stopped.
    expect(os.shown).toEqual([]);
    h.remove();
    // A new id is needed here, because the fake remembers 'n1' as prevented and would not show it
    // again.
    os.arrive({ ...NOTE, notificationId: 'n2' });
    await flush();
    expect(os.shown).toEqual(['n2']);
  });

  it('state, permission, member id and tray go to the plugin after init', async () => {
    const { os, push } = loaded();
    await push.init({ appId: 'app-1' });
    // The SDK's empty token means there is none yet as far as the app is concerned; `getState`
    // turns it into null.
    os.state.token = '';
    expect(await push.getState()).toEqual({ pushId: 'push-1', pushToken: null, subscribed: true });
    expect(await push.requestPermission()).toEqual({ granted: true });
    await push.setExternalUserId({ userId: '123456785' });
    await push.clearAll();
    await flush();
    expect(os.log).toEqual(expect.arrayContaining(['requestPermission', 'login', 'clearAllNotifications']));
    expect(os.log.filter((a) => a.endsWith('failed'))).toEqual([]);
  });

  it("waits for Cordova's deviceready before it looks for the plugin", async () => {
    const os = oneSignalAndroid();
    const push = nativePush();
    // Not awaited here: `init` stays pending until `load()` fires `deviceready`, so awaiting it
    // first would only end through the wait limit.
    const started = push.init({ appId: 'app-1' });
    await flush();
    os.load();
    expect(await started).toEqual({ available: true });
    await flush();
    expect(os.log[0]).toBe('init');
  });

  it('without the plugin (or an app id) every operation gives the "no push" answer', async () => {
    // The fake clock must be on before `init` starts its wait, or `advanceTimersByTimeAsync` would
    // not move that timer.
    vi.useFakeTimers();
    const push = nativePush({ plugin: () => undefined });
    const started = push.init({ appId: 'app-1' });
    await vi.advanceTimersByTimeAsync(DEVICE_READY_WAIT_MS);
    expect(await started).toEqual({ available: false });
    vi.useRealTimers();
    expect(await loaded().push.init({ appId: '' })).toEqual({ available: false });
    expect(await push.getState()).toEqual({ pushId: null, pushToken: null, subscribed: false });
    expect(await push.requestPermission()).toEqual({ granted: false });
    push.onOpened(() => {}).remove();
    await expect(
      Promise.all([push.setExternalUserId({ userId: '1' }), push.clearAll()]),
    ).resolves.toBeDefined();
  });

  it('deviceReady ends on the event, or after its wait', async () => {
    vi.useFakeTimers();
    const seen = vi.fn();
    void deviceReady(document, 1000).then(seen);
    // The event is fired straight after the call, so `deviceReady` has to attach its listener
    // synchronously. A listener added in a later microtask would miss it.
    document.dispatchEvent(new Event('deviceready'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    void deviceReady(document, 1000).then(late);
    // 999 ms leave the promise pending and one more reaches the 1000 ms limit, which fixes the
    // boundary exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('push registration (notPush)', () => {
  // Only the push port and the service's `request` vary between tests. The default request answers
  // `ok: false`, and the `as never` casts let these partial stubs stand for the full types.
  const deps = (push: PushPort, request = vi.fn(async () => ({ ok: false }) as never)): NotificationDeps => ({
    service: { request } as never,
    store: {
      get: () => 'T-1',
      set: () => {},
      has: () => true,
      userId: () => '12345678',
    } as never,
    config: createConfig({ VITE_PUSH_APP_ID: 'app-1' }),
    push,
    platform: 'android',
    deviceInfo: async () => ({ platform: 'android', model: 'Pixel', osVersion: '15' }),
    vibrate: () => {},
    goPage: () => {},
    logout: () => {},
    drawBadges: () => {},
  });

  it('starts the push service before it adds the handlers', async () => {
    const order: string[] = [];
    const handle = (name: string): ListenerHandle => {
      order.push(name);
      return { remove() {} };
    };
    const push: PushPort = {
      init: async () => {
        // Even with `available: false` the handlers are still expected afterwards, so their
        // registration does not depend on the result of `init`.
        order.push('init');
        return { available: false };
      },
      onOpened: () => handle('onOpened'),
      onReceived: () => handle('onReceived'),
      getState: async () => ({ pushId: null, pushToken: null, subscribed: false }),
      requestPermission: async () => ({ granted: false }),
      setExternalUserId: async () => {},
      clearAll: async () => {},
    };
    await new Notifications(deps(push)).notPush();
    expect(order).toEqual(['init', 'onOpened', 'onReceived']);
  });

  it('on the plugin, a tapped notification after the sign-in asks for its message', async () => {
    const { os, push } = loaded();
    const request = vi.fn(async () => ({ ok: false }) as never);
    await new Notifications(deps(push, request)).notPush();
    await flush();
    os.tap(NOTE);
    await flush();
    // '77' comes from `additionalData.notificationID`; asking with the plugin's own id 'n1' would
    // fail this check.
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'getNotificationNotPush', pairs: [['notid', '77']] }),
    );
  });
});
