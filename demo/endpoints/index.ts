/*
 * Gathers the endpoint modules and connects them to the demo: registerAll hands the same api to
 * each in list order, while registerPages passes the Hono app and state to the wallet gateway,
 * which adds its pages outside that api.
 */
import type { Env, Hono } from 'hono';
import type { Api } from '../protocol';
import type { DemoState } from '../state';
import * as access from './access';
import * as account from './account';
import * as shell from './app';
import * as classes from './classes';
import * as contracts from './contracts';
import * as evaluations from './evaluations';
import * as home from './home';
import * as member from './member';
import * as notifications from './notifications';
import * as plans from './plans';
import * as routines from './routines';
import * as wallet from './wallet';
import * as gateway from './wallet-gateway';

/** Every endpoint module of the demo service. */
const modules: Array<{ register(api: Api): void }> = [
  shell,
  account,
  home,
  notifications,
  member,
  classes,
  routines,
  contracts,
  wallet,
  plans,
  evaluations,
  access,
];

/**
 * A new module takes effect only once it is in the list above; importing it is not enough.
 */
export function registerAll(api: Api): void {
  for (const m of modules) m.register(api);
}

/** Pages the demo serves besides the club web service (before the app's static files). */
export function registerPages<E extends Env>(app: Hono<E>, state: DemoState): void {
  gateway.registerPages(app, state);
}
