import './loading.css';
import { type FocusHold, holdFocus } from './focus';
import { PRELOADER_TITLE } from './types';

/** The fade-out of a closing preloader; the next dialog waiting in the queue opens once it is over. */
export const PRELOADER_FADE_MS = 200;
/**
 * The preloader fades in only after this long (see loading.css): a reply that comes sooner never flashes it.
 * It holds taps and keys from the start all the same.
 */
const FADE_IN_DELAY_MS = 120;

const SPOKES = '<span class="preloader-inner-line"></span>'.repeat(8);

/**
 * The modal "Cargando..." layer: one element, made the first time it is needed and kept, opened and closed by
 * its classes alone. Framework7's dialog forced a style pass and a layout to start its transition when it
 * opened and removed its element when it closed, both inside the tap that changes the screen; here nothing
 * reads layout or computed style, the fades are CSS animations, and focus moves in only once it shows.
 * Its box is not a Framework7 `.dialog`: Framework7 restyles every screen while a `.dialog` is open (an
 * `html:has()` rule), a full style pass on each opening and closing.
 */
export class LoadingLayer {
  private layer: HTMLElement | undefined;
  private box: HTMLElement | undefined;
  private openedAt = 0;
  private focusing: ReturnType<typeof setTimeout> | undefined;
  private fade: ReturnType<typeof setTimeout> | undefined;
  private hold: FocusHold | undefined;
  private finish: (() => void) | undefined;

  constructor(private readonly root: HTMLElement) {}

  /** Shows the preloader; `closed` is called once it has faded away, however it was closed. */
  open(closed: () => void): { close(): void } {
    // One open at a time (the dialog queue sees to it); one still fading out is finished first.
    this.hide();
    const { layer, box } = this.element();
    this.finish = closed;
    this.openedAt = performance.now();
    layer.classList.remove('is-closing');
    layer.classList.add('is-open');
    box.classList.remove('modal-out');
    box.classList.add('modal-in');
    // Once it shows, keys wait on the preloader, so none reaches the screen behind it meanwhile. Moving focus
    // costs a style pass; a reply that comes before the preloader shows saves it.
    this.focusing = setTimeout(() => {
      this.focusing = undefined;
      this.hold = holdFocus(box, {}, box);
    }, FADE_IN_DELAY_MS);
    let done = false;
    return {
      close: () => {
        if (done) return;
        done = true;
        this.close();
      },
    };
  }

  private close(): void {
    const { layer, box } = this.element();
    clearTimeout(this.focusing);
    this.focusing = undefined;
    this.hold?.release();
    this.hold = undefined;
    box.classList.remove('modal-in');
    // Closed before it faded in: it goes at once, as nobody saw it.
    if (performance.now() - this.openedAt < FADE_IN_DELAY_MS) {
      this.hide();
      return;
    }
    layer.classList.add('is-closing');
    box.classList.add('modal-out');
    this.fade = setTimeout(() => this.hide(), PRELOADER_FADE_MS);
  }

  /** Takes the layer out of the page's drawing and tells its owner it has closed. */
  private hide(): void {
    if (this.fade !== undefined) clearTimeout(this.fade);
    this.fade = undefined;
    const finish = this.finish;
    this.finish = undefined;
    if (!finish) return;
    this.layer?.classList.remove('is-open', 'is-closing');
    this.box?.classList.remove('modal-in', 'modal-out');
    finish();
  }

  private element(): { layer: HTMLElement; box: HTMLElement } {
    if (this.layer && this.box) return { layer: this.layer, box: this.box };
    const layer = document.createElement('div');
    layer.className = 'loading-layer';
    // Fixed markup: the title is the app's own text.
    layer.innerHTML =
      '<div class="loading-backdrop"></div>' +
      `<div class="loading-box dialog-preloader" role="progressbar" aria-busy="true" aria-label="${PRELOADER_TITLE}" tabindex="-1">` +
      `<div class="dialog-inner"><div class="dialog-title">${PRELOADER_TITLE}</div>` +
      `<div class="preloader"><span class="preloader-inner">${SPOKES}</span></div></div></div>`;
    this.root.append(layer);
    this.layer = layer;
    this.box = layer.lastElementChild as HTMLElement;
    return { layer, box: this.box };
  }
}
