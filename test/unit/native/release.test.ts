import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { capacitorConfig, GENERATED_APP_ID } from '../../../capacitor.config';

const file = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');

describe('the native projects of a release', () => {
  it('a release sync: https scheme, no cleartext, no mixed content, no navigation away, no debugging, no logs', () => {
    const c = capacitorConfig({ VITE_BUNDLE_ID: 'cl.club.app' });
    expect(c).toMatchObject({
      appId: 'cl.club.app',
      webDir: 'dist',
      loggingBehavior: 'none',
      server: { androidScheme: 'https', cleartext: false },
      android: { allowMixedContent: false, webContentsDebuggingEnabled: false, loggingBehavior: 'none' },
      ios: { webContentsDebuggingEnabled: false, loggingBehavior: 'none' },
      plugins: { CapacitorHttp: { enabled: false } },
    });
    expect(c.server).not.toHaveProperty('allowNavigation');
    expect(c.server).not.toHaveProperty('url');
  });

  it('only a demo sync lets the WebView be inspected; both fall back to the generated id', () => {
    const demo = capacitorConfig({ CAP_MODE: 'demo' });
    expect([
      demo.appId,
      demo.android?.webContentsDebuggingEnabled,
      demo.ios?.webContentsDebuggingEnabled,
    ]).toEqual([GENERATED_APP_ID, true, true]);
    expect(demo.server?.cleartext).toBe(false);
    expect(capacitorConfig({}).appId).toBe(GENERATED_APP_ID);
  });

  it('Android keeps cleartext off and backs nothing up, to the cloud or to a new phone', () => {
    const manifest = file('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).not.toContain('networkSecurityConfig');
    const rules = file('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" />`);
    }
  });

  it('iOS allows no arbitrary loads and names why it asks for the camera and Face ID', () => {
    const plist = file('ios/App/App/Info.plist');
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    expect(plist).not.toContain('NSAppTransportSecurity');
    expect(plist).toContain('<key>NSCameraUsageDescription</key>');
    expect(plist).toContain('<key>NSFaceIDUsageDescription</key>');
  });

  it('both projects open on vortana://qr', () => {
    expect(file('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<data android:scheme="vortana" android:host="qr" \/>/,
    );
    expect(file('ios/App/App/Info.plist')).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>vortana<\/string>/,
    );
  });

  it("the page policy leaves Capacitor's fallback bridge alone and allows no inline script itself", () => {
    const page = file('index.html');
    // @capacitor/android JSInjector.java `getInjectedStream`: the bridge goes in an inline script right after
    // "<head>", or before "</head>" when there is no bare "<head>".
    const js = '<script type="text/javascript">window.Capacitor = {};</script>';
    const at = page.includes('<head>') ? page.indexOf('<head>') + '<head>'.length : page.indexOf('</head>');
    const served = `${page.slice(0, at)}\n${js}\n${page.slice(at)}`;
    expect(served.indexOf(js)).toBeLessThan(served.indexOf('http-equiv="Content-Security-Policy"'));
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
    const scripts = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    expect(scripts.trim()).toBe("script-src 'self'");
  });
});
