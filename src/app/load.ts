import { nothing, type TemplateResult } from 'lit-html';
import type { RequestOptions } from '../service/client';
import { isSuccess, type ServiceResponse } from '../service/response';
import { connectivityPanel, type ErrorControls, errorBlock } from '../ui/pieces';
import { text } from '../util/read';
import type { PageContext } from './context';

/** What a screen that loads its content on opening shows. */
export type Loaded<T> =
  | { kind: 'loading' }
  | { kind: 'ready'; value: T }
  /** A reply whose `status` is not 200. */
  | { kind: 'refused'; res: ServiceResponse }
  /** No usable reply: shown as "Error: {status} / {reason}" with the connectivity text. */
  | { kind: 'offline'; status: number; reason: string };

export const LOADING: Loaded<never> = { kind: 'loading' };

/** The reason a 200 reply fails with when it lacks what the screen reads. */
export const MALFORMED = 'parsererror';

/**
 * Sends a screen's opening request (behind the preloader unless `req.preloader` is false) and reads a 200 reply
 * with `read`; a reply that `read` turns down (undefined) counts as no usable reply. It does not re-render: a
 * screen keeps the state with `loader`, or assigns it and calls `ctx.update()`.
 */
export async function loadOnOpen<T>(
  ctx: PageContext,
  req: RequestOptions,
  read: (res: ServiceResponse) => T | undefined,
): Promise<Loaded<T>> {
  const out = await ctx.service.request({ preloader: true, ...req });
  if (!out.ok) return { kind: 'offline', status: out.status, reason: out.reason };
  if (!isSuccess(out.res)) return { kind: 'refused', res: out.res };
  const value = read(out.res);
  return value === undefined ? { kind: 'offline', status: 200, reason: MALFORMED } : { kind: 'ready', value };
}

/** A screen's content loaded on opening: `state` to draw, `load()` to (re)fetch it. */
export interface Loader<T> {
  readonly state: Loaded<T>;
  /** Fetches, keeps the outcome and re-renders; a reply that arrives after the screen was left is dropped. */
  load(): Promise<Loaded<T>>;
}

export function loader<T>(
  ctx: PageContext,
  req: RequestOptions | (() => RequestOptions),
  read: (res: ServiceResponse) => T | undefined,
): Loader<T> {
  let state: Loaded<T> = LOADING;
  return {
    get state() {
      return state;
    },
    async load() {
      const next = await loadOnOpen(ctx, typeof req === 'function' ? req() : req, read);
      if (!ctx.alive()) return next;
      state = next;
      ctx.update();
      return next;
    },
  };
}

export interface LoadedViews<T> extends ErrorControls {
  ready: (value: T) => TemplateResult | typeof nothing | null;
  /** A refusal; by default the error block with the reply's `data` as its text. */
  refused?: (res: ServiceResponse) => TemplateResult | typeof nothing | null;
}

/** Draws a loaded state: nothing while loading, the error block on a refusal, the connectivity panel offline. */
export function loadedView<T>(
  state: Loaded<T>,
  views: LoadedViews<T>,
): TemplateResult | typeof nothing | null {
  const controls: ErrorControls = { reload: views.reload, home: views.home };
  switch (state.kind) {
    case 'ready':
      return views.ready(state.value);
    case 'refused':
      return views.refused ? views.refused(state.res) : errorBlock(text(state.res.data), controls);
    case 'offline':
      return connectivityPanel(state.status, state.reason, controls);
    default:
      return nothing;
  }
}
