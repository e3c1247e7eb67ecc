/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

/** The bundle identifier the committed Android and iOS projects were generated with. */
export const GENERATED_APP_ID = 'cl.vortana.app';

/**
 * The native projects' settings. `CAP_MODE=demo` (`npm run cap:sync:demo`) syncs a demo build and lets a
 * desktop browser inspect the WebView; anything else is a release: no WebView debugging, no native logging, no
 * cleartext and no navigation of the WebView away from the app.
 */
export function capacitorConfig(env: Record<string, string | undefined>): CapacitorConfig {
  const demo = env.CAP_MODE === 'demo';
  return {
    appId: env.VITE_BUNDLE_ID || GENERATED_APP_ID,
    appName: 'Mi Vortana',
    webDir: 'dist',
    loggingBehavior: demo ? 'debug' : 'none',
    server: {
      // The app's origin is https://localhost on Android (capacitor://localhost on iOS).
      androidScheme: 'https',
      cleartext: false,
    },
    android: {
      allowMixedContent: false,
      webContentsDebuggingEnabled: demo,
      loggingBehavior: demo ? 'debug' : 'none',
    },
    ios: {
      webContentsDebuggingEnabled: demo,
      loggingBehavior: demo ? 'debug' : 'none',
      contentInset: 'never',
    },
    plugins: {
      // Requests go through the native HTTP plugin on purpose (src/platform/native/http.ts); fetch stays the
      // WebView's own.
      CapacitorHttp: { enabled: false },
      // The home-screen quick action; its id is what the app reads when it is opened by it.
      AppShortcuts: { shortcuts: [{ id: 'scan_qr', title: 'Escanear QR' }] },
    },
  };
}

const mode = process.env.CAP_MODE === 'demo' ? 'demo' : 'production';
export default capacitorConfig({ ...loadEnv(mode, process.cwd(), 'VITE_'), CAP_MODE: process.env.CAP_MODE });
