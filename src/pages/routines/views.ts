import './routines.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { memberHeader } from '../../app/chrome';
import type { PageContext } from '../../app/context';
import { type Loaded, loadOnOpen } from '../../app/load';
import { readMachine } from '../../service/replies/routines';
import type { ServiceResponse } from '../../service/response';
import { createCarousel } from '../../ui/carousel';
import { keyedList } from '../../ui/list';
import { pictureFallback } from '../../ui/picture';
import { exclusive } from '../../util/exclusive';
import { type Machine, NO_IMAGE, pictureArea, type Routine, type RoutineLine } from './lines';

const onPictureError = pictureFallback(NO_IMAGE);

/** The keys a routine list hands to the machine screen. */
export function storeLine(ctx: PageContext, line: RoutineLine): void {
  ctx.store.set('routineid', line.id);
  ctx.store.set('name_machine', line.name);
  ctx.store.set('count_machine', String(line.count));
}

/** Hands a past routine to its screen. */
export function seeRoutine(ctx: PageContext, id: string, date: string): void {
  ctx.store.set('evalid', id);
  ctx.store.set('date_routine', date);
  ctx.nav.goPage('history_routine_2');
}

/** A routine: its document, its numbered lines and the general comment. */
export function routineView(
  ctx: PageContext,
  routine: Routine,
  open: (line: RoutineLine) => void,
): TemplateResult {
  const row = (line: RoutineLine) =>
    html`<button type="button" class="routine-row" @click=${() => open(line)}>
      <img class="routine-thumb" src=${line.thumb || NO_IMAGE} alt="" width="60" />
      <span class="routine-row-text">
        <b>Máquina y/o Ejercicio ${line.count}</b>
        <span class="routine-row-name">${line.name}</span>
      </span>
      <span class="icon-chevron" aria-hidden="true"></span>
    </button>`;
  // A document the phone's browser would refuse has no button rather than a dead one.
  const download = ctx.nav.canOpen(routine.link)
    ? html`<button type="button" class="routine-download" @click=${() => ctx.nav.goLink(routine.link)}>
        <span class="icon-download" aria-hidden="true"></span>Descargar
      </button>`
    : nothing;
  return html`<div class="routine" @error=${onPictureError}>
    ${download}
    ${keyedList(routine.lines, (l) => l.id, row, { label: 'Máquinas y/o Ejercicios', cssClass: 'routine-list' })}
    <section class="routine-comment">
      <h2>Comentario General</h2>
      <p>${routine.comment}</p>
    </section>
  </div>`;
}

/** Plays a line's video; a player that fails says why, and the screen stays. */
export function videoAction(ctx: PageContext): (url: string) => Promise<void> {
  return exclusive(async (url: string) => {
    const { error } = await ctx.device.video.play({ url, signal: ctx.signal });
    if (error !== null && ctx.alive()) {
      await ctx.ui.alert(`Problemas para reproducir el video (${error}), intente mas tarde...`);
    }
  });
}

export interface MachineViewOptions {
  name: string;
  /** Width of the built-in picture of a line without pictures. */
  noImageWidth: number;
}

/**
 * The picture area of a line, built once when the line has loaded: the built-in picture, one still picture,
 * or a carousel (owned by the screen) with dots, automatic advance and the current picture centred.
 */
export function machinePictures(
  ctx: PageContext,
  machine: Machine,
  opts: MachineViewOptions,
): TemplateResult {
  const area = pictureArea(machine.photos);
  switch (area.kind) {
    case 'none':
      return html`<img class="machine-picture" src=${NO_IMAGE} alt="" width=${opts.noImageWidth} />`;
    case 'one':
      return html`<img class="machine-picture" src=${area.src} alt=${opts.name} width="180" />`;
    case 'many': {
      const carousel = ctx.own(
        createCarousel({ speed: 500, delay: 3000, dots: true, centered: true, cssWidth: true }),
      );
      const slides = area.srcs.map((src, i) => ({
        src,
        label: `${opts.name}, foto ${i + 1} de ${area.srcs.length}`,
      }));
      return html`<div class="machine-carousel">${carousel.view(slides)}</div>`;
    }
  }
}

/**
 * A line in detail: its pictures, the video button when it has a video the app may open (`playable`), and
 * the label-value rows.
 */
export function machineView(
  machine: Machine,
  pictures: TemplateResult,
  play: (url: string) => void,
  playable: (url: string) => boolean,
): TemplateResult {
  return html`<div class="machine" @error=${onPictureError}>
    <div class="machine-pictures">${pictures}</div>
    ${
      machine.video === '' || !playable(machine.video)
        ? nothing
        : html`<button type="button" class="machine-video" @click=${() => play(machine.video)}>
          <span class="icon-play" aria-hidden="true"></span>Ver video
        </button>`
    }
    <dl class="machine-rows">
      ${machine.rows.map((r) => html`<div class="machine-row"><dt>${r.label}</dt><dd>${r.value}</dd></div>`)}
    </dl>
  </div>`;
}

/** What a failed load of a routine or a line tells the member before going back. */
export interface LoadFailure {
  /** The alert for a reply whose status is not 200 (titled with the app name). */
  refused: string;
  /** Where "Aceptar" leads. */
  back: string;
}

/**
 * Loads a routine or a line behind the preloader. A refusal alerts `refused`, no usable reply alerts the
 * connectivity text with its status; either way "Aceptar" goes back. Resolves with what was loaded.
 */
export async function loadOrGoBack<T>(
  ctx: PageContext,
  path: 'getRoutine' | 'getMachine',
  pairs: Array<[string, string]>,
  read: (res: ServiceResponse) => T | undefined,
  failure: LoadFailure,
): Promise<Loaded<T>> {
  const state = await loadOnOpen(ctx, { kind: 'Q', path, pairs, auth: 'member' }, read);
  if (!ctx.alive() || state.kind === 'ready' || state.kind === 'loading') return state;
  if (state.kind === 'refused') await ctx.ui.alert(failure.refused);
  else await ctx.ui.connectivityAlert(state.status, state.reason);
  if (ctx.alive()) ctx.nav.goPage(failure.back);
  return state;
}

/** Where a machine screen comes from and goes back to. */
export interface MachineScreenOptions extends LoadFailure {
  /** The header's back arrow. */
  onBack: () => void;
  /** Width of the built-in picture shown when the line has none. */
  noImageWidth: number;
}

/**
 * One machine or exercise of a routine in detail, current or past: loads the line named in the session store
 * and shows its pictures, video and rows; a failed load alerts and goes back.
 */
export function machineScreen(ctx: PageContext, opts: MachineScreenOptions) {
  const name = ctx.store.get('name_machine') ?? '';
  const goVideo = videoAction(ctx);
  let shown: { machine: Machine; pictures: TemplateResult } | undefined;

  return {
    view: () => html`${memberHeader(ctx, { title: `\u00a0${name}`, back: opts.onBack })}
      <div class="page-content routine-screen">${
        shown
          ? machineView(shown.machine, shown.pictures, (url) => void goVideo(url), ctx.nav.canOpen)
          : nothing
      }</div>`,

    async start() {
      const state = await loadOrGoBack(
        ctx,
        'getMachine',
        [['routineid', ctx.store.get('routineid') ?? '']],
        readMachine,
        opts,
      );
      if (state.kind !== 'ready' || !ctx.alive()) return;
      shown = {
        machine: state.value,
        pictures: machinePictures(ctx, state.value, { name, noImageWidth: opts.noImageWidth }),
      };
      ctx.update();
    },
  };
}
