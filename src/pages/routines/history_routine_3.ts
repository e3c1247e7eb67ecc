import { html, nothing, type TemplateResult } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { type Machine, readMachine } from './lines';
import { loadOrGoBack, machinePictures, machineView, seeRoutine, videoAction } from './views';

/** One machine or exercise of a past routine in detail. */
const historyRoutine3: PageFactory = (ctx) => {
  const name = ctx.store.get('name_machine') ?? '';
  // Back to the routine this line belongs to, not to the list.
  const back = () => seeRoutine(ctx, ctx.store.get('evalid') ?? '', ctx.store.get('date_routine') ?? '');
  const goVideo = videoAction(ctx);
  let shown: { machine: Machine; pictures: TemplateResult } | undefined;

  return {
    view: () => html`${memberHeader(ctx, { title: `\u00a0${name}`, back })}
      <div class="page-content routine-screen">${
        shown ? machineView(shown.machine, shown.pictures, (url) => void goVideo(url)) : nothing
      }</div>`,

    async start() {
      const state = await loadOrGoBack(
        ctx,
        'getMachine',
        [['routineid', ctx.store.get('routineid') ?? '']],
        (res) => readMachine(res.data),
        {
          refused:
            'Ha ocurrido un error al tratar de cargar la máquina y/o ejercicio.. favor volver a intentar.',
          back: 'history_routine_2',
        },
      );
      if (state.kind !== 'ready' || !ctx.alive()) return;
      shown = {
        machine: state.value,
        pictures: machinePictures(ctx, state.value, { name, noImageWidth: 180 }),
      };
      ctx.update();
    },
  };
};

export default historyRoutine3;
