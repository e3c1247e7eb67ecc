/*
 * Builds the demo as one Hono app around a shared state, a queue of scripted replies and a request
 * log. A service request is logged, may be answered by a script, and is then checked for endpoint,
 * method and caller before its handler runs. Routes are registered from specific to general, with
 * the built app's catch-all last. State, scripts and log are returned next to the app, so tests
 * can reach them without HTTP.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono } from 'hono';
import { type Script, Scripts } from './control';
import { registerAll, registerPages } from './endpoints';
import { Api, allowed, readCaller, UNAUTHORIZED } from './protocol';
import { DemoState } from './state';

export interface DemoOptions {
  /** Enables the test control endpoint under /__control/. */
  control?: boolean;
  /** Folder of the built app to serve on the same origin. */
  distDir?: string;
  /** The service credential the demo accepts (the build's VITE_TOKEN_ADMIN). */
  serviceToken: string;
}

export interface LoggedRequest {
  endpoint: string;
  method: string;
  url: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
}

/**
 * Exposes Node's own request object, whose socket a scripted drop destroys.
 */
type NodeEnv = { Bindings: { incoming: IncomingMessage } };

/** The access QR endpoint's name in the request log and in test scripts. */
export const QR_ACCESS = 'qr/access';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The demo club service: the club web service's endpoints, the access QR endpoint and the built app. */
export function createDemo(opts: DemoOptions) {
  const state = new DemoState();
  const api = new Api(state);
  registerAll(api);
  const scripts = new Scripts();
  const log: LoggedRequest[] = [];
  const app = new Hono<NodeEnv>();

  // The delay comes first and combines with whatever follows: 500 ms with `httpStatus` 503 gives a
  // late 503. A delay alone ends in undefined, so the real handler still answers, only later.
  const scripted = async (c: Context<NodeEnv>, script: Script): Promise<Response | undefined> => {
    if (script.delayMs) await sleep(script.delayMs);
    if (script.hang) return new Promise<Response>(() => {});
    if (script.drop) {
      c.env.incoming.socket.destroy();
      // Never settles, so no reply is attempted on the destroyed socket.
      return new Promise<Response>(() => {});
    }
    if (script.httpStatus) return c.text('Error', script.httpStatus as 500);
    if (script.nonJson) return c.html('<!doctype html><html><body><h1>Servicio</h1></body></html>');
    if (script.text !== undefined) return c.body(script.text, 200, { 'content-type': 'application/json' });
    if (script.body !== undefined) return c.json(script.body as object);
    return undefined;
  };

  // The QR routes pass their own definition because it is kept outside the `endpoints` map;
  // passing undefined brings back the lookup by name.
  const service = async (
    c: Context<NodeEnv>,
    domain: string,
    endpoint: string,
    def = api.endpoints.get(endpoint),
  ) => {
    const raw = c.req.method === 'POST' ? await c.req.text() : '';
    const url = new URL(c.req.url);
    // Logged before scripts and checks, so dropped, hanging and refused requests appear too.
    log.push({
      endpoint,
      method: c.req.method,
      url: url.pathname + url.search,
      authorization: c.req.header('authorization') ?? null,
      contentType: c.req.header('content-type') ?? null,
      body: raw,
    });
    const script = scripts.take(endpoint);
    if (script) {
      const res = await scripted(c, script);
      if (res) return res;
    }
    // Most refusals travel as HTTP 200 with the code in the body's `status`; a wrong method is a
    // real 405.
    if (!def) return c.json({ status: 404, data: 'Servicio no encontrado' });
    const wantsGet = def.kind === 'Q';
    if ((c.req.method === 'GET') !== wantsGet) return c.text('Method Not Allowed', 405);
    const params = wantsGet ? url.searchParams : new URLSearchParams(raw);
    const ordered = [...params.entries()].filter(([k]) => k !== '_');
    const caller = readCaller(c.req.header('authorization'), state, opts.serviceToken);
    if (!allowed(def.needs, caller)) return c.json(UNAUTHORIZED);
    try {
      // `pairs` keeps the last value of a repeated name, while `ordered` keeps them all. The await
      // inside the try also turns a rejected promise into the 500 reply.
      const reply = await def.handler({
        pairs: Object.fromEntries(ordered),
        ordered,
        caller,
        domain,
        origin: url.origin,
        state,
      });
      return c.json(reply);
    } catch (err) {
      return c.json({ status: 500, data: `Error interno: ${(err as Error).message}` });
    }
  };

  // The pattern `.*` also matches an empty rest, which is the sign-in at the base address.
  app.all('/api/app_vortana/:endpoint{.*}', (c) => service(c, '', c.req.param('endpoint')));
  app.all('/d/:domain/api/app_vortana/:endpoint{.*}', (c) =>
    service(c, c.req.param('domain'), c.req.param('endpoint')),
  );
  app.all('/qr/access', (c) => service(c, '', QR_ACCESS, api.accessQrEndpoint));
  app.all('/d/:domain/qr/access', (c) => service(c, c.req.param('domain'), QR_ACCESS, api.accessQrEndpoint));

  if (opts.control) {
    app.post('/__control/script', async (c) => {
      const body = (await c.req.json()) as Script | Script[];
      for (const s of Array.isArray(body) ? body : [body]) scripts.add(s);
      return c.json({ ok: true });
    });
    app.post('/__control/settings', async (c) => {
      Object.assign(state.settings, await c.req.json());
      return c.json({ ok: true });
    });
    app.post('/__control/reset', (c) => {
      state.reset();
      scripts.clear();
      // Emptied in place, because the caller of `createDemo` holds this same array.
      log.length = 0;
      return c.json({ ok: true });
    });
    app.get('/__control/log', (c) => c.json(log));
  }

  registerPages(app, state);

  if (opts.distDir) {
    const root = resolve(opts.distDir);
    app.use('/*', serveStatic({ root }));
    // Paths no file matches get the app's index page, read anew each time, so a rebuilt one shows
    // without a restart.
    app.get('*', async (c) => c.html(await readFile(resolve(root, 'index.html'), 'utf8')));
  }

  return { app, state, scripts, log };
}
