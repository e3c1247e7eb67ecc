import { fileURLToPath } from 'node:url';
import { createLogger, defineConfig, type Plugin } from 'vite';

/** The dev server's live reload talks over a websocket, which the page's policy must then allow. */
function devPolicy(): Plugin {
  return {
    name: 'dev-csp',
    apply: 'serve',
    transformIndexHtml: (page) => page.replace("connect-src 'self' https:", "connect-src 'self' https: ws:"),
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

/** Port of the demo service that `npm run dev` starts behind the dev server. */
export const DEMO_BEHIND_DEV = Number(process.env.DEMO_PORT ?? 8101);

export default defineConfig({
  base: './',
  customLogger: logger,
  plugins: [devPolicy(), failOnUnresolvedAssets()],
  css: { postcss: { plugins: [dropFramework7IconFont] } },
  resolve: {
    alias: [
      { find: /^f7\//, replacement: fileURLToPath(new URL('./node_modules/framework7/', import.meta.url)) },
    ],
  },
  build: {
    target: 'es2022',
    manifest: true,
    assetsInlineLimit: 0,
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
