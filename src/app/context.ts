import type { TemplateResult } from 'lit-html';
import type {
  BiometricPort,
  BrowserPort,
  DeviceInfo,
  PlatformName,
  PushPort,
  ScannerPort,
  SharePort,
  VideoPort,
} from '../platform/ports';
import type { ServiceClient } from '../service/client';
import type { SessionStore } from '../service/session';
import type { Ui } from '../ui/types';
import type { AppConfig } from './config';
import type { MenuControl } from './menu';

/** Anything with a lifetime that a screen can hand to its context to be released when it is left. */
export type Releasable =
  { dispose(): unknown } | { destroy(): unknown } | { remove(): unknown } | { close(): unknown };

/** Releases one owned thing by whichever of its release methods it has. */
export function release(thing: Releasable): void {
  const t = thing as Partial<Record<'dispose' | 'destroy' | 'remove' | 'close', () => unknown>>;
  const fn = t.dispose ?? t.destroy ?? t.remove ?? t.close;
  const out = fn?.call(thing);
  // A release that returns a promise (closing a browser session) is not awaited, but it must not reject loudly.
  if (out instanceof Promise) out.catch(() => undefined);
}

/** Timers owned by a screen: all of them are cleared when the screen is replaced. */
export type TimerId = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  setInterval(fn: () => void, ms: number): TimerId;
  clear(id: TimerId): void;
}

export interface Nav {
  /** Replaces the current screen with a fresh one; null opens the sign-in screen. */
  goPage(page: string | null): void;
  goMenu(menuId: string, nameMenu?: string): void;
  backMainMenu(menuId: string | null): void;
  /** Opens an address in the phone's browser; only addresses `canOpen` accepts are opened. */
  goLink(link: unknown): void;
  /** True for an address the app opens or shows: https, or http on the service's own loopback origin. */
  canOpen(link: unknown): link is string;
  openMenu(): void;
}

export interface Device {
  readonly platform: PlatformName;
  vibrate(ms: number): void;
  info(): Promise<DeviceInfo>;
  readonly browser: BrowserPort;
  readonly scanner: ScannerPort;
  readonly push: PushPort;
  /** Saves or shares a file the app made (a calendar event). */
  readonly share: SharePort;
  readonly video: VideoPort;
  /** The face or fingerprint check (the PIN dialog's shortcut: `pinBiometrics` in src/app/biometric.ts). */
  readonly biometric: BiometricPort;
}

/** The club-access scan the shell runs for the screens that offer it. */
export interface AccessControl {
  /** Starts a scan; a scan started while one runs does nothing. */
  scan(): void;
}

/** Shell services that screens call. */
export interface ShellServices {
  serviceDown(): void;
  validateUUID(): void;
  /** Signs out: with 1 the service is told first. */
  logout(byLateral?: 0 | 1): void;
  changeCountNot(count: number): void;
  /** Refreshes the unread count from the service (silent on failure). */
  checkNotPending(): void;
  /** Registers the phone for push messages after a sign-in. */
  notPush(): void;
  /** The QR scan shared by the side menu's "QR Scanner", the home QR button and the seat screen's QR button. */
  readonly access: AccessControl;
  /**
   * True once after the app was opened by the "Escanear QR" quick action or the `vortana://qr` link: the home
   * screen then starts the scan at once, without its carousel and start-up prompts.
   */
  takeScanOnArrival(): boolean;
  readonly menu: MenuControl;
  /** Where requests go; the domain choice and the sign-in point it at the member's domain. */
  readonly addresses: {
    readonly www: string;
    readonly qr_url: string;
    use(www: string, qr?: string | null): void;
  };
  /** Unread notifications as last reported by the service. */
  readonly unreadCount: number;
}

/** What a screen may use: it never reaches Framework7, the DOM or the platform directly. */
export interface PageContext {
  readonly service: ServiceClient;
  readonly store: SessionStore;
  readonly ui: Ui;
  readonly nav: Nav;
  readonly device: Device;
  readonly timers: Timers;
  readonly config: AppConfig;
  readonly shell: ShellServices;
  /** Renders the screen again from its state. */
  update(): void;
  /** False once the screen has been replaced: late replies then change nothing on it. */
  alive(): boolean;
  /**
   * Hands `thing` to the screen: it is released (dispose / destroy / remove / close) when the screen is left,
   * after everything owned later. Returns `thing`.
   */
  own<T extends Releasable>(thing: T): T;
  /** Aborted when the screen is left; the screen's pickers, calendars and popups close with it. */
  readonly signal: AbortSignal;
}

export interface Page {
  view(): TemplateResult;
  /** Runs once the screen is shown and the entry steps have run. */
  start?(): unknown;
  /** Runs just before the screen is removed. */
  stop?(): void;
}

export type PageFactory = (ctx: PageContext) => Page;

/** Loads a screen module by route name; missing for routes whose screen is not built. */
export type PageLoaders = Record<string, () => Promise<{ default: PageFactory }>>;
