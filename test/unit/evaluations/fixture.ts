/*
 * Binds the shared test driver to the evaluation screens, so the tests of booking and of the lists
 * open them the same way. Its readers look inside .evals-screen unless given another selector.
 */
import { buttons as buttonsIn, type Driver, screenFixture, screenText as textIn } from '../../driver';

export { MEMBER_RUN, navigated, ok, pairsOf, status } from '../../driver';

/** The evaluation screens: kinds, booking, my bookings and history. */
export const evaluations = screenFixture([
  'reserve_eval_1',
  'reserve_eval_2',
  'actual_reserve_eval',
  'history_eval',
]);
export const warm = () => evaluations.warm();
export const openScreen = evaluations.open;

export const screenText = (d: Driver, selector = '.evals-screen') => textIn(d, selector);
export const buttons = (d: Driver, selector = '.evals-screen') => buttonsIn(d, selector);

export const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';
