import type { Platform } from '../platform/ports';
import { Addresses } from '../service/addresses';
import { type Busy, ServiceClient } from '../service/client';
import { DOMAINS_REQUEST } from '../service/openings';
import { SessionStore } from '../service/session';
import type { ScreenHost } from '../ui/host';
import { warmIcons } from '../ui/icon-warmup';
import { afterPaint } from '../ui/paint';
import type { SidePanel } from '../ui/panel';
import type { Ui } from '../ui/types';
import { isSafeAddress, originOf } from '../util/address';
import { decodeLatin1 } from '../util/base64';
import { Access } from './access';
import { Checks } from './checks';
import { type AppConfig, RELEASE_BUILD } from './config';
import type { Device, Nav, PageLoaders, ShellServices } from './context';
import { signInRequest } from './credentials';
import { SideMenu } from './menu';
import { Notifications } from './notifications';
import { roomyConnection, whenIdle } from './prefetch';
import { barsSideMenu, handsOver, ROUTES, type RouteDef, resolvePath, targetPath } from './routes';
import { Screens } from './screens';

/** How long after the first screen has opened the dialog framework is started. */
const WARM_DELAY_MS = 300;
/** The longest the first screen waits for the automatic sign-in sent ahead of it (the page stays blank). */
const SIGN_IN_AHEAD_MS = 250;
/** The longest a screen's entry checks wait for its opening to finish. */
const ENTRY_CHECKS_CEILING_MS = 1000;

/** The screen framework pieces the shell drives, created by `initFM7`. */
export interface Frame {
  ui: Ui;
  panel: SidePanel;
  host: ScreenHost;
  /** Gets the dialog framework ready ahead of need (its code is fetched on first use otherwise). */
  warm?(): void;
}

/** The performance mark a test build sets once a screen has opened (its `detail` is the route name). */
export const SCREEN_MARK = 'vortana:screen';

/**
 * The application shell: owns the session store, the request layer, the side menu, the current screen and
 * the lifecycle handlers. Everything a screen uses reaches it through its `PageContext`.
 */
export class Shell implements ShellServices {
  readonly store: SessionStore;
  readonly service: ServiceClient;
  private checksImpl: Checks | undefined;
  readonly device: Device;
  private frame: Frame | undefined;
  private sideMenu: SideMenu | undefined;
  private interactiveMarked = false;
  private screensPrefetched = false;
  /** Background checks of the screens' entries, waiting for the opening screen to be drawn. */
  private readonly entryChecks: Array<() => void> = [];
  /** An opening for the scanner that waits for the sign-in to reach the home screen. */
  private scanOnArrival = false;
  private readonly notifications: Notifications;
  /** The current screen and what it owns. */
  readonly screens: Screens;
  readonly access: Access;
  readonly addresses: Addresses;

  constructor(
    readonly platform: Platform,
    readonly config: AppConfig,
    loaders: PageLoaders,
  ) {
    this.store = new SessionStore(platform.store, platform.secure);
    const busy: Busy = { open: () => this.frame?.ui.preloader() ?? { close() {} } };
    this.addresses = new Addresses(config.www_base, config.qr_default, config.token_admin);
    this.service = new ServiceClient(platform.http, this.store, this.addresses, busy);
    const p = platform;
    this.device = {
      platform: p.system.platform,
      vibrate: (ms) => void p.haptics.vibrate({ duration: ms }).catch(() => undefined),
      info: () => p.device.getInfo(),
      browser: p.browser,
      scanner: p.scanner,
      push: p.push,
      share: p.share,
      video: p.video,
      biometric: p.biometric,
    };
    this.notifications = new Notifications({
      service: this.service,
      store: this.store,
      config,
      push: p.push,
      platform: p.system.platform,
      deviceInfo: () => p.device.getInfo(),
      vibrate: (ms) => this.device.vibrate(ms),
      goPage: (page) => this.goPage(page),
      logout: () => this.logout(),
      drawBadges: (count) => {
        this.sideMenu?.setCount(count);
        this.screens.update();
      },
    });
    this.access = new Access({
      service: this.service,
      store: this.store,
      ui: () => this.ui,
      nav: this.nav,
      menu: () => this.sideMenu,
      platform,
      validateUUID: () => this.validateUUID(),
    });
    this.screens = new Screens(loaders, () => ({
      service: this.service,
      store: this.store,
      nav: this.nav,
      device: this.device,
      config: this.config,
      shell: this,
    }));
  }

  get ui(): Ui {
    if (!this.frame) throw new Error('screen framework not started');
    return this.frame.ui;
  }

  /** The background checks; they exist once the platform is ready. */
  get checks(): Checks | undefined {
    return this.checksImpl;
  }

  get menu(): SideMenu {
    if (!this.sideMenu) throw new Error('screen framework not started');
    return this.sideMenu;
  }

