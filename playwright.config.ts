import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

/** Browser tests run the built app (`dist/`) in the machine's Chromium; each worker has its own demo service. */
export default defineConfig({
  testDir: 'test/e2e',
  // The component page the kit tests mount components on.
  globalSetup: './test/e2e/kit/build.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: {
    timeout: 5_000,
    // The screenshots of test/e2e/shots.spec.ts: a few pixels of anti-aliasing may differ, an icon may not.
    toHaveScreenshot: { maxDiffPixels: 30, threshold: 0.2, animations: 'disabled', caret: 'hide' },
  },
  // One picture per screen and variant, shared by every machine (the app draws with the system fonts).
  snapshotPathTemplate: '{testDir}/shots/{arg}{ext}',
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'es-CL',
    // The web build's service worker would answer from its cache across a test file's pages; only the test
    // file of the installable app (webapp.spec.ts) lets it run.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
