import type { PageFactory } from '../../app/context';
import { CONNECTIVITY_TEXT } from '../../ui/types';
import { machineScreen } from './views';

/** One machine or exercise of the current routine in detail. */
const actualRoutine2: PageFactory = (ctx) =>
  machineScreen(ctx, {
    onBack: () => ctx.nav.goPage('actual_routine_1'),
    refused: CONNECTIVITY_TEXT,
    back: 'actual_routine_1',
    noImageWidth: 150,
  });

export default actualRoutine2;
