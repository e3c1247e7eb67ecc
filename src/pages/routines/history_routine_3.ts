import type { PageFactory } from '../../app/context';
import { machineScreen, seeRoutine } from './views';

/** One machine or exercise of a past routine in detail. */
const historyRoutine3: PageFactory = (ctx) =>
  machineScreen(ctx, {
    // Back to the routine this line belongs to, not to the list.
    onBack: () => seeRoutine(ctx, ctx.store.get('evalid') ?? '', ctx.store.get('date_routine') ?? ''),
    refused: 'Ha ocurrido un error al tratar de cargar la máquina y/o ejercicio.. favor volver a intentar.',
    back: 'history_routine_2',
    noImageWidth: 180,
  });

export default historyRoutine3;
