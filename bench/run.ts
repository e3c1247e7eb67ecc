/**
 * The app's benchmark: `tsx bench/run.ts [--dist <dir>] [--samples <n>]` (after `vite build --mode demo`).
 *
 * Measures what a member waits for, in the app and in a bare page (bench/bare.html: the same requests to the
 * same demo service, drawn in plain DOM), in headless Chromium at 4× CPU throttling, a fresh browser context
 * per sample, the two pages interleaved. Prints a table with the median and min–max of each figure, its ratio
 * to the bare page and the goal; asserts nothing (timings are not tests).
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { notificationsState } from '../demo/endpoints/notifications';
import type { DemoMessage } from '../demo/fixtures/notifications';
import { createDemo } from '../demo/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BENCH = join(ROOT, 'bench');
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
/** A seeded member whose home opens without prompts. */
const MEMBER = { run: '16.543.210-K', id: '16543210k', password: 'entrena22' };
/** Messages in the member's inbox: the long list. */
const INBOX_MESSAGES = 500;

/** Each built screen a member reaches from the side menu: its entry (and sub-list), what shows its content. */
interface Screen {
  route: string;
  entry: string;
  /** The main-list entry that opens the entry's sub-list. */
  parent?: string;
  /** Where the reply is drawn (the screen's content is shown once this holds something). */
  content: string;
  /** The opening request whose reply is timed to the content shown. */
  path: string;
}
const SCREENS: Screen[] = [
  { route: 'home', entry: 'Inicio', content: '.home-promos', path: 'getDataImageHome' },
  {
    route: 'profile',
    entry: 'Información Personal',
    parent: 'Perfil',
    content: '.page-content',
    path: 'userInfo',
  },
  {
    route: 'inbox',
    entry: 'Notificaciones',
    parent: 'Perfil',
    content: '.page-content',
    path: 'getAllNotifications',
  },
  { route: 'benefits', entry: 'Beneficios', content: '.page-content', path: 'getDataBenefits' },
  { route: 'contact', entry: 'Contáctanos', content: '.page-content', path: 'getAllClubs' },
  { route: 'invite_ref', entry: 'Invita a un Amigo', content: '.page-content', path: 'canRefer' },
];
/** The side-menu entries the memory run cycles through (four, so both counts show the same screen). */
const MENU_CYCLE = ['Inicio', 'Beneficios', 'Contáctanos', 'Invita a un Amigo'];
const WARM_UP = 20;
const CHANGES = 200;
/** The 220-change memory runs take long on a throttled phone; a few samples show a trend well enough. */
const MEMORY_SAMPLES = 3;

const { values: opts } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    samples: { type: 'string', default: '9' },
  },
});
const dist = resolve(opts.dist as string);
const samples = Math.max(1, Number(opts.samples) || 9);

const gzipBytes = (file: string) => gzipSync(readFileSync(file)).length;

// ---------- server ----------

