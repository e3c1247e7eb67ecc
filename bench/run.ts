/**
 * The app's benchmark: `tsx bench/run.ts [--dist <dir>] [--samples <n>]` (after `vite build --mode demo`).
 *
 * Measures what a member waits for, in the app and in a bare page (bench/bare.html: the same requests to the
 * same demo service, drawn in plain DOM), in headless Chromium at 4× CPU throttling, a fresh browser context
 * per sample, the two pages interleaved. The requests the bare page makes are those the app made in a first,
 * unthrottled pass of the same run: every side-menu screen's opening requests, in the same waves. Prints a
 * table with the median and min–max of each figure, its ratio to the bare page and the goal; asserts nothing
 * (timings are not tests).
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

/** A side-menu list: its element id and the main-list entry that opens it. */
interface MenuList {
  id: string;
  label: string;
}
const MAIN: MenuList = { id: 'mainMenu', label: '' };
const PROFILE: MenuList = { id: 'myProfile', label: 'Perfil' };
const ROUTINE: MenuList = { id: 'myRoutine', label: 'Mi Rutina' };
const CLASSES: MenuList = { id: 'classGroup', label: 'Clases Grupales' };
const EVALUATIONS: MenuList = { id: 'evaluations', label: 'Evaluaciones' };

/** Each screen a member reaches from the side menu: its route, its entry and the list that holds it. */
interface Screen {
  route: string;
  entry: string;
  list: MenuList;
}
const SCREENS: Screen[] = [
  { route: 'home', entry: 'Inicio', list: MAIN },
  { route: 'view_pt', entry: 'Personal Trainer', list: MAIN },
  { route: 'wallet', entry: 'Método de Pago', list: MAIN },
  { route: 'my_plan', entry: 'Planes', list: MAIN },
  { route: 'invite_ref', entry: 'Invita a un Amigo', list: MAIN },
  { route: 'benefits', entry: 'Beneficios', list: MAIN },
  { route: 'contact', entry: 'Contáctanos', list: MAIN },
  { route: 'inbox', entry: 'Notificaciones', list: PROFILE },
  { route: 'profile', entry: 'Información Personal', list: PROFILE },
  { route: 'changePassword', entry: 'Cambiar Contraseña', list: PROFILE },
  { route: 'services', entry: 'Servicios Contratados', list: PROFILE },
  { route: 'payments', entry: 'Boletas', list: PROFILE },
  { route: 'actual_routine_1', entry: 'Rutina Actual', list: ROUTINE },
  { route: 'history_routine_1', entry: 'Rutinas Historicas', list: ROUTINE },
  { route: 'docs_schedule', entry: 'Horarios de Clases', list: CLASSES },
  { route: 'reserve_class_group', entry: 'Reservar', list: CLASSES },
  { route: 'actual_reserve_class', entry: 'Mis Reservas', list: CLASSES },
  { route: 'history_class_group', entry: 'Mi Historia', list: CLASSES },
  { route: 'reserve_eval_1', entry: 'Reservar', list: EVALUATIONS },
  { route: 'actual_reserve_eval', entry: 'Mis Reservas', list: EVALUATIONS },
  { route: 'history_eval', entry: 'Mi Historia', list: EVALUATIONS },
];
const screenOf = (route: string) => SCREENS.find((x) => x.route === route) as Screen;

/**
 * Requests that are not a screen's content: the shell's device and service checks, and home's start-up
 * prompts (they may open a dialog, never draw the screen).
 */
const CHECKS = new Set([
  'validateUUID',
  'serviceDown',
  'checkNotPending',
  'checkStatusNot',
  'getVersion',
  'checkCondUse',
  'checkRequestBurn',
  'checkFormCovid',
]);

/**
 * The long lists: a screen (or a tap within it) whose reply is made to hold LIST_ROWS records, from a real
 * reply of the demo's. The inbox is filled in the demo's state instead (its rows are the member's messages).
 */
