import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [
      { find: /^f7\//, replacement: fileURLToPath(new URL('./node_modules/framework7/', import.meta.url)) },
    ],
  },
  test: {
    include: ['test/unit/**/*.test.ts', 'demo/**/*.test.ts'],
    environment: 'node',
    // A zone whose evening is the next day in UTC, with an evening clock (test/setup/clock.ts).
    env: { TZ: 'America/Santiago' },
    setupFiles: ['test/setup/clock.ts'],
    restoreMocks: true,
    // Property tests and screens loading their modules take longer on a busy machine; no test asserts a time.
    testTimeout: 20_000,
  },
});
