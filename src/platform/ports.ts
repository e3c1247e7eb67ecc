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

/**
 * A listener registration, in the shape of a Capacitor `addListener` handle: `remove()` stops the calls. Removing
 * twice does nothing. Screens own their handles (`ctx.own(handle)`) so that leaving the screen removes them.
 */
export interface ListenerHandle {
  remove(): void;
}

/** A page shown in the in-app browser, over the app. */
export interface InAppBrowserSession {
  /** Calls `cb` with the address of each page that finished loading. */
  onPageLoad(cb: (e: { url: string }) => void): ListenerHandle;
  /** Calls `cb` once when the window is closed, by the member or by `close`; the session's listeners end then. */
  onExit(cb: () => void): ListenerHandle;
  /** Runs a short script in the shown page; `result` is null where the page cannot be scripted. */
  executeScript(opts: { code: string }): Promise<{ result: unknown }>;
  /** Closes the window (exit listeners run); closing a closed session does nothing. */
  close(): Promise<void>;
}

/** What the in-app browser opens: an address, or a form posted to `action` with `fields` in order. */
export type InAppTarget = { url: string } | { form: { action: string; fields: Array<[string, string]> } };

export interface BrowserPort {
  /** Opens the address in the phone's own browser, outside the app. */
  openSystem(opts: { url: string }): Promise<void>;
  /** Opens an address, or posts a form, in a browser window over the app. */
  openInApp(opts: InAppTarget): Promise<{ session: InAppBrowserSession }>;
}

export interface AppStorePort {
  /** Opens the store page of `appId`: the bundle identifier on Android, "id" + the numeric id on iOS. */
  open(opts: { appId: string }): Promise<void>;
}

/** How a scan looks and behaves; every field is optional. */
export interface ScanSettings {
  /** Code formats to read, by their usual names ("QR_CODE", "CODE_128", "EAN_13"…); default: QR and Code 128. */
  formats?: string[];
  /** Beeps on a successful read; default false. */
  beep?: boolean;
  /** Vibrates on a successful read; default false. */
  vibrate?: boolean;
  /** Draws the detection frame over the preview; default true. */
  showFrame?: boolean;
  /** Lets the preview turn with the phone; default false (fixed in `orientation`). */
  rotate?: boolean;
  /** Text shown over the preview; default none. */
  prompt?: string;
  /** Orientation of the preview when it does not turn; default portrait. */
  orientation?: 'portrait' | 'landscape';
}

export interface ScannerPort {
  /**
   * Reads one code. `onOpened` runs once the preview (or, without a camera, the code-entry window) is shown.
   * `cancelled` true (with `text` "") when the member backed out, no scanner exists, the scanner failed (a
   * scanner that throws counts as cancelled: this never rejects) or `signal` aborted; `text` is the code read.
   * Aborting `signal` closes the preview and releases the camera.
   */
  scan(
    opts: ScanSettings & { onOpened?: () => void; signal?: AbortSignal },
  ): Promise<{ cancelled: boolean; text: string }>;
}

export interface SharePort {
  /**
   * Saves or shares a file built from `text`, named `name`, of type `mimeType`. `saved` false when the member
   * cancelled or the platform cannot save files; never rejects.
   */
  save(opts: { name: string; mimeType: string; text: string }): Promise<{ saved: boolean }>;
}

export interface VideoPort {
  /**
   * Plays the video at `url` full screen with the player's own controls and a "Cerrar" button; resolves when the
   * player closes (the member closed it, the video ended, or `signal` aborted). `error` is null then; it is a
   * short reason when nothing was played: an address that is not https (http only on this machine, for the
   * demo), or a video that cannot be loaded. Never rejects.
   */
  play(opts: { url: string; signal?: AbortSignal }): Promise<{ error: string | null }>;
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
  init(opts: { appId: string }): Promise<{ available: boolean }>;
  /** Calls `cb` when the member opens a notification; where there is no push service it is never called. */
  onOpened(cb: (n: PushNotification) => void): ListenerHandle;
  /** Calls `cb` when a notification arrives while the app is in front; likewise never called without push. */
  onReceived(cb: (n: PushNotification) => void): ListenerHandle;
  /** The device's push identity and whether the member allowed push; nulls where there is none. */
  getState(): Promise<{ pushId: string | null; pushToken: string | null; subscribed: boolean }>;
  /** Asks the member for permission to show notifications; `granted` false where there is no push. */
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
  onResume(cb: () => void): ListenerHandle;
  /** Takes over the back button while registered; `cb` runs instead of the platform's default. */
  onBackButton(cb: () => void): ListenerHandle;
  lockPortrait(): Promise<void>;
  styleStatusBar(opts: { overlay: boolean; background: string; lightText: boolean }): Promise<void>;
  /** Keeps texts at their designed size whatever the system text size. */
  fixTextZoom(): Promise<void>;
  /** Replaces the platform's native alert box with one that does nothing (phones only). */
  silenceNativeAlert(): Promise<void>;
  /** Closes the app where the platform allows it. */
  exit(): Promise<void>;
}

/** The kind of biometric check the phone offers, named as the platform names it to the member. */
export type BiometricKind = 'face' | 'fingerprint';

export interface BiometricPort {
  /** `kind` null where the phone has no biometrics, none enrolled, or the platform cannot tell (the web). */
  check(): Promise<{ kind: BiometricKind | null }>;
  /**
   * Asks the member for the face or the fingerprint, explaining `reason`. `confirmed` false when the check failed,
   * was cancelled, locked out or is not possible; never rejects.
   */
  confirm(opts: { reason: string; cancelText: string }): Promise<{ confirmed: boolean }>;
}

/** What the app is asked to do by the way it was opened. */
export type LaunchAction = 'scan';

export interface LaunchPort {
  /**
   * Calls `cb` when the app is opened, or brought back, by the "Escanear QR" quick action or the `vortana://qr`
   * link (on the web, the installed app's shortcut); an opening that happened before the registration is
   * reported to it too.
   */
  onAction(cb: (e: { action: LaunchAction }) => void): ListenerHandle;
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
  share: SharePort;
  video: VideoPort;
  push: PushPort;
  biometric: BiometricPort;
  launch: LaunchPort;
}
