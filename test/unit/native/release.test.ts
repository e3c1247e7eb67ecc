/*
 * Checks the settings and project files that a native release is built from, without running a
 * build. Configuration functions are called with small made-up environments, while the manifests,
 * property lists, Gradle and Xcode files are read from disk as text and matched by string or
 * regular expression. A change of layout in those files can therefore fail a test even if its
 * meaning is the same. The version tests tie the app constant, Gradle and Xcode to package.json,
 * and the last group checks which release settings are reported as problems.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { capacitorConfig, GENERATED_APP_ID } from '../../../capacitor.config';
import { appVersion, GRADLE, PBXPROJ, packageVersion, stamped } from '../../../scripts/version';
import { VERSION_APP } from '../../../src/app/config';
import { releaseProblems } from '../../../vite.config';

/**
 * Paths are given from the project root, three levels above this folder. Resolving them from the
 * module's URL makes them independent of the working directory, and a missing file throws and
 * fails the test.
 */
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
    // `toMatchObject` ignores extra keys, so the settings that must be absent need their own
    // checks.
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
    // Demo mode opens the WebView to inspection but does not relax the cleartext rule.
    expect(demo.server?.cleartext).toBe(false);
    expect(capacitorConfig({}).appId).toBe(GENERATED_APP_ID);
  });

  it('Android keeps cleartext off and backs nothing up, to the cloud or to a new phone', () => {
    const manifest = file('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    // From Android 7 on, a network security configuration overrides `usesCleartextTraffic`, so the
    // flag above only decides the matter while the manifest names no such configuration.
    expect(manifest).not.toContain('networkSecurityConfig');
    const rules = file('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy group takes the text of one section only. If the section is missing, the body is
      // empty and each domain check below fails, with the section and domain in its message.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" />`);
    }
  });

  it('iOS allows no arbitrary loads and names why it asks for the camera and Face ID', () => {
    const plist = file('ios/App/App/Info.plist');
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    // Without this dictionary App Transport Security keeps its defaults, which leaves no room for
    // per-domain exceptions either.
    expect(plist).not.toContain('NSAppTransportSecurity');
    // iOS ends an app that reaches for the camera without this usage text.
    expect(plist).toContain('<key>NSCameraUsageDescription</key>');
    expect(plist).toContain('<key>NSFaceIDUsageDescription</key>');
  });

  it('both projects open on vortana://qr', () => {
    expect(file('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<data android:scheme="vortana" android:host="qr" \/>/,
    );
    // iOS registers only the scheme here, so the `qr` part of the link has to be told apart in the
    // app's own code.
    expect(file('ios/App/App/Info.plist')).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>vortana<\/string>/,
    );
  });

  it("the page policy leaves Capacitor's fallback bridge alone and allows no inline script itself", () => {
    const page = file('index.html');
    // @capacitor/android JSInjector.java `getInjectedStream`: the bridge goes in an inline script right after
    // "<head>", or before "</head>" when there is no bare "<head>".
    const js = '<script type="text/javascript">window.Capacitor = {};</script>';
    // Follows the two cases above: right after a bare `<head>`, otherwise just before `</head>`.
    const at = page.includes('<head>') ? page.indexOf('<head>') + '<head>'.length : page.indexOf('</head>');
    const served = `${page.slice(0, at)}\n${js}\n${page.slice(at)}`;
    // A policy in a meta tag does not govern scripts that come before it, so the inline bridge
    // runs only while it is ahead of the tag. If the tag were missing, `indexOf` would give -1 and
    // this check would fail.
    expect(served.indexOf(js)).toBeLessThan(served.indexOf('http-equiv="Content-Security-Policy"'));
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
    const scripts = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    expect(scripts.trim()).toBe("script-src 'self'");
  });

  it('iOS: iPhone only, portrait only, Spanish as the development region', () => {
    const plist = file('ios/App/App/Info.plist');
    const pbx = file(PBXPROJ);
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>es<\/string>/);
    const orientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    )?.[1];
    expect(orientations?.match(/UIInterfaceOrientation\w+/g)).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist).not.toContain('~ipad');
    // Family 1 is iPhone. The comparison covers all occurrences, so a build configuration set to
    // '1,2', or an additional one, fails it.
    expect(pbx.match(/TARGETED_DEVICE_FAMILY = [^;]+;/g)).toEqual([
      'TARGETED_DEVICE_FAMILY = 1;',
      'TARGETED_DEVICE_FAMILY = 1;',
    ]);
    expect(pbx).toContain('developmentRegion = es;');
  });

  it('the privacy manifest gives the reasons the plugins require and is bundled with the app', () => {
    const manifest = file('ios/App/App/PrivacyInfo.xcprivacy');
    // Pairs each category with the first `<string>` value after it, so a second reason under the
    // same category would not show up in this list.
    const reasons = [
      ...manifest.matchAll(
        /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>[\s\S]*?<string>([\w.]+)<\/string>/g,
      ),
    ].map((m) => `${m[1]} ${m[2]}`);
    expect(reasons).toEqual([
      'NSPrivacyAccessedAPICategoryUserDefaults CA92.1',
      'NSPrivacyAccessedAPICategoryFileTimestamp C617.1',
    ]);
    // The closing comma picks the entry in the list of bundled resources; the file's definition
    // elsewhere in the project has ` = {` after the comment.
    expect(file(PBXPROJ)).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('Android leaves OneSignal location out, and signs a release only with the key of keystore.properties', () => {
    const gradle = file(GRADLE);
    expect(gradle).toContain("exclude group: 'com.onesignal', module: 'location'");
    expect(gradle).toContain("rootProject.file('keystore.properties')");
    // With the `m` flag the pattern must fill a whole line, so a commented-out or longer entry
    // does not count.
    expect(file('android/.gitignore')).toMatch(/^keystore\.properties$/m);
  });
});