const LIST_ROWS = 500;
interface LongList {
  name: string;
  route: string;
  endpoint: string;
  /** A tap within the screen that sends the list's request: the button's accessible name. */
  tap?: string;
}
const LISTS: LongList[] = [
  { name: 'class search', route: 'reserve_class_group', endpoint: 'getGroupClassByDate', tap: 'Buscar' },
  { name: 'my class bookings', route: 'actual_reserve_class', endpoint: 'getMyFututeReservesClass' },
  { name: 'class history', route: 'history_class_group', endpoint: 'getMyLastReservesClassGroup' },
  { name: "the routine's machines", route: 'actual_routine_1', endpoint: 'getRoutine' },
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

/** One demo service serves the app (from `dist`) and, under /__bench/, the bare page; it counts file requests. */
async function startServer() {
  const demo = createDemo({ distDir: dist, serviceToken: setting('VITE_TOKEN_ADMIN') });
  const files = { count: 0 };
  const app = new Hono<{ Bindings: { incoming: IncomingMessage } }>();
  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (/\.(js|css|html|webmanifest)$/.test(path) || path === '/' || path === '/__bench/') files.count++;
    await next();
  });
  app.use('/__bench/*', serveStatic({ root: BENCH, rewriteRequestPath: (p) => p.slice('/__bench'.length) }));
  app.all('*', (c) => demo.app.fetch(c.req.raw, c.env));
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const port = (server.address() as AddressInfo).port;
  return { url: `http://localhost:${port}`, demo, files, close: () => server.close() };
}
type Server = Awaited<ReturnType<typeof startServer>>;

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

/** A real reply of the demo, asked in-process with a member's token. */
async function demoReply(server: Server, run: string, endpoint: string, pairs: Record<string, string>) {
  const token = server.demo.state.issueToken(run);
  const query = new URLSearchParams(pairs).toString();
  const res = await server.demo.app.fetch(
    new Request(`${server.url}/d/santiago/api/app_vortana/${endpoint}?${query}`, {
      headers: { authorization: `token ${token}` },
    }),
  );
  return (await res.json()) as { status: number; data: unknown };
}

/** The reply each long list is given: a real record of the demo's, LIST_ROWS times with its own ids. */
async function listReplies(server: Server): Promise<Record<string, unknown>> {
  const p2 = (n: number) => String(n).padStart(2, '0');
  const now = new Date();
  const today = `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}`;
  const first = (reply: { data: unknown }) => {
    if (!Array.isArray(reply.data) || reply.data.length === 0) throw new Error('no record to repeat');
    return reply.data[0] as Record<string, unknown>;
  };
  const many = (rec: Record<string, unknown>) =>
    Array.from({ length: LIST_ROWS }, (_, n) => ({
      ...rec,
      ...('id' in rec ? { id: `${rec.id}${n}` } : {}),
      ...('incription_number' in rec ? { incription_number: `${rec.incription_number}${n}` } : {}),
      ...('name' in rec ? { name: `${rec.name} ${n + 1}` } : {}),
    }));
  const classes = await demoReply(server, MEMBER.id, 'getGroupClassByDate', {
    date: today,
    clubid: '3',
    userid: MEMBER.id,
    class_configid: '',
  });
  const bookings = await demoReply(server, MEMBER.id, 'getMyFututeReservesClass', { userid: MEMBER.id });
  const history = await demoReply(server, MEMBER.id, 'getMyLastReservesClassGroup', { userid: MEMBER.id });
  // The seeded member has no routine: the machines of one who has, drawn without their pictures.
  const routine = await demoReply(server, '123456785', 'getRoutine', { userid: '123456785', new: '1' });
  const data = routine.data as { machine: Record<string, Record<string, unknown>> };
  const machine = Object.values(data.machine)[0] as Record<string, unknown>;
  return {
    getGroupClassByDate: { status: 200, data: many(first(classes)) },
    getMyFututeReservesClass: { status: 200, data: many(first(bookings)) },
    getMyLastReservesClassGroup: { status: 200, data: many(first(history)) },
    getRoutine: {
      status: 200,
      data: {
        ...data,
        machine: Object.fromEntries(
          Array.from({ length: LIST_ROWS }, (_, n) => [
            String(n + 1),
            { ...machine, name: `Máquina ${n + 1}`, photo1: '' },
          ]),
        ),
      },
    },
  };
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
  repeatStart: number;
  /** Files (code, styles, the page) asked of the network by the repeat start. */
  repeatFiles: number;
  taps: Record<string, Tap>;
  lists: Record<string, Tap>;
  /** From the tap on "Aceptar" to the start of the request of the screen the alert leads to. */
  answer?: number;
  /** Gzip bytes of the JS and CSS fetched until the zone buttons were usable. */
  js: number;
  css: number;
  memory?: { warm: Counters; after: Counters };
}