function setting(name: string): string {
  if (process.env[name]) return process.env[name] as string;
  const line = readFileSync(join(ROOT, '.env.demo'), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

/** One demo service serves the app (from `dist`) and, under /__bench/, the bare page. */
async function startServer() {
  const demo = createDemo({ distDir: dist, serviceToken: setting('VITE_TOKEN_ADMIN') });
  const app = new Hono<{ Bindings: { incoming: IncomingMessage } }>();
  app.use('/__bench/*', serveStatic({ root: BENCH, rewriteRequestPath: (p) => p.slice('/__bench'.length) }));
  app.all('*', (c) => demo.app.fetch(c.req.raw, c.env));
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const port = (server.address() as AddressInfo).port;
  return { url: `http://localhost:${port}`, demo, close: () => server.close() };
}

/** A long inbox for the member, so that the inbox screen draws INBOX_MESSAGES rows. */
function fillInbox(demo: ReturnType<typeof createDemo>): void {
  const inbox: DemoMessage[] = Array.from({ length: INBOX_MESSAGES }, (_, n) => ({
    id: 9000 + n,
    title: `Mensaje ${n + 1}: novedades de tu club y de tus clases de la semana`,
    body: `<p>Mensaje ${n + 1}</p>`,
    picture: '',
    daysAgo: n % 30,
    time: '10:00',
    status: n % 3 === 0 ? 0 : 1,
    reward: 0,
  }));
  notificationsState(demo.state).inboxes.set(MEMBER.id, inbox);
}

// ---------- browser ----------

interface Counters {
  heap: number;
  documents: number;
  nodes: number;
  listeners: number;
  timers: number;
}

interface Tap {
  ms: number;
  afterReply: number | null;
}

interface Sample {
  firstLaunch: number;
  coldStart: number;
  taps: Record<string, Tap>;
  /** Gzip bytes of the JS and CSS fetched until the zone buttons were usable. */
  js: number;
  css: number;
  memory?: { warm: Counters; after: Counters };
}

type Target = 'app' | 'bare';

async function throttledPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-CL' });
  await context.addInitScript({ path: join(BENCH, 'probe.js') });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/** Loads `url` and gives the milliseconds from the navigation's start until `target` was first reached. */
async function loadUntil(page: Page, url: string, target: 'zones' | 'home'): Promise<number> {
  await page.goto(url);
  const at = (await page.evaluate(`window.__bench.reached(${JSON.stringify(target)})`)) as number;
  if (!Number.isFinite(at)) throw new Error(`${url}: ${target} never reached`);
  return at;
}

/**
 * Waits (at most 10 s) until no request is in flight and no dialog is up or closing, then a little longer
 * (past the closed side menu's deferred drawing).
 */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    const busy = await page.locator('.dialog-preloader.modal-in, .modal-out').count();
    if (inFlight() === 0 && busy === 0) break;
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(600);
}

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const timers = (await page.evaluate('window.__bench.liveTimers()')) as number;
  return {
    heap: heap.usedSize,
    documents: dom.documents,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    timers,
  };
}

const route = (page: Page) => page.evaluate('window.vortana.route()') as Promise<string | undefined>;

