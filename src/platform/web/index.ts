/*
 * Assembles the browser adapters into one object behind the port interfaces, with a new set built
 * on each call.
 */
import type { Platform } from '../ports';
import { webAppStore } from './appstore';
import { webBiometric } from './biometric';
import { webBrowser } from './browser';
import { webDevice } from './device';
import { webHaptics } from './haptics';
import { webHttp } from './http';
import { webLaunch } from './launch';
import { webPush } from './push';
import { webScanner } from './scanner';
import { webSecureStore } from './secure';
import { webShare } from './share';
import { webKeyValue } from './store';
import { webSystem } from './system';
import { webVideo } from './video';

/** The desktop-browser platform. */
export function webPlatform(): Platform {
  // Without arguments, `webHttp` uses the browser's own fetch, and `webScanner` its camera and the
  // decoder imported on demand. The declared return type makes a port added to `Platform` a type
  // error until an adapter is listed here.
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
    share: webShare(),
    video: webVideo(),
    push: webPush(),
    biometric: webBiometric(),
    launch: webLaunch(),
  };
}
