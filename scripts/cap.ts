/**
 * Runs the Capacitor CLI (`tsx scripts/cap.ts sync`). The CLI needs Node.js 22 or later; on an older Node.js it
 * runs under Node.js 22 taken from the npm registry by npx, so the same script works on every machine. A sync
 * (or copy) first checks the release settings, unless `CAP_MODE=demo`, and writes the app's version into the
 * native projects.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { assertReleaseSettings } from '../vite.config';
import { stampProjects } from './version';

const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);
const demo = process.env.CAP_MODE === 'demo';

if (args[0] === 'sync' || args[0] === 'copy') {
  // A release sync takes the same settings as the release build it copies; the demo sync has its own.
  if (!demo) {
    try {
      assertReleaseSettings({ ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env });
    } catch (e) {
      console.error((e as Error).message);
      process.exit(1);
    }
  }
  stampProjects();
}
// OneSignal's location module stays out of both projects (the plugin reads this when its packages resolve).
process.env.ONESIGNAL_DISABLE_LOCATION ??= 'true';
const major = Number(process.versions.node.split('.')[0]);
const run =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npx', ['--yes', '--package', 'node@22', '--', 'node', cli, ...args], { stdio: 'inherit' });
process.exit(run.status ?? 1);