  readonly nav: Nav = {
    goPage: (page) => this.goPage(page),
    goMenu: (menuId) => this.sideMenu?.goMenu(menuId),
    backMainMenu: (menuId) => this.sideMenu?.backMainMenu(menuId),
    goLink: (link) => {
      if (this.nav.canOpen(link)) void this.platform.browser.openSystem({ url: link }).catch(() => undefined);
    },
    canOpen: (link): link is string => isSafeAddress(link, originOf(this.addresses.www), !RELEASE_BUILD),
    openMenu: () => {
      this.frame?.panel.open();
      this.sideMenu?.opened();
    },
  };

  /** Binds the lifecycle handlers; nothing else runs before the platform is ready. */
  start(initFM7: () => Frame): void {
    const sys = this.platform.system;
    sys.onBackButton(() => this.onBackButton());
    sys.onResume(() => this.onResume());
    this.platform.launch.onAction(() => this.onScanShortcut());
    sys.onReady(() => void this.onDeviceReady(initFM7));
  }

  async onDeviceReady(initFM7: () => Frame): Promise<void> {
    const sys = this.platform.system;
    // Asked of the system, not waited for: nothing that follows depends on it, and a browser takes a while to
    // turn it down.
    void sys.lockPortrait().catch(() => undefined);
    if (sys.platform !== 'web') await sys.silenceNativeAlert().catch(() => undefined);
    // The first screen waits only for the plain values, which tell which it is; the protected token is read
    // beside it (a member request waits for it). If the store cannot be read, each screen's code is fetched
    // when it is shown.
    await this.store
      .loadPlain()
      .then(() => this.prefetch())
      .catch(() => undefined);
    await this.signInAhead();
    this.frame = initFM7();
    this.checksImpl = new Checks({
      service: this.service,
      store: this.store,
      ui: this.frame.ui,
      config: this.config,
      system: sys,
      appStore: this.platform.appStore,
      platform: sys.platform,
      logout: () => this.logout(),
    });
    this.sideMenu = new SideMenu(this.frame.panel, {
      goPage: (page) => this.goPage(page),
      logout: () => this.logout(1),
      qrScanner: () => this.access.scan(),
      prefetch: (routes) => void this.prefetchScreens(routes),
    });
    this.sideMenu.render();
    await sys
      .styleStatusBar({ overlay: true, background: '#000000', lightText: true })
      .catch(() => undefined);
    await sys.fixTextZoom().catch(() => undefined);
    this.goPage(null);
  }

  /**
   * On a first launch, asks ahead for what the sign-in screen will hand over to, while it starts: the domain
   * selection's code (already in hand where it is in the first chunk) and its domain list.
   */
  private prefetch(): void {
    if (!this.store.has('www_url_domain')) {
      this.screens.prefetch('select_domain');
      void this.service.ahead(DOMAINS_REQUEST);
    }
  }

