/**
 * `npm run dev`: the demo club service (with its test controls) on DEMO_PORT, and the Vite dev server in front
 * of it on PORT (5173), which forwards the service's addresses to it.
 */
import { readFileSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { createServer } from 'vite';
import { createDemo } from '../demo/server';
import { DEMO_BEHIND_DEV } from '../vite.config';

const token =
  readFileSync(new URL('../.env.demo', import.meta.url), 'utf8').match(/^VITE_TOKEN_ADMIN=(.*)$/m)?.[1] ?? '';
const { app } = createDemo({ control: true, serviceToken: token.trim() });
serve({ fetch: app.fetch, port: DEMO_BEHIND_DEV, hostname: 'localhost' });

const vite = await createServer({ mode: 'demo', server: { port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
vite.printUrls();
console.log(`Demo club service behind it on http://localhost:${DEMO_BEHIND_DEV}/`);
