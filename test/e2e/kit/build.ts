/** Builds the component page (test/e2e/kit) once before the browser tests, with the app's own Vite settings. */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const KIT_DIST = fileURLToPath(new URL('../../../node_modules/.vortana-kit', import.meta.url));

export default async function buildKit(): Promise<void> {
  const root = fileURLToPath(new URL('.', import.meta.url));
  await build({
    configFile: fileURLToPath(new URL('../../../vite.config.ts', import.meta.url)),
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: KIT_DIST,
      emptyOutDir: true,
      manifest: false,
      rollupOptions: { input: fileURLToPath(new URL('kit.html', import.meta.url)) },
    },
  });
}