  /**
   * With stored credentials, sends the automatic sign-in before the screens are built, and waits (at most
   * `SIGN_IN_AHEAD_MS`) for its reply: the protected password's read needs the page's thread between its
   * steps, and so does the reply, and building and drawing the sign-in screen would hold it for longer than
   * both take. With the reply in, the sign-in screen hands over to home before it is ever drawn. The screen's
   * own request takes the reply; past the wait, what has not been sent is not sent ahead. Home's code is asked
   * for meanwhile.
   */
  private async signInAhead(): Promise<void> {
    // The read `loadPlain` started when it found a member's id.
    const read = this.store.startedPKey();
    if (!read || !this.store.has('www_url_domain')) return;
    this.screens.prefetch('home');
    let late = false;
    const send = async () => {
      const pKey = await read;
      if (pKey === null || late) return;
      const built = await signInRequest(
        { store: this.store, device: this.device, versionApp: this.config.version_app },
        { id: this.store.userId(), password: decodeLatin1(pKey), manual: 0 },
      );
      // Sent to the stored domain without making it current: the sign-in screen checks whether the service
      // is closed at the address current when it opens, and makes the domain current as it signs in.
      if (!built.ok || late || built.www === null) return;
      await this.service.ahead(built.opts, built.www);
    };
    let ceiling: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      send().catch(() => undefined),
      new Promise<void>((done) => {
        ceiling = setTimeout(done, SIGN_IN_AHEAD_MS);
      }),
    ]);
    clearTimeout(ceiling);
    late = true;
  }

  /**
   * The "Escanear QR" quick action or `vortana://qr`: on a member's screen the scan starts now; otherwise (the app
   * starting, the sign-in running) it starts as soon as the sign-in reaches the home screen.
   */
  onScanShortcut(): void {
    const route = ROUTES.find((r) => r.name === this.currentRoute);
    const member = route !== undefined && (route.entry === 'member' || route.entry === 'device');
    if (member && this.store.has('token')) this.access.scan();
    else this.scanOnArrival = true;
  }

  takeScanOnArrival(): boolean {
    const pending = this.scanOnArrival;
    this.scanOnArrival = false;
    return pending;
  }

  /** The six resume checks, started one after another without waiting for any reply. */
  onResume(): void {
    const checks = this.checksImpl;
    if (!checks) return;
    void checks.serviceDown();
    void checks.updateDateApp();
    void checks.checkVersion();
    this.checkNotPending();
    this.checkStatusNot();
    void checks.validateUUID();
  }

  /** The back button is consumed: it never navigates, closes a dialog or leaves the app. */
  onBackButton(): void {}

  /** Refreshes the unread count from the service (silent on failure). */
  checkNotPending(): void {
    void this.notifications.checkNotPending();
  }

  /** Lets the service check this device's push status; the reply is ignored. */
  checkStatusNot(): void {
    void this.notifications.checkStatusNot();
  }

  /** Registers the phone for push messages and installs the notification handlers. */
  notPush(): void {
    void this.notifications.notPush();
  }

  serviceDown(): void {
    void this.checksImpl?.serviceDown();
  }

  validateUUID(): void {
    void this.checksImpl?.validateUUID();
  }

  get unreadCount(): number {
    return this.notifications.count;
  }

  /** Shows the unread count on the side menu's bubbles and the header's dot (none: the tray is cleared). */
  changeCountNot(count: number): void {
    this.notifications.changeCountNot(count);
  }

  /** Signs out: with 1 the service is told (without waiting); only the device identifier survives. */
  logout(byLateral: 0 | 1 = 0): void {
    if (byLateral === 1) {
      void this.service.request({
        kind: 'T',
        path: 'logout',
        pairs: [['userid', this.store.userId()]],
        auth: 'member',
      });
    }
    this.store.clearKeepingDevice();
    this.device.vibrate(200);
    this.goPage(null);
  }

  /** Replaces the current screen with a freshly built one (null: the sign-in screen). */
  goPage(page: string | null): void {
    const route = resolvePath(targetPath(page));
    this.frame?.panel.close(true);
    this.frame?.panel.setBarred(barsSideMenu(route));
    void this.show(route);
  }

  get currentRoute(): string | undefined {
    return this.screens.route;
  }

  private async show(route: RouteDef): Promise<void> {
    const frame = this.frame;
    if (!frame) return;
    const ceiling = setTimeout(() => this.sendEntryChecks(), ENTRY_CHECKS_CEILING_MS);
    const settled = await this.screens.show(route, {
      ui: frame.ui,
      host: frame.host,
      entry: (r) => this.runEntry(r),
    });
    clearTimeout(ceiling);
    // A screen that handed over to another (a plan to the catalogue) leaves its checks to that one's opening.
    if (settled) void afterPaint().then(() => this.sendEntryChecks());
    if (!this.interactiveMarked && settled) {
      this.interactiveMarked = true;
      performance.mark('vortana:interactive');
      // The first screen is up: the dialog framework starts while the member reads it, once that screen has
      // been drawn, not before.
      setTimeout(() => frame.warm?.(), WARM_DELAY_MS);
    }
    // Test builds tell the browser tests each screen that has finished opening (only the latest is kept).
    if (this.config.test_hooks && settled) {
      performance.clearMarks(SCREEN_MARK);
      performance.mark(SCREEN_MARK, { detail: this.screens.route });
    }
    if (settled && route.name === 'home' && !this.screensPrefetched) {
      this.screensPrefetched = true;
      whenIdle(() => {
        // Then the icons of the stylesheets in by then, so that no screen's first frame makes them.
        if (roomyConnection())
          void this.prefetchScreens(this.sideMenu?.routes() ?? []).then(() => warmIcons());
        else warmIcons();
      });
    }
  }

  /**
   * Fetches the modules of screens the member is likely to open next, one after another, so that their first
   * visit does not wait for their code: the side menu's list as it opens, and on a roomy connection, once
   * home is idle, every screen the menu leads to, each with the screens it moves on to by itself (the plan's
   * catalogue: fetched here, it is not fetched inside the tap). Screens further in (a message, a checkout)
   * wait for a tap.
   */
  private async prefetchScreens(routes: readonly string[]): Promise<void> {
    for (const name of routes) {
      await this.screens.prefetch(name);
      for (const next of handsOver(name)) await this.screens.prefetch(next);
    }
  }

  /**
   * The entry checks queued so far, sent now. A screen's device and service checks are silent, and the member
   * waits on the screen instead: they leave once its opening requests are answered and drawn (at the latest
   * after a second), so that neither their sending nor their replies hold up its frames.
   */
  private sendEntryChecks(): void {
    for (const check of this.entryChecks.splice(0)) check();
  }

  /** The standard screen entry: device check, side-menu header, unread badges. */
  private runEntry(route: RouteDef): void {
    if (route.entry === 'member' || route.entry === 'device')
      this.entryChecks.push(() => this.validateUUID());
    if (route.name === 'home') {
      this.entryChecks.push(() => this.serviceDown());
      this.sideMenu?.backMainMenu(null);
    }
    if (route.entry === 'member' || route.entry === 'header') {
      this.sideMenu?.refreshHeader(this.store.get('name_user'), this.store.get('photo_user'));
      this.changeCountNot(this.notifications.count);
    }
  }
}
