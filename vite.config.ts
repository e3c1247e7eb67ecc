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
    proxy: { '/api': 'http://localhost:8101', '/d': 'http://localhost:8101', '/qr': 'http://localhost:8101' },
  },
});