/** Chooses the second zone's first domain, then signs in through the form. */
async function chooseAndSignIn(page: Page, inFlight: () => number): Promise<void> {
  await page.locator('.zone-button').nth(1).click();
  await page.locator('.domain-line:visible').first().click();
  await page.getByPlaceholder('R.U.N').fill(MEMBER.run);
  await page.getByPlaceholder('Contraseña').fill(MEMBER.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  const until = Date.now() + 15_000;
  while ((await route(page)) !== 'home' && Date.now() < until) await page.waitForTimeout(100);
  await settle(page, inFlight);
}

/** Opens the side menu and brings the entry of `screen` into view (its sub-list, or back to the main list). */
async function reachEntry(page: Page, target: Target, screen: Screen) {
  await page.locator('.view-main').getByRole('button', { name: 'Menú' }).click();
  const panel = page.locator('.side-panel');
  // An entry's name may carry its unread bubble: found by its label.
  const button = (label: string) =>
    target === 'bare'
      ? panel.getByRole('button', { name: label, exact: true })
      : panel.locator('button').filter({
          has: page.locator('.menu-label', { hasText: new RegExp(`^${label}$`) }),
          visible: true,
        });
  const entry = button(screen.entry);
  await page.waitForTimeout(400);
  if (target === 'bare' || (await entry.isVisible())) return entry;
  const back = panel.getByRole('button', { name: 'Volver', exact: true }).filter({ visible: true });
  if ((await back.count()) > 0) {
    await back.first().click();
    await page.waitForTimeout(700);
  }
  if (screen.parent && !(await entry.isVisible())) {
    await button(screen.parent).click();
    await page.waitForTimeout(700);
  }
  return entry;
}

/** Things seen while measuring that a reader of the figures should know. */
const notes = new Set<string>();

async function sample(
  browser: Browser,
  target: Target,
  server: Awaited<ReturnType<typeof startServer>>,
  withMemory: boolean,
): Promise<Sample> {
  const { context, page, cdp } = await throttledPage(browser);
  let requests = 0;
  page.on('request', () => requests++);
  page.on('requestfinished', () => requests--);
  page.on('requestfailed', () => requests--);
  const inFlight = () => requests;
  const fetched = new Set<string>();
  let counting = true;
  page.on('request', (r) => {
    if (counting && ['script', 'stylesheet'].includes(r.resourceType()))
      fetched.add(new URL(r.url()).pathname);
  });
  const url =
    target === 'app'
      ? `${server.url}/`
      : `${server.url}/__bench/bare.html?token=${encodeURIComponent(setting('VITE_TOKEN_ADMIN'))}`;
  try {
    // First launch: an empty store, so the domain list is the first screen.
    const firstLaunch = await loadUntil(page, url, 'zones');
    counting = false;
    const size = (ext: string) =>
      [...fetched]
        .filter((p) => p.endsWith(ext))
        .reduce((n, p) => {
          const file = p.startsWith('/__bench/') ? join(BENCH, p.slice(9)) : join(dist, p);
          return n + gzipBytes(file);
        }, 0);
    const js = size('.js');
    const css = size('.css');
    await settle(page, inFlight);
    await chooseAndSignIn(page, inFlight);

    // Cold start with the stored credentials: the page loaded again (its files in the browser's cache).
    const coldStart = await loadUntil(page, url, 'home');
    await settle(page, inFlight);

    const taps: Record<string, Tap> = {};
    for (const screen of SCREENS) {
      const entry = await reachEntry(page, target, screen);
      await page.evaluate(
        `window.__bench.armTap(${JSON.stringify(target === 'app' ? screen.content : '.page-content')}, ${JSON.stringify(screen.path)})`,
      );
      await entry.click();
      try {
        taps[screen.route] = (await page.evaluate('window.__bench.tapped()')) as Tap;
      } catch (err) {
        await page.screenshot({ path: `/tmp/bench-${target}-${screen.route}.png` });
        throw new Error(`${target}: ${screen.route}: ${err}`);
      }
      await settle(page, inFlight);
    }

    if (!withMemory) return { firstLaunch, coldStart, taps, js, css };
    // Home first, then one unhurried visit of each entry, so that every screen module is loaded and
    // lit-html's template cache (one entry per template, kept for the page's life) is filled before the count.
    const cycle = JSON.stringify(MENU_CYCLE);
    await page.evaluate("window.__bench.change('home')");
    await settle(page, inFlight);
    for (let i = 0; i < MENU_CYCLE.length; i++) {
      await page.evaluate(`window.__bench.menuCycle(${JSON.stringify([MENU_CYCLE[(i + 1) % 4]])}, 1)`);
      await settle(page, inFlight);
    }
    await page.evaluate(`window.__bench.menuCycle(${cycle}, ${WARM_UP})`);
    await settle(page, inFlight);
    const warm = await counters(page, cdp);
    await page.evaluate(`window.__bench.menuCycle(${cycle}, ${CHANGES})`);
    await settle(page, inFlight);
    const after = await counters(page, cdp);
    const open = page.locator('.dialog.modal-in');
    if ((await open.count()) > 0)
      notes.add(`${target}: a dialog stayed open after the changes: “${await open.first().innerText()}”`);
    return { firstLaunch, coldStart, taps, js, css, memory: { warm, after } };
  } finally {
    await context.close();
  }
}

// ---------- table ----------

type Row = [figure: string, median: string, spread: string, bare: string, ratio: string, goal: string];

const ms = (x: number) => `${Math.round(x)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
const signed = (x: number, fmt: (x: number) => string) =>
  x > 0 ? `+${fmt(x)}` : x < 0 ? `−${fmt(-x)}` : fmt(0);
const count = (x: number) => String(Math.round(x));
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}×` : '—');

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (s[lo] as number) + ((s[hi] as number) - (s[lo] as number)) * (at - lo);
};
const median = (xs: number[]) => quantile(xs, 0.5);

function stats(xs: number[], fmt: (x: number) => string): { med: number; median: string; spread: string } {
  if (xs.length === 0) return { med: Number.NaN, median: '—', spread: '—' };
  const med = median(xs);
  return { med, median: fmt(med), spread: `${fmt(Math.min(...xs))} – ${fmt(Math.max(...xs))}` };
}

