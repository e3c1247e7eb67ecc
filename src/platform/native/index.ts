import type { Platform } from '../ports';
import { beep } from '../web/beep';
import { webVideo } from '../web/video';
import { nativeAppStore } from './appstore';
import { nativeBiometric } from './biometric';
import { nativeBrowser } from './browser';
import { nativeDevice } from './device';
import { nativeHaptics } from './haptics';
import { nativeHttp } from './http';
import { nativeLaunch } from './launch';
import { nativePush } from './push';
import { nativeScanner } from './scanner';
import { nativeSecureStore } from './secure';
import { nativeShare } from './share';
import { nativeKeyValue } from './store';
import { nativeSystem } from './system';

/**
 * The phone platform on Capacitor plugins. `httpsOnly` (a release) refuses requests to anything but https. The
 * video port stays the web one: the WebView plays a `<video>` full screen with the system's own controls.
 */
export function nativePlatform(opts: { platform: 'android' | 'ios'; httpsOnly: boolean }): Platform {
  const haptics = nativeHaptics();
  return {
    system: nativeSystem(opts.platform),
    store: nativeKeyValue(),
    secure: nativeSecureStore(),
    http: nativeHttp({ httpsOnly: opts.httpsOnly }),
    device: nativeDevice(opts.platform),
    haptics,
    browser: nativeBrowser(),
    appStore: nativeAppStore(),
    scanner: nativeScanner(haptics, beep),
    share: nativeShare(),
    video: webVideo(),
    push: nativePush(),
    biometric: nativeBiometric(),
    launch: nativeLaunch(),
  };
}
