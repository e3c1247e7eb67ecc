import { html, nothing, type TemplateResult } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { CONNECTIVITY_TEXT } from '../../ui/types';
import { type Machine, readMachine } from './lines';
import { loadOrGoBack, machinePictures, machineView, videoAction } from './views';

/** One machine or exercise of the current routine in detail. */
const actualRoutine2: PageFactory = (ctx) => {
  const name = ctx.store.get('name_machine') ?? '';
  const back = () => ctx.nav.goPage('actual_routine_1');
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
        { refused: CONNECTIVITY_TEXT, back: 'actual_routine_1' },
      );
      if (state.kind !== 'ready' || !ctx.alive()) return;
      shown = {
        machine: state.value,
        pictures: machinePictures(ctx, state.value, { name, noImageWidth: 150 }),
      };
      ctx.update();
    },
  };
};

export default actualRoutine2;
