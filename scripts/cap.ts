/**
 * Runs the Capacitor CLI (`tsx scripts/cap.ts sync`). The CLI needs Node.js 22 or later; on an older Node.js it
 * runs under Node.js 22 taken from the npm registry by npx, so the same script works on every machine.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const run =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npx', ['--yes', '--package', 'node@22', '--', 'node', cli, ...args], { stdio: 'inherit' });
process.exit(run.status ?? 1);
