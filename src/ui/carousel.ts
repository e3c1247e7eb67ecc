import './carousel.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { trackLive } from './live';
import { afterPaint } from './paint';

export interface CarouselSlide {
  src: string;
  /** Accessible name of the slide's picture (or of its button when it can be tapped). */
  label: string;
  /** Slides with an action are buttons; the others are pictures only. */
  onTap?: () => void;
}

export interface CarouselOptions {
  /** Transition between slides, in milliseconds. */
  speed: number;
  /** Time each slide stays before the automatic advance, in milliseconds. */
  delay: number;
  /** Position dots under the slides (off by default). */
  dots?: boolean;
  /** The slide showing is centred, with the edges of its neighbours beside it (off by default). */
  centered?: boolean;
  /** Centred mode: slides keep the width their CSS gives them, so narrow pictures show more of their neighbours. */
  cssWidth?: boolean;
  /** The automatic advance (on by default). */
  autoplay?: boolean;
}

export interface Carousel {
  /**
   * The carousel's place in a screen's view. The slides given the first time it is placed are kept; the
   * carousel owns the markup inside it from then on, so re-rendering the screen leaves it alone.
   */
  view(slides: readonly CarouselSlide[]): TemplateResult;
  /** Stops the automatic advance and empties the carousel; call when the screen is left. */
  destroy(): void;
}

interface Running {
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
  autoplay?: { start(): void; stop(): void };
}

const slideView = (s: CarouselSlide) =>
  html`<div class="swiper-slide carousel-slide">
    ${
      s.onTap
        ? html`<button type="button" class="carousel-tap" aria-label=${s.label} @click=${s.onTap}>
          <img class="carousel-img" src=${s.src} alt="" draggable="false" />
        </button>`
        : html`<img class="carousel-img" src=${s.src} alt=${s.label} draggable="false" />`
    }
  </div>`;

/**
 * An image carousel on Swiper: no arrows, automatic advance unless turned off, rewinding to the first slide
 * after the last; dots and centring when asked. Until Swiper has loaded (or if it cannot load) the first slide
 * shows as a still picture.
 */
export function createCarousel(opts: CarouselOptions): Carousel {
  let slides: readonly CarouselSlide[] | undefined;
  let host: HTMLElement | undefined;
  let running: Running | undefined;
  let destroyed = false;
  /** Whether the automatic advance runs; undefined while there is none (one slide, or turned off). */
  let playing: boolean | undefined;
  const live = trackLive('carousel');

  // The dots only tell the position, which the slides' names already give: hidden from screen readers.
  const draw = () => {
    if (!host) return;
    render(
      html`<div class="swiper-wrapper">${(slides ?? []).map(slideView)}</div>${
        opts.dots ? html`<div class="swiper-pagination" aria-hidden="true"></div>` : nothing
      }${
        playing === undefined
          ? nothing
          : html`<button
              type="button"
              class="carousel-pause ${playing ? 'is-playing' : 'is-paused'}"
              aria-label=${playing ? 'Pausar' : 'Reanudar'}
              @click=${toggle}
            ></button>`
      }`,
      host,
    );
  };

  /** Stops or restarts the automatic advance: a moving picture can always be held still. */
  const toggle = () => {
    const autoplay = running?.autoplay;
    if (!autoplay || playing === undefined) return;
    if (playing) autoplay.stop();
    else autoplay.start();
    playing = !playing;
    draw();
  };

  const start = async (el: HTMLElement) => {
    try {
      // Swiper measures and lays the slides out: it starts once the first slide is on screen, and its code is
      // only then asked for, so that making it ready never delays that frame.
      await afterPaint();
      if (destroyed || host !== el) return;
      const [{ Swiper, Autoplay }, dots] = await Promise.all([
        import('./swiper'),
        opts.dots ? import('./swiper-dots') : undefined,
      ]);
      if (destroyed || host !== el) return;
      const many = (slides?.length ?? 0) > 1;
      const advancing = many && (opts.autoplay ?? true);
      const dotsEl = el.querySelector<HTMLElement>('.swiper-pagination');
      const swiper = new Swiper(el, {
        modules: dots ? [Autoplay, dots.Pagination] : [Autoplay],
        speed: opts.speed,
        rewind: many,
        allowTouchMove: many,
        autoplay: advancing ? { delay: opts.delay, disableOnInteraction: false } : false,
        ...(dots && dotsEl ? { pagination: { el: dotsEl, clickable: false } } : {}),
        ...(opts.centered
          ? { centeredSlides: true, slidesPerView: opts.cssWidth ? 'auto' : 1.15, spaceBetween: 12 }
          : {}),
      });
      running = swiper;
      // The first slide, shown at once rather than slid in.
      swiper.slideTo(0, 0, false);
      if (advancing) {
        // A member who asked for less motion gets the carousel held still; the play button starts it.
        playing = !matchMedia('(prefers-reduced-motion: reduce)').matches;
        if (!playing) swiper.autoplay.stop();
        draw();
      }
    } catch {
      // Without Swiper the first slide stays as a still picture.
    }
  };

  const attach = (el: Element | undefined) => {
    if (!el || destroyed || el === host) return;
    host = el as HTMLElement;
    draw();
    void start(host);
  };

  return {
    view(next) {
      slides ??= next;
      const cls = opts.centered ? 'swiper carousel carousel-centered' : 'swiper carousel';
      return html`<div class=${cls} ${ref(attach)}></div>`;
    },
    destroy() {
      destroyed = true;
      playing = undefined;
      live.release();
      try {
        // Its slides are emptied just below: restoring their styles first would be work thrown away.
        running?.destroy(true, false);
      } catch {
        // Already torn down with its element.
      }
      running = undefined;
      if (host) render(nothing, host);
      host = undefined;
    },
  };
}
