/** Standard steps a screen runs when it opens: S all three, U device check only, H header and badges only. */
export type Entry = 'S' | 'U' | 'H' | 'none';

export interface RouteDef {
  name: string;
  path: string;
  entry: Entry;
}

const r = (name: string, entry: Entry, path = `/${name}/`): RouteDef => ({ name, path, entry });

/** Every screen of the app; `no-page` comes last and takes every path no other route matches. */
export const ROUTES: readonly RouteDef[] = [
  r('select_domain', 'none'),
  r('login', 'none', '/'),
  r('recovery', 'none'),
  r('changePassword', 'H'),
  r('home', 'S'),
  r('profile', 'S'),
  r('inbox', 'S'),
  r('inbox_2', 'S'),
  r('services', 'S'),
  r('payments', 'S'),
  r('invite_ref', 'S'),
  r('contact', 'S'),
  r('benefits', 'S'),
  r('benefits_full', 'S'),
  r('docs_schedule', 'S'),
  r('actual_routine_1', 'S'),
  r('actual_routine_2', 'S'),
  r('history_routine_1', 'S'),
  r('history_routine_2', 'S'),
  r('history_routine_3', 'S'),
  r('actual_reserve_class', 'S'),
  r('history_class_group', 'S'),
  r('actual_reserve_eval', 'S'),
  r('history_eval', 'S'),
  r('reserve_class_group', 'S'),
  r('reserve_spivi', 'S'),
  r('reserve_eval_1', 'S'),
  r('reserve_eval_2', 'S'),
  r('my_plan', 'S'),
  r('cart', 'S'),
  r('cart_2', 'S'),
  r('wallet', 'S'),
  r('reserve', 'U'),
  r('counter', 'U'),
  r('view_pt', 'S'),
  r('formCovid', 'U'),
  r('no-page', 'none', '(.*)'),
];

const NOT_FOUND = ROUTES[ROUTES.length - 1] as RouteDef;

/** The target path of `goPage(page)`: "/" for null, otherwise "/" + page + "/". */
export function targetPath(page: string | null): string {
  return page === null ? '/' : `/${page}/`;
}

/** The route a path leads to; an unknown path leads to the not-found screen. */
export function resolvePath(path: string): RouteDef {
  return ROUTES.find((route) => route !== NOT_FOUND && route.path === path) ?? NOT_FOUND;
}

/** Screens on which the side menu may not be opened: domain selection, sign-in, recovery, not-found. */
export function barsSideMenu(route: RouteDef): boolean {
  return ['select_domain', 'login', 'recovery', 'no-page'].includes(route.name);
}
