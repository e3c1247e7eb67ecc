/** Build settings and the process-wide values of the shell. The only place that reads `import.meta.env`. */
import { version } from '../../package.json';

export interface Settings {
  VITE_WWW_BASE?: string;
  VITE_QR_URL?: string;
  VITE_TOKEN_ADMIN?: string;
  VITE_BUNDLE_ID?: string;
  VITE_IOS_STORE_ID?: string;
  VITE_PUSH_APP_ID?: string;
  VITE_TEST_HOOKS?: string;
  /** The Vite mode: "production" for a release, "demo" for the demo and test builds. */
  MODE?: string;
}

export interface AppConfig {
  readonly version_app: string;
  readonly name_app: string;
  readonly msg_preloader: string;
  readonly token_admin: string;
  readonly www_base: string;
  readonly bundle_id: string;
  readonly ios_store_id: string;
  readonly push_app_id: string;
  /** Exposes navigation to browser tests; on only in demo and test builds, never in a release. */
  readonly test_hooks: boolean;
  /** The built-in access QR endpoint, used until a domain brings its own. */
  readonly qr_default: string;
}

/** The app's version, from package.json's: the patch in three digits ("1.1.2" is "1.1.002"), as the service compares text. */
export const VERSION_APP = version.replace(
  /^(\d+\.\d+)\.(\d+)$/,
  (_, head: string, patch: string) => `${head}.${patch.padStart(3, '0')}`,
);

/** An address setting may be relative (the demo serves app and service from one origin). */
function absolute(value: string, origin: string | undefined): string {
  if (!origin) return value;
  try {
    return new URL(value, origin).href;
  } catch {
    return value;
  }
}

/** The hooks need the demo mode's setting, and a release build never has them whatever the environment says. */
function testHooks(env: Settings): boolean {
  return env.VITE_TEST_HOOKS === '1' && env.MODE !== 'production';
}

/** Whether this build carries the browser tests' hooks; false lets a release drop their code altogether. */
export const TEST_HOOKS_BUILT: boolean =
  import.meta.env.MODE !== 'production' && import.meta.env.VITE_TEST_HOOKS === '1';

/** A release build (Vite's production mode): the phone then sends requests over https only. */
export const RELEASE_BUILD: boolean = import.meta.env.MODE === 'production';

export function createConfig(env: Settings, origin?: string): AppConfig {
  const wwwBase = absolute(env.VITE_WWW_BASE ?? '', origin);
  const qr = absolute(env.VITE_QR_URL ?? '', origin);
  return {
    version_app: VERSION_APP,
    name_app: 'vortana',
    msg_preloader: 'Cargando...',
    token_admin: env.VITE_TOKEN_ADMIN ?? '',
    www_base: wwwBase,
    bundle_id: env.VITE_BUNDLE_ID ?? '',
    ios_store_id: env.VITE_IOS_STORE_ID ?? '',
    push_app_id: env.VITE_PUSH_APP_ID ?? '',
    test_hooks: testHooks(env),
    qr_default: qr,
  };
}

/** The configuration of this build. */
export function buildConfig(origin?: string): AppConfig {
  return createConfig(import.meta.env as Settings, origin);
}
