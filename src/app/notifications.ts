import type { DeviceInfo, ListenerHandle, PlatformName, PushNotification, PushPort } from '../platform/ports';
import type { ServiceClient } from '../service/client';
import { isSuccess } from '../service/response';
import type { SessionStore } from '../service/session';
import { field, statusIs, text } from '../util/read';
import type { AppConfig } from './config';

/** What the registration sends for a model or system version the device does not tell. */
export const UNKNOWN_DEVICE = 'NO RECONOCIDO';

export interface NotificationDeps {
  service: ServiceClient;
  store: SessionStore;
  config: AppConfig;
  push: PushPort;
  platform: PlatformName;
  deviceInfo(): Promise<DeviceInfo>;
  vibrate(ms: number): void;
  goPage(page: string | null): void;
  /** Signs out without telling the service. */
  logout(): void;
  /** Draws the unread dots and bubbles for `count`. */
  drawBadges(count: number): void;
}

/** The unread count as the service wrote it; anything but a whole number (or its text) is unreadable. */
export function readCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value))
    return Math.max(0, Number.parseInt(value, 10));
  return undefined;
}

/**
 * Push registration, the two notification handlers and the app-wide unread count with its badges. Every
 * request here is silent: no preloader, no alert, and a failure changes nothing.
 */
export class Notifications {
  /** Unread notifications as last reported by the service. */
  count = 0;
  /** The handlers of the latest sign-in; the previous sign-in's are removed before new ones are added. */
  private handlers: ListenerHandle[] = [];

  constructor(private readonly deps: NotificationDeps) {}

  /** Registers this device for push and replaces the handlers; called after every sign-in. */
  async notPush(): Promise<void> {
    const { store, push, config, service } = this.deps;
    // The opened-notification handler asks with the token of this sign-in.
    const token = store.get('token') ?? '';
    const userid = store.userId();
    const device = this.deps.platform === 'android' ? 'Android' : 'iOS';
    for (const h of this.handlers.splice(0)) h.remove();
    try {
      // The push service is started before its handlers are added: a plugin may refuse handlers before that.
      const { available } = await push.init({ appId: config.push_app_id });
      this.handlers.push(
        push.onOpened((n) => void this.opened(n, token)),
        push.onReceived(() => this.received()),
      );
      await push.requestPermission().catch(() => undefined);
      // A platform without a push service has no push state to report.
      if (!available) return;
      const state = await push.getState();
      const info = await this.deps.deviceInfo().catch(() => undefined);
      await service.request({
        kind: 'T',
        path: 'pushNotifications',
        pairs: [
          ['userid', userid],
          ['useridToken', state.pushId ?? ''],
          ['pushToken', state.pushToken ?? ''],
          ['device', device],
          ['model', info?.model || UNKNOWN_DEVICE],
          ['version_so', info?.osVersion || UNKNOWN_DEVICE],
          ['version_app', config.version_app],
        ],
        auth: 'member',
      });
    } catch {
      // Registration is best effort; the next sign-in tries again.
    }
  }

  /** The member opened a notification: show its message, or sign out when nobody is signed in. */
  async opened(n: PushNotification, token: string): Promise<void> {
    const { store, service } = this.deps;
    const notid = text(field(n?.additionalData, 'notificationID')).trim();
    store.set('notid', notid);
    if (!store.has('uKey')) {
      this.deps.logout();
      return;
    }
    const out = await service.request({
      kind: 'Q',
      path: 'getNotificationNotPush',
      pairs: [['notid', notid]],
      auth: { header: `token ${token}` },
    });
    if (!out.ok || !isSuccess(out.res)) return;
    const reward = field(out.res.data, 'reward');
    if (reward === undefined || reward === null) return;
    // There is no reward screen: a reward ends on the not-found screen.
    this.deps.goPage(statusIs(reward, 0) ? 'inbox_2' : 'rewards_full');
  }

  /** A notification arrived while the app is in front. */
  received(): void {
    void this.checkNotPending();
    this.deps.vibrate(200);
  }

  /** Asks the service for the unread count; a refusal counts as none, no reply changes nothing. */
  async checkNotPending(): Promise<void> {
    const { service, store } = this.deps;
    const out = await service.request({
      kind: 'Q',
      path: 'checkNotPending',
      pairs: [['userid', store.userId()]],
      auth: 'member',
    });
    if (!out.ok) return;
    const count = isSuccess(out.res) ? readCount(out.res.count) : 0;
    if (count === undefined) return;
    this.changeCountNot(count);
  }

  /** Lets the service check whether this device can receive push messages; the reply is not read. */
  async checkStatusNot(): Promise<void> {
    await this.deps.service.request({
      kind: 'Q',
      path: 'checkStatusNot',
      pairs: [['userid', this.deps.store.userId()]],
      auth: 'member',
    });
  }

  /** Draws the badges; with nothing unread the app's notifications also leave the system tray. */
  changeCountNot(count: number): void {
    this.count = count;
    this.deps.drawBadges(count);
    if (!(count > 0)) void this.deps.push.clearAll().catch(() => undefined);
  }
}
