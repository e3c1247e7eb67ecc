import type { Platform } from '../platform/ports';
import type { ServiceClient } from '../service/client';
import type { SessionStore } from '../service/session';
import type { Ui } from '../ui/types';
import type { Nav } from './context';
import type { MenuControl } from './menu';

/** The QR scan that the side menu, the home screen and the seat screen start. */
export interface AccessControl {
  /** Starts a scan; a scan started while one runs does nothing. */
  scan(): void;
}

/** What the access module works with; read when a scan starts (the screen framework exists by then). */
export interface AccessDeps {
  service: ServiceClient;
  store: SessionStore;
  ui: () => Ui;
  nav: Nav;
  menu: () => MenuControl | undefined;
  platform: Platform;
  validateUUID(): void;
}

/** Club access by QR code. */
export class Access implements AccessControl {
  constructor(readonly deps: AccessDeps) {}

  scan(): void {}
}