function printTable(rows: Row[]): void {
  const head: Row = ['figure', 'median', 'spread (min – max)', 'bare page', 'ratio', 'goal'];
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => (r[i] as string).length)));
  const line = (r: Row) => `| ${r.map((c, i) => c.padEnd(widths[i] as number)).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

// ---------- main ----------

const started = Date.now();
const server = await startServer();
fillInbox(server.demo);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const results: Record<Target, Sample[]> = { app: [], bare: [] };
  for (let i = 0; i < samples; i++) {
    const order: Target[] = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const target of order)
      results[target].push(await sample(browser, target, server, i < MEMORY_SAMPLES));
    process.stderr.write(`sample ${i + 1}/${samples}\r`);
  }

  const rows: Row[] = [];
  const timing = (label: string, pick: (s: Sample) => number, goal: (bare: number) => string) => {
    const a = stats(results.app.map(pick), ms);
    const b = stats(results.bare.map(pick), ms);
    rows.push([label, a.median, a.spread, b.median, ratio(a.med, b.med), goal(b.med)]);
  };
  timing(
    'first launch → zone buttons usable',
    (s) => s.firstLaunch,
    (b) => `≤ 3× bare (${ms(3 * b)})`,
  );
  timing(
    'cold start, stored credentials → home usable',
    (s) => s.coldStart,
    () => '≤ 1500 ms',
  );
  for (const screen of SCREENS) {
    timing(
      `tap «${screen.entry}» → ${screen.route} shown`,
      (s) => s.taps[screen.route]?.ms ?? Number.NaN,
      () => '≤ 100 ms',
    );
  }
  const allTaps = (t: Target) => results[t].flatMap((s) => Object.values(s.taps).map((x) => x.ms));
  const p90 = (t: Target) => quantile(allTaps(t), 0.9);
  rows.push([
    'tap → shown, every screen: p90',
    ms(p90('app')),
    '—',
    ms(p90('bare')),
    ratio(p90('app'), p90('bare')),
    '≤ 150 ms',
  ]);
  timing(
    `inbox, ${INBOX_MESSAGES} messages: reply → shown`,
    (s) => s.taps.inbox?.afterReply ?? Number.NaN,
    () => '≤ 100 ms',
  );

  const size = (label: string, pick: (s: Sample) => number, goal: string) => {
    const a = pick(results.app[0] as Sample);
    const b = pick(results.bare[0] as Sample);
    rows.push([label, kb(a), '—', kb(b), ratio(a, b), goal]);
  };
  size('first-load JS (gzip, every file fetched)', (s) => s.js, '≤ 100 KB');
  size('first-load CSS (gzip, every file fetched)', (s) => s.css, '≤ 30 KB');

  const memory = (t: Target) => results[t].flatMap((s) => (s.memory ? [s.memory] : []));
  const absolute = (label: string, pick: (c: Counters) => number, fmt: (x: number) => string) => {
    const a = stats(
      memory('app').map((m) => pick(m.warm)),
      fmt,
    );
    const b = stats(
      memory('bare').map((m) => pick(m.warm)),
      fmt,
    );
    rows.push([`${label} after ${WARM_UP} changes`, a.median, a.spread, b.median, ratio(a.med, b.med), '—']);
  };
  const growth = (label: string, pick: (c: Counters) => number, fmt: (x: number) => string, goal: string) => {
    const g = (m: { warm: Counters; after: Counters }) => pick(m.after) - pick(m.warm);
    const sfmt = (x: number) => signed(x, fmt);
    const a = stats(memory('app').map(g), sfmt);
    const b = stats(memory('bare').map(g), sfmt);
    rows.push([`${label} growth over ${CHANGES} more`, a.median, a.spread, b.median, '—', goal]);
  };
  absolute('JS heap', (c) => c.heap, kb);
  growth('JS heap', (c) => c.heap, kb, '≤ 256 KB');
  absolute('DOM nodes', (c) => c.nodes, count);
  growth('DOM nodes', (c) => c.nodes, count, '0');
  absolute('event listeners', (c) => c.listeners, count);
  growth('event listeners', (c) => c.listeners, count, '0');
  absolute('live timers', (c) => c.timers, count);
  growth('live timers', (c) => c.timers, count, '0');
  growth('documents', (c) => c.documents, count, '0');

  const mem = Math.min(MEMORY_SAMPLES, samples);
  console.log(
    `\nMi Vortana bench: the app (${dist}) against the bare page, ${samples} samples each, interleaved, ` +
      `a fresh context each; ${THROTTLE}× CPU throttling, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
      `Chromium ${browser.version()}.\nFirst launch: an empty store, cold cache. Cold start: the page loaded ` +
      `again after signing in (files cached). Taps: side-menu entries, signed in as a seeded member, ` +
      `from the click to the frame that shows the screen's reply with no preloader up. Memory: the first ` +
      `${mem} samples, side-menu changes cycling ${MENU_CYCLE.map((c) => `«${c}»`).join(', ')}, each tap ` +
      `made while the menu slides in, counted after a forced GC.\n`,
  );
  printTable(rows);
  for (const note of notes) console.log(`\nNote: ${note}`);
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
} finally {
  await browser.close();
  server.close();
}