describe('one version for the app', () => {
  // The code gives minor and patch three digits each: 1.1.2 is 1 × 1,000,000 + 1 × 1,000 + 2 =
  // 1001002. `versionApp` pads only the patch, to 1.1.002.
  it.each([
    ['1.1.2', { versionApp: '1.1.002', versionCode: 1_001_002, marketing: '1.1.2', build: '1001002' }],
    ['2.0.15', { versionApp: '2.0.015', versionCode: 2_000_015, marketing: '2.0.15', build: '2000015' }],
  ])('%s → %j', (semver, out) => {
    expect(appVersion(semver)).toMatchObject({ ...out, versionName: out.versionApp });
  });

  it('the app, the Android project and the Xcode project all carry the version of package.json', () => {
    const v = packageVersion();
    expect(VERSION_APP).toBe(v.versionApp);
    expect(v.versionCode).toBeGreaterThan(1);
    const gradle = file(GRADLE);
    const pbxproj = file(PBXPROJ);
    // Stamping the committed files again changes nothing: they are in step with package.json.
    expect(stamped(v, gradle, pbxproj)).toEqual({ gradle, pbxproj });
    // The comparison above would also hold if stamping found nothing to replace, so the version
    // texts are looked up in the files as well.
    expect(gradle).toContain(`versionCode ${v.versionCode}`);
    expect(pbxproj).toContain(`MARKETING_VERSION = ${v.marketing};`);
  });
});

describe('release settings', () => {
  // The order of the keys matters: the test below compares it with the order in which problems are
  // reported.
  const full = {
    VITE_WWW_BASE: 'https://club.example.cl/api/app_vortana/',
    VITE_QR_URL: 'https://club.example.cl/qr/access',
    VITE_TOKEN_ADMIN: 'secreto',
    VITE_PUSH_APP_ID: 'app-1',
    VITE_BUNDLE_ID: 'cl.vortana.app',
    VITE_IOS_STORE_ID: '1450000000',
  };

  it('a complete set passes; an empty one names every setting', () => {
    expect(releaseProblems(full)).toEqual([]);
    // Each problem text has to begin with the setting's name and a space, since the first word is
    // what is compared.
    expect(releaseProblems({}).map((p) => p.split(' ')[0])).toEqual(Object.keys(full));
  });

  // Each row spoils one setting of a complete set: an address without a host, plain http, a store
  // id with letters, a bundle id without a dot, and a value of spaces only.
  it.each([
    ['VITE_WWW_BASE', '/api/app_vortana/'],
    ['VITE_QR_URL', 'http://club.example.cl/qr'],
    ['VITE_IOS_STORE_ID', 'id1450000000'],
    ['VITE_BUNDLE_ID', 'vortana'],
    ['VITE_TOKEN_ADMIN', '  '],
  ])('%s = "%s" is named', (name, value) => {
    // Exactly one problem is expected, so a bad value must not cause complaints about the other
    // settings.
    expect(releaseProblems({ ...full, [name]: value })).toEqual([expect.stringContaining(name)]);
  });
});
