/**
 * Ports to the phone platform. Every method takes one options object and resolves to one result object, in the
 * shape of a Capacitor plugin, so that the web adapter, the native adapter and the test fake are interchangeable.
 * A facility the platform lacks resolves to its documented "absent" result instead of rejecting.
 */

export type PlatformName = 'android' | 'ios' | 'web';

/** Persistent text store (Capacitor Preferences shape). */
export interface KeyValuePort {
  /** `value` is null when the key is not stored. */
  get(opts: { key: string }): Promise<{ value: string | null }>;
  set(opts: { key: string; value: string }): Promise<void>;
  remove(opts: { key: string }): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** The platform's protected credential store (keychain / keystore). Same shape as the plain store. */
export interface SecureStorePort {
  /** `value` is null when missing or when the protected store cannot be read. */
  get(opts: { key: string }): Promise<{ value: string | null }>;
  set(opts: { key: string; value: string }): Promise<void>;
  remove(opts: { key: string }): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Exact body text, sent as is. */
  body?: string;
  /** Gives up after this many milliseconds. */
  timeoutMs: number;
}

/** `status` 0 with `failure` when no reply arrived: "timeout" after the time-out, "error" for no connection. */
export type HttpResult = { status: number; text: string } | { status: 0; failure: 'timeout' | 'error' };

export interface HttpPort {
  send(req: HttpRequest): Promise<HttpResult>;
}

export interface DeviceInfo {
  platform: PlatformName;
  /** Model name, or null when the platform does not tell. */
  model: string | null;
  /** Operating system version, or null when the platform does not tell. */
  osVersion: string | null;
}

export interface DevicePort {
  getInfo(): Promise<DeviceInfo>;
}

export interface HapticsPort {
  /** Vibrates for `duration` ms; does nothing where the device cannot vibrate. */
  vibrate(opts: { duration: number }): Promise<void>;
}

/** A page shown in the in-app browser, over the app. */
export interface InAppBrowserSession {
  /** Called with the address of each page that finished loading. */
  onPageLoad(cb: (e: { url: string }) => void): void;
  /** Called once when the window is closed, by the member or by `close`. */
  onExit(cb: () => void): void;
  /** Runs a short script in the shown page; `result` is null where the page cannot be scripted. */
  executeScript(opts: { code: string }): Promise<{ result: unknown }>;
  close(): Promise<void>;
}

export interface BrowserPort {
  /** Opens the address in the phone's own browser, outside the app. */
  openSystem(opts: { url: string }): Promise<void>;
  /** Opens the address in a browser window over the app. */
  openInApp(opts: { url: string }): Promise<{ session: InAppBrowserSession }>;
}

export interface AppStorePort {
  /** Opens the store page of `appId`: the bundle identifier on Android, "id" + the numeric id on iOS. */
  open(opts: { appId: string }): Promise<void>;
}

export interface ScannerPort {
  /** `cancelled` true when the member backed out or no scanner exists; `text` is the code read. */
  scan(opts: { prompt?: string }): Promise<{ cancelled: boolean; text: string }>;
}

/** A push notification as the app sees it. */
export interface PushNotification {
  notificationId: string;
  title: string;
  body: string;
  additionalData: Record<string, unknown>;
}

export interface PushPort {
  /** Starts the push client; `available` false where the platform has no push service. */
  init(opts: {
    appId: string;
    onOpened: (n: PushNotification) => void;
    onReceived: (n: PushNotification) => void;
  }): Promise<{ available: boolean }>;
  /** The device's push identity and whether the member allowed push; nulls where there is none. */
  getState(): Promise<{ pushId: string | null; pushToken: string | null; subscribed: boolean }>;
  /** Asks the member for permission to show notifications. */
  requestPermission(): Promise<{ granted: boolean }>;
  setExternalUserId(opts: { userId: string }): Promise<void>;
  /** Removes the app's notifications from the system tray. */
  clearAll(): Promise<void>;
}

export interface SystemPort {
  readonly platform: PlatformName;
  /** Calls `cb` once the platform is ready (at once if it already is). */
  onReady(cb: () => void): void;
  /** Calls `cb` each time the app returns to the foreground. */
  onResume(cb: () => void): void;
  /** Takes over the back button; `cb` runs instead of the platform's default. */
  onBackButton(cb: () => void): void;
  lockPortrait(): Promise<void>;
  styleStatusBar(opts: { overlay: boolean; background: string; lightText: boolean }): Promise<void>;
  /** Keeps texts at their designed size whatever the system text size. */
  fixTextZoom(): Promise<void>;
  /** Replaces the platform's native alert box with one that does nothing (phones only). */
  silenceNativeAlert(): Promise<void>;
  /** Closes the app where the platform allows it. */
  exit(): Promise<void>;
}

/** Everything the platform offers, chosen once by the composition root. */
export interface Platform {
  system: SystemPort;
  store: KeyValuePort;
  secure: SecureStorePort;
  http: HttpPort;
  device: DevicePort;
  haptics: HapticsPort;
  browser: BrowserPort;
  appStore: AppStorePort;
  scanner: ScannerPort;
  push: PushPort;
}
