import type { PageFactory } from '../app/context';
import type { RouteName } from '../app/routes';
import loginPage from './account/login';
import selectDomainPage from './account/select_domain';

/**
 * Loads one route's screen module, in a chunk of its own. The sign-in screen, where every start begins, and
 * the domain selection it hands over to on a first launch are in the first chunk: built in the same turn as
 * the start, with no frame of an empty screen before them.
 */
export type PageLoader = () => Promise<{ default: PageFactory }>;

/**
 * Every route's screen module, by route name: the route table names the route, this table its file
 * (`src/pages/<area>/<route>.ts`). The type checker holds the two tables to the same routes.
 */
export const PAGES = {
  select_domain: () => Promise.resolve({ default: selectDomainPage }),
  login: () => Promise.resolve({ default: loginPage }),
  recovery: () => import('./account/recovery'),
  changePassword: () => import('./account/changePassword'),
  home: () => import('./home/home'),
  profile: () => import('./member/profile'),
  inbox: () => import('./notifications/inbox'),
  inbox_2: () => import('./notifications/inbox_2'),
  services: () => import('./contracts/services'),
  payments: () => import('./contracts/payments'),
  invite_ref: () => import('./member/invite_ref'),
  contact: () => import('./member/contact'),
  benefits: () => import('./member/benefits'),
  benefits_full: () => import('./member/benefits_full'),
  docs_schedule: () => import('./classes/docs_schedule'),
  actual_routine_1: () => import('./routines/actual_routine_1'),
  actual_routine_2: () => import('./routines/actual_routine_2'),
  history_routine_1: () => import('./routines/history_routine_1'),
  history_routine_2: () => import('./routines/history_routine_2'),
  history_routine_3: () => import('./routines/history_routine_3'),
  actual_reserve_class: () => import('./classes/actual_reserve_class'),
  history_class_group: () => import('./classes/history_class_group'),
  actual_reserve_eval: () => import('./evaluations/actual_reserve_eval'),
  history_eval: () => import('./evaluations/history_eval'),
  reserve_class_group: () => import('./classes/reserve_class_group'),
  reserve_spivi: () => import('./classes/reserve_spivi'),
  reserve_eval_1: () => import('./evaluations/reserve_eval_1'),
  reserve_eval_2: () => import('./evaluations/reserve_eval_2'),
  my_plan: () => import('./plans/my_plan'),
  cart: () => import('./plans/cart'),
  cart_2: () => import('./plans/cart_2'),
  wallet: () => import('./wallet/wallet'),
  reserve: () => import('./access/reserve'),
  counter: () => import('./access/counter'),
  view_pt: () => import('./access/view_pt'),
  formCovid: () => import('./access/formCovid'),
  'no-page': () => import('./home/no-page'),
} satisfies Record<RouteName, PageLoader>;
