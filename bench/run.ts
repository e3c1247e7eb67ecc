/**
 * The app shell's benchmark: `tsx bench/run.ts [--dist <dir>] [--samples <n>]` (after `vite build`).
 *
 * Serves the built app and a bare sign-in page (bench/bare.html) from one demo service and measures both in
 * headless Chromium at 4× CPU throttling, a fresh browser context per sample, samples interleaved. Prints a
 * table; asserts nothing (timings are not tests).
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { createDemo } from '../demo/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BENCH = join(ROOT, 'bench');
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
/**
 * Screens the changes cycle through, signed in: the start screen is not among them, as a signed-in member's
 * start screen signs in again by itself. Screens not built show the not-found screen, a screen change all the
 * same. Four entries, so that the warm-up and the changes both end on the same screen.
 */
const CYCLE: string[] = ['home', 'profile', 'inbox', 'bench-nowhere'];
const MEASURED_CHANGES = 8;
const WARM_UP = 20;
const CHANGES = 200;
const F7_SAMPLES = 5;
/** Rows of the long-list case, and its samples. */
const LIST_ROWS = 500;
const LIST_SAMPLES = 5;
/** The 220-change memory runs take long on a throttled phone; a few samples show a trend well enough. */
const MEMORY_SAMPLES = 3;
/** Cold starts signed in, to the home screen's QR button. */
const QR_SAMPLES = 5;

const { values: opts } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    samples: { type: 'string', default: '9' },
  },
});
const dist = resolve(opts.dist as string);
const samples = Math.max(1, Number(opts.samples) || 9);

// ---------- sizes ----------

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file)).length;

/** Gzip bytes of the entry chunk and its static imports (JS, CSS), and of the start screen's own chunk. */
function firstLoadSizes() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const collect = (keys: string[]) => {
    const js = new Set<string>();
    const css = new Set<string>();
    const seen = new Set<string>();
    const walk = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || seen.has(key)) return;
      seen.add(key);
      js.add(chunk.file);
      for (const c of chunk.css ?? []) css.add(c);
      for (const i of chunk.imports ?? []) walk(i);
    };
    keys.forEach(walk);
    const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gzipBytes(join(dist, f)), 0);
    return { js: sum(js), css: sum(css), seen };
  };
  const entries = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
  const first = collect(entries);
  // The start route's screen module loads right after the entry; counted on its own line.
  const startKey = ['src/pages/login.ts', 'src/pages/no-page.ts'].find((k) => manifest[k]);
  const start = startKey ? collect([startKey]) : undefined;
  const startOnly = start
    ? [...start.seen].filter((k) => !first.seen.has(k)).map((k) => manifest[k] as ManifestChunk)
    : [];
  const startBytes = startOnly.reduce(
    (n, c) =>
      n + gzipBytes(join(dist, c.file)) + (c.css ?? []).reduce((m, f) => m + gzipBytes(join(dist, f)), 0),
    0,
  );
  return { js: first.js, css: first.css, startName: startKey?.replace(/^.*\/|\.ts$/g, ''), startBytes };
}

// ---------- server ----------

function setting(name: string): string {
  if (process.env[name]) return process.env[name] as string;
  const line = readFileSync(join(ROOT, '.env.demo'), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

/** The bare page, the Framework7 start-up page and the long-list page, in a folder served under /__bench/. */
async function benchPages(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vortana-bench-'));
  for (const f of ['bare.html', 'bare.css', 'bare.js']) copyFileSync(join(BENCH, f), join(dir, f));
  mkdirSync(join(dir, 'f7'));
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: BENCH,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: join(dir, 'f7'),
      emptyOutDir: true,
      manifest: false,
      rollupOptions: { input: [join(BENCH, 'f7-colors.html'), join(BENCH, 'list.html')] },
    },
  });
  return dir;
}

/** One demo service serves the app (from `dist`) and, under /__bench/, the bench's own pages. */
async function startServer(pagesDir: string) {
  const demo = createDemo({ distDir: dist, serviceToken: setting('VITE_TOKEN_ADMIN') });
  const app = new Hono<{ Bindings: { incoming: IncomingMessage } }>();
  app.use(
    '/__bench/*',
    serveStatic({ root: pagesDir, rewriteRequestPath: (p) => p.slice('/__bench'.length) }),
  );
  app.all('*', (c) => demo.app.fetch(c.req.raw, c.env));
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const port = (server.address() as AddressInfo).port;
  return { url: `http://localhost:${port}`, demo, close: () => server.close() };
}

