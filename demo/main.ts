import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { serve } from '@hono/node-server';
import { createDemo } from './server';

/** Reads a setting from the environment or, failing that, from `.env.demo`. */
function setting(name: string): string {
  if (process.env[name]) return process.env[name] as string;
  const line = readFileSync(new URL('../.env.demo', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

const port = Number(process.env.PORT ?? 8100);
const control = process.env.DEMO_CONTROL === '1';
const distDir = process.env.DEMO_NO_STATIC === '1' ? undefined : (process.env.DEMO_DIST ?? 'dist');
const { app } = createDemo({ control, distDir, serviceToken: setting('VITE_TOKEN_ADMIN') });

const host = process.env.HOST ?? 'localhost';
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  // The address to open comes last, where the eye lands; a phone on the same network opens the ones before it.
  if (host !== 'localhost' && host !== '127.0.0.1') {
    const addresses = Object.values(networkInterfaces())
      .flat()
      .filter((a) => a && a.family === 'IPv4' && !a.internal && (host === '0.0.0.0' || a.address === host));
    for (const a of addresses)
      console.log(`  from a phone on this network: http://${a?.address}:${info.port}/`);
  }
  console.log(`Mi Vortana demo: http://localhost:${info.port}/${control ? ' (test control on)' : ''}`);
});
