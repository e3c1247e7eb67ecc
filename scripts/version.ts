/**
 * The app's one version is `version` in package.json (major.minor.patch). Everything else is derived from it:
 * the app's own text `VERSION_APP` (the patch in three digits, so that versions compare as text), Android's
 * `versionName` (the same text) and `versionCode`, iOS's marketing version and build number.
 * `tsx scripts/version.ts` writes them into the native projects; `npm run cap:sync` and the native build scripts
 * run it, and a unit test fails when a project is out of step.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface AppVersion {
  versionApp: string;
  versionName: string;
  versionCode: number;
  marketing: string;
  build: string;
}

export function appVersion(semver: string): AppVersion {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(semver);
  if (!m) throw new Error(`package.json version "${semver}" is not major.minor.patch`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 999 || patch > 999)
    throw new Error(`package.json version "${semver}": minor and patch go to 999`);
  const versionApp = `${major}.${minor}.${String(patch).padStart(3, '0')}`;
  const versionCode = major * 1_000_000 + minor * 1_000 + patch;
  return {
    versionApp,
    versionName: versionApp,
    versionCode,
    marketing: `${major}.${minor}.${patch}`,
    build: String(versionCode),
  };
}

const root = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

export function packageVersion(): AppVersion {
  const pkg = JSON.parse(readFileSync(root('package.json'), 'utf8')) as { version: string };
  return appVersion(pkg.version);
}

export const GRADLE = 'android/app/build.gradle';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** The two project files with the version written in; unchanged text when they already carry it. */
export function stamped(v: AppVersion, gradle: string, pbxproj: string): { gradle: string; pbxproj: string } {
  return {
    gradle: gradle
      .replace(/versionCode \d+/, `versionCode ${v.versionCode}`)
      .replace(/versionName "[^"]*"/, `versionName "${v.versionName}"`),
    pbxproj: pbxproj
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${v.marketing};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${v.build};`),
  };
}

/** Writes the version into the projects; a file already in step is not touched. */
export function stampProjects(): void {
  const v = packageVersion();
  const gradle = readFileSync(root(GRADLE), 'utf8');
  const pbxproj = readFileSync(root(PBXPROJ), 'utf8');
  const out = stamped(v, gradle, pbxproj);
  if (out.gradle !== gradle) writeFileSync(root(GRADLE), out.gradle);
  if (out.pbxproj !== pbxproj) writeFileSync(root(PBXPROJ), out.pbxproj);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) stampProjects();
