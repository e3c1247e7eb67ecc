import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';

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
 * An image carousel on Swiper: no arrows, no dots, automatic advance, rewinding to the first slide after the
 * last. Until Swiper has loaded (or if it cannot load) the first slide shows as a still picture.
 */
export function createCarousel(opts: CarouselOptions): Carousel {
  let slides: readonly CarouselSlide[] | undefined;
  let host: HTMLElement | undefined;
  let running: Running | undefined;
  let destroyed = false;

  const start = async (el: HTMLElement) => {
    try {
      const { Swiper, Autoplay } = await import('./swiper');
      if (destroyed || host !== el) return;
      const many = (slides?.length ?? 0) > 1;
      const swiper = new Swiper(el, {
        modules: [Autoplay],
        speed: opts.speed,
        rewind: many,
        allowTouchMove: many,
        autoplay: many ? { delay: opts.delay, disableOnInteraction: false } : false,
      });
      running = swiper;
      // The first slide, shown at once rather than slid in.
      swiper.slideTo(0, 0, false);
    } catch {
      // Without Swiper the first slide stays as a still picture.
    }
  };

  const attach = (el: Element | undefined) => {
    if (!el || destroyed || el === host) return;
    host = el as HTMLElement;
    render(html`<div class="swiper-wrapper">${(slides ?? []).map(slideView)}</div>`, host);
    void start(host);
  };

  return {
    view(next) {
      slides ??= next;
      return html`<div class="swiper carousel" ${ref(attach)}></div>`;
    },
    destroy() {
      destroyed = true;
      try {
        running?.destroy(true, true);
      } catch {
        // Already torn down with its element.
      }
      running = undefined;
      if (host) render(nothing, host);
      host = undefined;
    },
  };
}