type Target = 'app' | 'bare';

/** A recorded request of the app, as the bare page sends it again. */
interface Recorded {
  method: string;
  url: string;
  body: string;
  auth: 'admin' | 'member' | 'none';
  endpoint: string;
}
/** Each route's opening requests in waves, and the requests of taps within screens (by the button's name). */
interface Plan {
  entries: Array<[string, string]>;
  requests: Record<string, Recorded[][]>;
  taps: Record<string, Record<string, Recorded[][]>>;
}

async function throttledPage(
  browser: Browser,
  plan?: Plan,
  throttle = THROTTLE,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-CL' });
  await context.addInitScript({ path: join(BENCH, 'probe.js') });
  if (plan) await context.addInitScript({ content: `window.__benchPlan = ${JSON.stringify(plan)};` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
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

/** Closes whatever dialog a screen left open (a refusal's alert), so the next tap reaches the menu. */
async function dismiss(page: Page, inFlight: () => number): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const open = page.locator('.dialog.modal-in .dialog-button');
    if ((await open.count()) === 0) return;
    await open.last().click();
    await settle(page, inFlight);
  }
}

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // Every space of the page's V8 heap, compiled code included.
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
  await page.waitForTimeout(400);
  if (target === 'bare') return panel.locator(`[data-route="${screen.route}"]`);
  const inList = (list: MenuList, label: string) =>
    panel.locator(`#${list.id} button`).filter({
      has: page.locator('.menu-label', { hasText: new RegExp(`^${label}$`) }),
    });
  const shown = async (list: MenuList) => !(await panel.locator(`#${list.id}`).isHidden());
  if (!(await shown(screen.list))) {
    if (!(await shown(MAIN))) {
      await panel
        .getByRole('button', { name: 'Volver', exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await page.waitForTimeout(700);
    }
    if (screen.list !== MAIN) {
      await inList(MAIN, screen.list.label).click();
      await page.waitForTimeout(700);
    }
  }
  return inList(screen.list, screen.entry);
}

/** The button of a tap within a screen. */
const tapButton = (page: Page, target: Target, name: string) =>
  target === 'bare'
    ? page.locator(`.bare-tap[aria-label="${name}"]`)
    : page.locator('.view-main').getByRole('button', { name, exact: true });

/** Progress on stderr with BENCH_VERBOSE=1. */
const progress = (what: string) => {
  if (process.env.BENCH_VERBOSE) process.stderr.write(`${new Date().toISOString().slice(11, 19)} ${what}\n`);
};

/** Things seen while measuring that a reader of the figures should know. */
const notes = new Set<string>();

/** Request counting on a page: in flight, and the service requests seen (with start and end). */
function watchRequests(page: Page) {
  let requests = 0;
  const service: Array<Recorded & { start: number; end: number }> = [];
  const admin = `token ${setting('VITE_TOKEN_ADMIN')}`;
  page.on('request', (r) => {
    requests++;
    const url = new URL(r.url());
    const m = /\/api\/app_vortana\/([^/?]+)$/.exec(url.pathname) ?? /\/(qr\/access)$/.exec(url.pathname);
    if (!m) return;
    url.searchParams.delete('_');
    const header = r.headers().authorization ?? '';
    const rec = {
      method: r.method(),
      url: url.href,
      body: r.postData() ?? '',
      auth: (header === admin
        ? 'admin'
        : header.startsWith('token ')
          ? 'member'
          : 'none') as Recorded['auth'],
      endpoint: m[1] as string,
      start: Date.now(),
      end: Number.POSITIVE_INFINITY,
    };
    service.push(rec);
    const done = (d: typeof r) => {
      if (d === r) rec.end = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  page.on('requestfinished', () => requests--);
  page.on('requestfailed', () => requests--);
  return { inFlight: () => requests, service };
}

/** Requests in waves: a request joins the wave under way if it left before any of that wave's replies came. */
function waves(list: Array<Recorded & { start: number; end: number }>): Recorded[][] {
  const out: Array<Array<Recorded & { start: number; end: number }>> = [];
  for (const r of [...list].sort((a, b) => a.start - b.start)) {
    const wave = out.at(-1);
    if (wave && r.start < Math.min(...wave.map((w) => w.end))) wave.push(r);
    else out.push([r]);
  }
  return out.map((w) => w.map(({ start: _s, end: _e, ...r }) => r));
}

/** The endpoints whose replies a screen shows (its waves without the shell's checks). */
const contentPaths = (w: Recorded[][] | undefined) => [
  ...new Set(
    (w ?? [])
      .flat()
      .map((r) => r.endpoint)
      .filter((e) => !CHECKS.has(e)),
  ),
];

/** A first, unthrottled pass through the app that records what each screen asks the service for. */
async function record(browser: Browser, server: Server, lists: Record<string, unknown>): Promise<Plan> {
  const { context, page } = await throttledPage(browser, undefined, 1);
  const { inFlight, service } = watchRequests(page);
  const plan: Plan = { entries: SCREENS.map((x) => [x.entry, x.route]), requests: {}, taps: {} };
  try {
    await loadUntil(page, `${server.url}/`, 'zones');
    await settle(page, inFlight);
    await chooseAndSignIn(page, inFlight);
    await dismiss(page, inFlight);
    for (const screen of SCREENS) {
      progress(`record ${screen.route}`);
      const entry = await reachEntry(page, 'app', screen);
      service.length = 0;
      await entry.click();
      await settle(page, inFlight);
      plan.requests[screen.route] = waves(service);
      await dismiss(page, inFlight);
    }
    for (const list of LISTS.filter((l) => l.tap)) {
      addScripts(server, lists);
      const entry = await reachEntry(page, 'app', screenOf(list.route));
      await entry.click();
      await settle(page, inFlight);
      service.length = 0;
      await tapButton(page, 'app', list.tap as string).click();
      await settle(page, inFlight);
      plan.taps[list.route] = { [list.tap as string]: waves(service) };
      server.demo.scripts.clear();
      await dismiss(page, inFlight);
    }
  } finally {
    await context.close();
  }
  return plan;
}

function addScripts(server: Server, lists: Record<string, unknown>): void {
  for (const [endpoint, body] of Object.entries(lists))
    server.demo.scripts.add({ endpoint, body, times: 1e9 });
}

/** Times one tap: arms the probe for the replies `paths`, clicks, and gives the figures. */
async function timeTap(
  page: Page,
  target: Target,
  label: string,
  click: () => Promise<void>,
  paths: string[],
  sameScreen = false,
): Promise<Tap> {
  await page.evaluate(`window.__bench.armTap(${JSON.stringify(paths)}, ${sameScreen})`);
  await click();
  try {
    return (await page.evaluate('window.__bench.tapped()')) as Tap;
  } catch (err) {
    await page.screenshot({ path: `/tmp/bench-${target}-${label}.png` });
    throw new Error(`${target}: ${label}: ${err}`);
  }
}

async function sample(
  browser: Browser,
  target: Target,
  server: Server,
  plan: Plan,
  lists: Record<string, unknown>,
  withMemory: boolean,
): Promise<Sample> {
  const { context, page, cdp } = await throttledPage(browser, target === 'bare' ? plan : undefined);
  const { inFlight } = watchRequests(page);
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
    progress(`${target} first launch`);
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
    await dismiss(page, inFlight);
    // A web build's service worker has its files in by now (at most 10 s more).
    await page.evaluate(
      `navigator.serviceWorker?.getRegistration().then((r) => r && Promise.race([navigator.serviceWorker.ready, new Promise((ok) => setTimeout(ok, 10000))]))`,
    );

    // Repeat start with the stored credentials: the page loaded again (its files cached, by the service worker
    // where there is one, else by the browser).
    progress(`${target} repeat start`);
    const before = server.files.count;
    const repeatStart = await loadUntil(page, url, 'home');
    const repeatFiles = server.files.count - before;
    await settle(page, inFlight);
    await dismiss(page, inFlight);

    const taps: Record<string, Tap> = {};
    for (const screen of SCREENS) {
      progress(`${target} ${screen.route}`);
      const entry = await reachEntry(page, target, screen);
      taps[screen.route] = await timeTap(
        page,
        target,
        screen.route,
        () => entry.click(),
        contentPaths(plan.requests[screen.route]),
      );
      await settle(page, inFlight);
      await dismiss(page, inFlight);
    }

    const listed: Record<string, Tap> = {};
    addScripts(server, lists);
    try {
      for (const list of LISTS) {
        progress(`${target} ${list.name}`);
        const entry = await reachEntry(page, target, screenOf(list.route));
        if (list.tap) {
          await entry.click();
          await settle(page, inFlight);
          const tap = list.tap;
          listed[list.name] = await timeTap(
            page,
            target,
            list.name,
            () => tapButton(page, target, tap).click(),
            [list.endpoint],
            true,
          );
        } else {
          listed[list.name] = await timeTap(page, target, list.name, () => entry.click(), [list.endpoint]);
        }
        await settle(page, inFlight);
        await dismiss(page, inFlight);
      }
    } finally {
      server.demo.scripts.clear();
    }

    let answer: number | undefined;
    if (target === 'app') {
      // An alert whose "Aceptar" leads to a screen: how long after the tap that screen's request leaves. Shown
      // over a light screen, so that leaving it costs little.
      await page.evaluate("window.__bench.change('contact')");
      await settle(page, inFlight);
      await page.evaluate(
        "void window.vortana.ui().alert('Prueba').then(() => window.vortana.goPage('benefits'))",
      );
      const button = page.locator('.dialog.modal-in .dialog-button');
      await button.waitFor();
      await page.waitForTimeout(600);
      await page.evaluate("window.__bench.armRequest('getDataBenefits')");
      await button.click();
      answer = ((await page.evaluate('window.__bench.tapped()')) as Tap).ms;
      await settle(page, inFlight);
    }

    progress(`${target} memory`);
    const base = { firstLaunch, repeatStart, repeatFiles, taps, lists: listed, answer, js, css };
    if (!withMemory) return base;
    // Home first, then one unhurried visit of each entry, so that lit-html's template cache (one entry per
    // template, kept for the page's life) is filled before the count.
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
    return { ...base, memory: { warm, after } };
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
  const ok = xs.filter(Number.isFinite);
  if (ok.length === 0) return { med: Number.NaN, median: '—', spread: '—' };
  const med = median(ok);
  return { med, median: fmt(med), spread: `${fmt(Math.min(...ok))} – ${fmt(Math.max(...ok))}` };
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
const lists = await listReplies(server);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const plan = await record(browser, server, lists);
  const results: Record<Target, Sample[]> = { app: [], bare: [] };
  for (let i = 0; i < samples; i++) {
    const order: Target[] = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const target of order)
      results[target].push(await sample(browser, target, server, plan, lists, i < MEMORY_SAMPLES));
    process.stderr.write(`sample ${i + 1}/${samples}\r`);
  }

  const rows: Row[] = [];
  const timing = (label: string, pick: (s: Sample) => number, goal: (bare: number) => string) => {
    const a = stats(results.app.map(pick), ms);
    const b = stats(results.bare.map(pick), ms);
    rows.push([label, a.median, a.spread, b.median, ratio(a.med, b.med), goal(b.med)]);
    return a.med / b.med;
  };
  timing(
    'first launch → zone buttons usable',
    (s) => s.firstLaunch,
    (b) => `≤ 2× bare (${ms(2 * b)})`,
  );
  timing(
    'repeat start, stored credentials → home usable',
    (s) => s.repeatStart,
    (b) => `≤ 1.5× bare (${ms(1.5 * b)})`,
  );
  {
    const a = stats(
      results.app.map((s) => s.repeatFiles),
      count,
    );
    const b = stats(
      results.bare.map((s) => s.repeatFiles),
      count,
    );
    rows.push(['repeat start: files asked of the network', a.median, a.spread, b.median, '—', '0 (app)']);
  }
  const screenRatios: number[] = [];
  for (const screen of SCREENS) {
    const paths = contentPaths(plan.requests[screen.route]);
    screenRatios.push(
      timing(
        `tap «${screen.entry}» → ${screen.route} (${paths.join(', ') || 'no request'})`,
        (s) => s.taps[screen.route]?.ms ?? Number.NaN,
        () => '≤ 1.5× bare',
      ),
    );
  }
  const finite = screenRatios.filter(Number.isFinite);
  rows.push([
    'screen changes: median ratio / worst ratio',
    `${median(finite).toFixed(2)}× / ${Math.max(...finite).toFixed(2)}×`,
    '—',
    '—',
    '—',
    '≤ 1.5× / ≤ 2×',
  ]);
  timing(
    `inbox, ${INBOX_MESSAGES} messages: reply → shown`,
    (s) => s.taps.inbox?.afterReply ?? Number.NaN,
    () => '≤ 1.5× bare, ≤ 100 ms',
  );
  for (const list of LISTS) {
    timing(
      `${list.name}, ${LIST_ROWS} rows: reply → shown`,
      (s) => s.lists[list.name]?.afterReply ?? Number.NaN,
      () => '≤ 1.5× bare, ≤ 100 ms',
    );
  }
  {
    const a = stats(
      results.app.map((s) => s.answer ?? Number.NaN),
      ms,
    );
    rows.push([
      'alert "Aceptar" → next screen\'s request sent',
      a.median,
      a.spread,
      '—',
      '—',
      '≤ 1 frame (17 ms)',
    ]);
  }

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
  absolute('JS heap, code included', (c) => c.heap, kb);
  growth('JS heap, code included', (c) => c.heap, kb, '≤ 256 KB');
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
      `Chromium ${browser.version()}.\nFirst launch: an empty store, cold cache. Repeat start: the page loaded ` +
      `again after signing in (files from the service worker where the build has one, else the browser's ` +
      `cache), until home's QR button can be tapped: in both pages once home's first replies are drawn (the ` +
      `app's preloader stands over home until its promotions and footer have answered). Taps: side-menu ` +
      `entries, signed in as a seeded member, from the click to the frame that shows ` +
      `the replies of the screen's opening requests (the bare page sends the same ones, recorded from the app ` +
      `in this run) with no preloader up. Lists: the same screens with ${LIST_ROWS}-row replies. Memory: the ` +
      `first ${mem} samples, side-menu changes cycling ${MENU_CYCLE.map((c) => `«${c}»`).join(', ')}, each ` +
      `tap made while the menu slides in, counted after a forced GC (V8's whole heap, compiled code included).\n`,
  );
  printTable(rows);
  for (const note of notes) console.log(`\nNote: ${note}`);
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
} finally {
  await browser.close();
  server.close();
}
