/**
 * Standard steps a screen runs when it opens: `member` the device check, the side-menu header and the unread
 * badges; `device` the device check only; `header` the header and badges only; `none` nothing.
 */
export type Entry = 'member' | 'device' | 'header' | 'none';

export interface RouteDef<N extends string = string> {
  name: N;
  path: string;
  entry: Entry;
}

const r = <N extends string>(name: N, entry: Entry, path = `/${name}/`): RouteDef<N> => ({
  name,
  path,
  entry,
});

/** Every screen of the app; `no-page` comes last and takes every path no other route matches. */
export const ROUTES = [
  r('select_domain', 'none'),
  r('login', 'none', '/'),
  r('recovery', 'none'),
  r('changePassword', 'header'),
  r('home', 'member'),
  r('profile', 'member'),
  r('inbox', 'member'),
  r('inbox_2', 'member'),
  r('services', 'member'),
  r('payments', 'member'),
  r('invite_ref', 'member'),
  r('contact', 'member'),
  r('benefits', 'member'),
  r('benefits_full', 'member'),
  r('docs_schedule', 'member'),
  r('actual_routine_1', 'member'),
  r('actual_routine_2', 'member'),
  r('history_routine_1', 'member'),
  r('history_routine_2', 'member'),
  r('history_routine_3', 'member'),
  r('actual_reserve_class', 'member'),
  r('history_class_group', 'member'),
  r('actual_reserve_eval', 'member'),
  r('history_eval', 'member'),
  r('reserve_class_group', 'member'),
  r('reserve_spivi', 'member'),
  r('reserve_eval_1', 'member'),
  r('reserve_eval_2', 'member'),
  r('my_plan', 'member'),
  r('cart', 'member'),
  r('cart_2', 'member'),
  r('wallet', 'member'),
  r('reserve', 'device'),
  r('counter', 'device'),
  r('view_pt', 'member'),
  r('formCovid', 'device'),
  r('no-page', 'none', '(.*)'),
] as const satisfies readonly RouteDef[];

/** The name of a route of the app. */
export type RouteName = (typeof ROUTES)[number]['name'];

/**
 * Screens a screen usually moves on to by itself once its opening reply is in (no plan, or a renewal with a
 * promotion: the catalogue). Their code is fetched while that reply is on its way, so the second screen's
 * request does not wait for it. Rarer hand-overs are left out: a module fetched for nothing competes with
 * the reply's drawing.
 */
const HANDS_OVER: Partial<Record<RouteName, readonly RouteName[]>> = {
  my_plan: ['cart'],
};

/** The screens `route` may hand over to without a tap. */
export function handsOver(route: string): readonly string[] {
  return HANDS_OVER[route as RouteName] ?? [];
}

const NOT_FOUND: RouteDef = ROUTES[ROUTES.length - 1] as RouteDef;

/** The target path of `goPage(page)`: "/" for null, otherwise "/" + page + "/". */
export function targetPath(page: string | null): string {
  return page === null ? '/' : `/${page}/`;
}

/** The route a path leads to; an unknown path leads to the not-found screen. */
export function resolvePath(path: string): RouteDef {
  return (
    (ROUTES as readonly RouteDef[]).find((route) => route !== NOT_FOUND && route.path === path) ?? NOT_FOUND
  );
}

/** Screens on which the side menu may not be opened: domain selection, sign-in, recovery, not-found. */
export function barsSideMenu(route: RouteDef): boolean {
  return ['select_domain', 'login', 'recovery', 'no-page'].includes(route.name);
}
