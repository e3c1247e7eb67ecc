import type { Platform } from '../ports';
import { webBrowser } from './browser';
import { webHttp } from './http';
import { webAppStore, webDevice, webHaptics, webPush, webScanner } from './misc';
import { webSecureStore } from './secure';
import { webKeyValue } from './store';
import { webSystem } from './system';

/** The desktop-browser platform. */
export function webPlatform(): Platform {
  return {
    system: webSystem(),
    store: webKeyValue(),
    secure: webSecureStore(),
    http: webHttp(),
    device: webDevice(),
    haptics: webHaptics(),
    browser: webBrowser(),
    appStore: webAppStore(),
    scanner: webScanner(),
    push: webPush(),
  };
}