// ---------- browser ----------

interface Counters {
  heap: number;
  documents: number;
  nodes: number;
  listeners: number;
  timers: number;
}

interface Sample {
  interactive: number;
  change: number;
  tap: number;
  /** Only in the first MEMORY_SAMPLES rounds. */
  memory?: { warm: Counters; after: Counters };
}

type Target = 'app' | 'bare';

const PROBE = join(BENCH, 'probe.js');

async function throttledPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-CL' });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

// Functions, not strings: the app's content policy forbids evaluating strings in the page.
const interactiveMark = () => performance.getEntriesByName('vortana:interactive')[0]?.startTime ?? 0;

async function load(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return (await page.waitForFunction(interactiveMark, undefined, { timeout: 30_000 })).jsonValue();
}

/**
 * Waits (at most 10 s) until no request is in flight, no preloader shows and no dialog is closing, then a
 * little longer for the last frames. A message left open for the member to read stays open.
 */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    const busy = await page.locator('.dialog-preloader.modal-in, .modal-out').count();
    if (inFlight() === 0 && busy === 0) break;
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(200);
}

/** The text of a dialog left open, if any. */
async function openDialog(page: Page): Promise<string | undefined> {
  const open = page.locator('.dialog.modal-in');
  return (await open.count()) > 0 ? (await open.first().innerText()).replace(/\s+/g, ' ') : undefined;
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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

const route = (page: Page) => page.evaluate('window.vortana.route()') as Promise<string | undefined>;

/** A member who chose the gym before and is not signed in: the start screen is the sign-in form. */
function domainStore(url: string): string {
  const values = {
    www_url_domain: `${url}/d/santiago/api/app_vortana/`,
    www_qr_domain: `${url}/d/santiago/qr/access`,
  };
  return `if (!localStorage.getItem('vortana:www_url_domain')) {
    for (const [k, v] of Object.entries(${JSON.stringify(values)})) localStorage.setItem('vortana:' + k, v);
  }`;
}

/** Signs in through the form as a seeded member, as a member would; without the form, stays signed out. */
async function signIn(
  page: Page,
  demo: ReturnType<typeof createDemo>,
  inFlight: () => number,
): Promise<void> {
  const member = [...demo.state.members.values()].find((m) => !m.refuse && m.force_change === 'N');
  const runField = page.getByPlaceholder('R.U.N');
  if (!member || (await runField.count()) === 0) return;
  await runField.fill(member.run);
  await page.getByPlaceholder('Contraseña').fill(member.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  const until = Date.now() + 10_000;
  while ((await route(page)) === 'login' && Date.now() < until) await page.waitForTimeout(100);
  // A message shown once after signing in is read and closed, as the member would.
  for (let i = 0; i < 5; i++) {
    await settle(page, inFlight);
    if ((await openDialog(page)) === undefined) break;
    await page.locator('.dialog.modal-in .dialog-button').last().click();
  }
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
  try {
    if (target === 'app') await context.addInitScript(domainStore(server.url));
    const interactive = await load(
      page,
      target === 'app' ? `${server.url}/` : `${server.url}/__bench/bare.html`,
    );
    await settle(page, inFlight);

    // A tap on the not-found screen's back arrow, which leads to the sign-in screen.
    await page.evaluate("window.__bench.change('bench-nowhere')");
    await page.evaluate('window.__bench.armTap()');
    await page.locator('.view-main').getByRole('button', { name: 'Volver' }).click();
    const tap = (await page.evaluate('window.__bench.tapped()')) as number;
    await settle(page, inFlight);

    // The screen changes run signed in, as a member moves between screens.
    if (target === 'app') await signIn(page, server.demo, inFlight);
    const changes: number[] = [];
    for (let i = 0; i < MEASURED_CHANGES; i++) {
      const name = JSON.stringify(CYCLE[i % CYCLE.length]);
      changes.push((await page.evaluate(`window.__bench.change(${name})`)) as number);
    }

    if (!withMemory) return { interactive, change: median(changes), tap };
    // One unhurried visit of each screen, so that lit-html's template cache (one entry per template, kept for
    // the page's life) holds what the replies show before the first count.
    for (const name of CYCLE) {
      await page.evaluate(`window.__bench.change(${JSON.stringify(name)})`);
      await settle(page, inFlight);
    }
    const cycle = JSON.stringify(CYCLE);
    await page.evaluate(`window.__bench.cycle(${cycle}, ${WARM_UP})`);
    await settle(page, inFlight);
    const warm = await counters(page, cdp);
    await page.evaluate(`window.__bench.cycle(${cycle}, ${CHANGES})`);
    await settle(page, inFlight);
    const after = await counters(page, cdp);
    const left = await openDialog(page);
    if (left) notes.add(`${target}: a dialog stayed open after the changes: “${left}”`);
    return { interactive, change: median(changes), tap, memory: { warm, after } };
  } finally {
    await context.close();
  }
}

/** Home's QR button is on screen with no preloader over it: the member can tap it. */
const qrReady = () =>
  document.querySelector('.home-qr') && !document.querySelector('.dialog-preloader.modal-in')
    ? performance.now()
    : 0;

/**
 * A cold start with stored credentials: the member signed in once in this context (so the plain and the
 * protected store hold the id and the password), then the app is opened afresh; milliseconds from navigation
 * until the QR button can be tapped.
 */
async function qrStart(browser: Browser, server: Awaited<ReturnType<typeof startServer>>): Promise<number> {
  const { context, page } = await throttledPage(browser);
  let requests = 0;
  page.on('request', () => requests++);
  page.on('requestfinished', () => requests--);
  page.on('requestfailed', () => requests--);
  try {
    await context.addInitScript(domainStore(server.url));
    await load(page, `${server.url}/`);
    await signIn(page, server.demo, () => requests);
    await page.close();
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await again.goto(`${server.url}/`);
    return (await again.waitForFunction(qrReady, undefined, { timeout: 30_000 })).jsonValue();
  } finally {
    await context.close();
  }
}

async function f7Start(browser: Browser, url: string, mode: string): Promise<number> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(`${url}/__bench/f7/f7-colors.html?mode=${mode}`);
    const startMs = () => (window as unknown as { f7StartMs?: number }).f7StartMs;
    const done = await page.waitForFunction(startMs, undefined, { timeout: 30_000 });
    return (await done.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Milliseconds to draw LIST_ROWS rows until painted, in a fresh page (`plain`: without the keyed list). */
async function listRender(browser: Browser, url: string, plain: boolean): Promise<number> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(`${url}/__bench/f7/list.html${plain ? '?plain' : ''}`);
    await page.waitForFunction(() => 'renderList' in window);
    return (await page.evaluate(
      (n) => (window as unknown as { renderList(n: number): Promise<number> }).renderList(n),
      LIST_ROWS,
    )) as number;
  } finally {
    await context.close();
  }
}

// ---------- table ----------

type Row = [figure: string, median: string, spread: string, bare: string, ratio: string, target: string];

const ms = (x: number) => `${Math.round(x)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
const signed = (x: number, fmt: (x: number) => string) =>
  x > 0 ? `+${fmt(x)}` : x < 0 ? `−${fmt(-x)}` : fmt(0);
const count = (x: number) => String(Math.round(x));
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}×` : '—');

