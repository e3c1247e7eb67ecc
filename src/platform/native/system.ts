import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { PlatformName, SystemPort } from '../ports';
import { pluginListener } from './listeners';

/** The phone as a platform: the App plugin's lifecycle, the status bar, the orientation lock and the text zoom. */
export function nativeSystem(platform: Exclude<PlatformName, 'web'>): SystemPort {
  return {
    platform,
    onReady(cb) {
      // Capacitor's bridge and its plugins are there before the app's module scripts run.
      if (document.readyState !== 'loading') queueMicrotask(cb);
      else document.addEventListener('DOMContentLoaded', () => cb(), { once: true });
    },
    onResume(cb) {
      return pluginListener(App.addListener('resume', () => cb()));
    },
    onBackButton(cb) {
      // While registered, Android's back button no longer leaves the app: it only calls `cb`.
      return pluginListener(App.addListener('backButton', () => cb()));
    },
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    },
    async styleStatusBar({ overlay, background, lightText }) {
      await StatusBar.setOverlaysWebView({ overlay }).catch(() => undefined);
      // Style.Dark is the style for dark backgrounds: light text.
      await StatusBar.setStyle({ style: lightText ? Style.Dark : Style.Light }).catch(() => undefined);
      // Only Android paints a colour of its own behind the status bar.
      if (platform === 'android')
        await StatusBar.setBackgroundColor({ color: background }).catch(() => undefined);
    },
    async fixTextZoom() {
      await TextZoom.set({ value: 1 }).catch(() => undefined);
    },
    async silenceNativeAlert() {
      window.alert = () => undefined;
    },
    async exit() {
      // iOS does not let an app close itself; the plugin refuses there and nothing happens.
      await App.exitApp().catch(() => undefined);
    },
  };
}
