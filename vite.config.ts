import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The dev server's live reload talks over a websocket, which the page's policy must then allow. */
function devPolicy(): Plugin {
  return {
    name: 'dev-csp',
    apply: 'serve',
    transformIndexHtml: (page) => page.replace("connect-src 'self' https:", "connect-src 'self' https: ws:"),
  };
}

/*
 * The settings a release build must have (`npm run build`, `npm run cap:sync`). Without them the app would talk
 * to its own origin (https://localhost/ on a phone) and have no store page or push service, so the build stops
 * and names each one. scripts/cap.ts checks them again before a release sync.
 */

/** Required settings, each with what it must look like. */
const REQUIRED: ReadonlyArray<[name: string, valid: (v: string) => boolean, shape: string]> = [
  ['VITE_WWW_BASE', (v) => /^https:\/\/[^/]/.test(v), 'an https address'],
  ['VITE_QR_URL', (v) => /^https:\/\/[^/]/.test(v), 'an https address'],
  ['VITE_TOKEN_ADMIN', (v) => v !== '', 'the service credential'],
  ['VITE_PUSH_APP_ID', (v) => v !== '', 'the push service application id'],
  ['VITE_BUNDLE_ID', (v) => /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(v), 'the Android application id'],
  ['VITE_IOS_STORE_ID', (v) => /^\d+$/.test(v), 'the numeric App Store id'],
];

/** One line per missing or malformed setting; empty when the release may be built. */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  return REQUIRED.flatMap(([name, valid, shape]) => {
    const value = (env[name] ?? '').trim();
    if (value === '') return [`${name} is not set (${shape})`];
    return valid(value) ? [] : [`${name} is not ${shape}: "${value}"`];
  });
}

/** Throws with every problem named, for a release build or sync. */
export function assertReleaseSettings(env: Record<string, string | undefined>): void {
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  const error = new Error(
    [
      'A release build needs these settings in the environment:',
      ...problems.map((p) => `  - ${p}`),
      'Set them (see README, "Store settings a release must set"), or build the demo with `npm run build:demo`.',
    ].join('\n'),
  );
  // The message says it all; the stack would only point into the build tool.
  error.stack = error.message;
  throw error;
}

/**
 * A release build of the app (production mode, this folder's index.html) stops when a required setting is
 * missing. The demo mode, the dev server and other pages built with these settings (the browser tests' kit) pass.
 */
function releaseSettings(): Plugin {
  const here = fileURLToPath(new URL('.', import.meta.url));
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production' || resolve(config.root) !== resolve(here)) return;
      assertReleaseSettings(config.env);
    },
  };
}

/**
 * A stylesheet's `url()` that names no file (a misspelt icon, say) is only a warning in Vite, and the built app
 * would draw nothing there: the build collects those warnings and fails on them.
 */
const logger = createLogger();
const unresolved: string[] = [];
const warn = logger.warn.bind(logger);
const warnOnce = logger.warnOnce.bind(logger);
const catchUnresolved = (msg: string) => {
  if (msg.includes("didn't resolve at build time")) unresolved.push(msg.trim());
};
logger.warn = (msg, opts) => {
  catchUnresolved(msg);
  warn(msg, opts);
};
logger.warnOnce = (msg, opts) => {
  catchUnresolved(msg);
  warnOnce(msg, opts);
};
function failOnUnresolvedAssets(): Plugin {
  return {
    name: 'fail-on-unresolved-assets',
    apply: 'build',
    buildStart() {
      unresolved.length = 0;
    },
    generateBundle() {
      if (unresolved.length) this.error(`assets that do not exist:\n${[...new Set(unresolved)].join('\n')}`);
    },
  };
}

/**
 * Framework7's base styles carry its icon font inline (about 5 KB gzip); no screen shows one of its icons (the
 * app draws its own), so the font is left out of the built CSS.
 */
const dropFramework7IconFont = {
  postcssPlugin: 'drop-framework7-icon-font',
  AtRule: {
    'font-face': (rule: { toString(): string; remove(): void }) => {
      if (rule.toString().includes('framework7-core-icons')) rule.remove();
    },
  },
};

/** The brand's red (the same in both colour schemes), and the canvas behind the screens in each. */
const BRAND = { light: '#e30613', dark: '#e30613' };
const CANVAS = { light: '#f2f2f7', dark: '#0f0f12' };

/**
 * The installable web app: its manifest, and a service worker (Workbox, generated) that precaches the built
 * app, so a second start on the web fetches no code. Only the app's own files are cached: never the club
 * service's replies (they pass through untouched), nor the pictures it hands out, nor its pages (payment,
 * documents, the access QR). A new build is installed beside the running one and taken on the next start
 * (src/app/worker.ts). The phone app never registers it (its files are in the app itself).
 */
const webApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    id: './',
    name: 'Mi Vortana',
    short_name: 'Vortana',
    description: 'La app de los socios de los gimnasios Vortana',
    lang: 'es',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BRAND.light,
    background_color: CANVAS.light,
    icons: [
      { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'img/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
    shortcuts: [
      {
        name: 'Escanear QR',
        short_name: 'Escanear QR',
        // Read by the web launch port as the phone reads its quick action.
        url: './?accion=escanear-qr',
        icons: [{ src: 'img/icon-192.png', sizes: '192x192', type: 'image/png' }],
      },
    ],
    // The dark scheme's colours, for the browsers that read them.
    ...({
      user_preferences: { color_scheme_dark: { theme_color: BRAND.dark, background_color: CANVAS.dark } },
    } as object),
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest}'],
    // Demo pictures stand for the club's content; Vite's build manifest is not served to the app; the phone's
    // adapters are never loaded in a browser.
    globIgnores: ['content/**', '.vite/**', 'assets/native-*.js'],
    navigateFallback: 'index.html',
    // Pages of the club service (its payment pages, documents, access QR) are never answered from the cache.
    navigateFallbackDenylist: [/\/api\//, /\/d\//, /\/qr\//, /\/webpay/, /\/__/],
    runtimeCaching: [],
    // Sends the club service's requests past the worker (public/sw-routes.js).
    importScripts: ['sw-routes.js'],
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
  },
});

/** Port of the demo service that `npm run dev` starts behind the dev server. */
export const DEMO_BEHIND_DEV = Number(process.env.DEMO_PORT ?? 8101);

export default defineConfig({
  base: './',
  customLogger: logger,
  plugins: [devPolicy(), releaseSettings(), failOnUnresolvedAssets(), webApp],
  css: { postcss: { plugins: [dropFramework7IconFont] } },
  resolve: {
    alias: [
      { find: /^f7\//, replacement: fileURLToPath(new URL('./node_modules/framework7/', import.meta.url)) },
    ],
  },
  build: {
    target: 'es2022',
    manifest: true,
    // The icons (small SVGs drawn as masks) go into the stylesheets: a separate file each was fetched and
    // handled in a task of its own the first time a screen showed it, between the tap and the screen.
    // Everything else stays a file.
    assetsInlineLimit: (file: string, content: Buffer) => file.endsWith('.svg') && content.length <= 1024,
    sourcemap: false,
  },
  server: {
    port: 5173,
    // The demo service behind the dev server keeps the page's own host, so the domain addresses it hands out
    // point back at the dev server (same origin, no CORS).
    proxy: Object.fromEntries(
      ['/api', '/d', '/qr', '/webpay'].map((p) => [
        p,
        { target: `http://localhost:${DEMO_BEHIND_DEV}`, changeOrigin: false },
      ]),
    ),
  },
});