function stats(xs: number[], fmt: (x: number) => string): { med: number; median: string; spread: string } {
  const med = median(xs);
  return { med, median: fmt(med), spread: `${fmt(Math.min(...xs))} – ${fmt(Math.max(...xs))}` };
}

function printTable(rows: Row[]): void {
  const head: Row = ['figure', 'median', 'spread (min – max)', 'bare page', 'ratio', 'target'];
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => (r[i] as string).length)));
  const line = (r: Row) => `| ${r.map((c, i) => c.padEnd(widths[i] as number)).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

// ---------- main ----------

const started = Date.now();
const sizes = firstLoadSizes();
const pagesDir = await benchPages();
const server = await startServer(pagesDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  // One load of each, not counted: warms the service's file reads and the browser's process start.
  for (const target of ['app', 'bare'] as const) {
    const { context, page } = await throttledPage(browser);
    await load(page, target === 'app' ? `${server.url}/` : `${server.url}/__bench/bare.html`);
    await context.close();
  }

  const results: Record<Target, Sample[]> = { app: [], bare: [] };
  for (let i = 0; i < samples; i++) {
    const order: Target[] = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const target of order)
      results[target].push(await sample(browser, target, server, i < MEMORY_SAMPLES));
    process.stderr.write(`sample ${i + 1}/${samples}\r`);
  }

  const f7: Record<string, number[]> = { default: [], brand: [], none: [] };
  for (let i = 0; i < F7_SAMPLES; i++) {
    for (const mode of Object.keys(f7)) f7[mode]?.push(await f7Start(browser, server.url, mode));
  }

  const qr: number[] = [];
  for (let i = 0; i < QR_SAMPLES; i++) qr.push(await qrStart(browser, server));

  const list: Record<'keyed' | 'plain', number[]> = { keyed: [], plain: [] };
  for (let i = 0; i < LIST_SAMPLES; i++) {
    list.keyed.push(await listRender(browser, server.url, false));
    list.plain.push(await listRender(browser, server.url, true));
  }

  const rows: Row[] = [];
  const timing = (label: string, pick: (s: Sample) => number, target: string, bareBound?: number) => {
    const a = stats(results.app.map(pick), ms);
    const b = stats(results.bare.map(pick), ms);
    const t = bareBound ? `${target} and ≤ ${ms(bareBound * b.med)} (${bareBound}× bare)` : target;
    rows.push([label, a.median, a.spread, b.median, ratio(a.med, b.med), t]);
  };
  timing('load → start screen interactive', (s) => s.interactive, '≤ 400 ms', 3);
  timing('screen change, goPage → painted', (s) => s.change, '≤ 100 ms');
  timing('screen change, tap «Volver» → painted', (s) => s.tap, '≤ 100 ms');

  const qrStats = stats(qr, ms);
  rows.push([
    'cold start, stored credentials → QR button',
    qrStats.median,
    qrStats.spread,
    '—',
    '—',
    '≤ 1500 ms',
  ]);

  const bareJs = gzipBytes(join(BENCH, 'bare.js'));
  const bareCss = gzipBytes(join(BENCH, 'bare.css'));
  rows.push(['first-load JS (gzip)', kb(sizes.js), '—', kb(bareJs), ratio(sizes.js, bareJs), '≤ 100 KB']);
  rows.push(['first-load CSS (gzip)', kb(sizes.css), '—', kb(bareCss), ratio(sizes.css, bareCss), '≤ 30 KB']);
  if (sizes.startName) {
    rows.push([
      `start screen chunk «${sizes.startName}» JS+CSS (gzip)`,
      kb(sizes.startBytes),
      '—',
      '—',
      '—',
      '—',
    ]);
  }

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
  const growth = (
    label: string,
    pick: (c: Counters) => number,
    fmt: (x: number) => string,
    target: string,
  ) => {
    const g = (m: { warm: Counters; after: Counters }) => pick(m.after) - pick(m.warm);
    const sfmt = (x: number) => signed(x, fmt);
    const a = stats(memory('app').map(g), sfmt);
    const b = stats(memory('bare').map(g), sfmt);
    rows.push([`${label} growth over ${CHANGES} more changes`, a.median, a.spread, b.median, '—', target]);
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

  const keyed = stats(list.keyed, ms);
  const plainList = stats(list.plain, ms);
  rows.push([`keyed list: ${LIST_ROWS} rows → painted`, keyed.median, keyed.spread, '—', '—', '≤ 250 ms']);
  rows.push([
    `same rows, each laid out (no content-visibility)`,
    plainList.median,
    plainList.spread,
    '—',
    ratio(plainList.med, keyed.med),
    '—',
  ]);

  const none = stats(f7.none as number[], ms);
  for (const [mode, label, note] of [
    ['default', 'new Framework7(): all built-in colours', 'before'],
    ['brand', 'new Framework7(): brand colour only', '—'],
    ['none', 'new Framework7(): none, as the app', 'after'],
  ] as const) {
    const s = stats(f7[mode] as number[], ms);
    rows.push([
      label,
      s.median,
      s.spread,
      '—',
      mode === 'none' ? '—' : `${ratio(s.med, none.med)} the app's`,
      note,
    ]);
  }

  const mem = Math.min(MEMORY_SAMPLES, samples);
  console.log(
    `\nMi Vortana bench: the app (${dist}) against the bare sign-in page, ${samples} samples each, ` +
      `interleaved, a fresh context each; ${THROTTLE}× CPU throttling, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
      `Chromium ${browser.version()}.\nScreen changes, signed in as a seeded member, cycle through ` +
      `${CYCLE.map((c) => `'${c}'`).join(', ')} (a screen not built yet shows the not-found screen). ` +
      `Memory: the first ${mem} samples, after a forced GC. Framework7 start-up: ${F7_SAMPLES} samples each; ` +
      `long list: ${LIST_SAMPLES} samples, each in a fresh page; QR cold start: ${QR_SAMPLES} samples.\n`,
  );
  printTable(rows);
  for (const note of notes) console.log(`\nNote: ${note}`);
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
} finally {
  await browser.close();
  server.close();
  rmSync(pagesDir, { recursive: true, force: true });
}
