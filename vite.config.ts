import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

/** The dev server's live reload talks over a websocket, which the page's policy must then allow. */
function devPolicy(): Plugin {
  return {
    name: 'dev-csp',
    apply: 'serve',
    transformIndexHtml: (page) => page.replace("connect-src 'self' https:", "connect-src 'self' https: ws:"),
  };
}

/** Port of the demo service that `npm run dev` starts behind the dev server. */
export const DEMO_BEHIND_DEV = Number(process.env.DEMO_PORT ?? 8101);

export default defineConfig({
  base: './',
  plugins: [devPolicy()],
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
