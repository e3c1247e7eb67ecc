import $ from 'f7/shared/dom7.js';

type ClickMap = Record<string, (this: unknown, el: unknown, data: unknown, e: Event) => void>;
interface ClickApp {
  modules: Record<string, { clicks?: ClickMap }>;
  on(event: 'click', cb: (e: Event) => void): void;
}

/**
 * Framework7's component click handlers (sheet and popup close buttons, the panel backdrop) without its
 * router link handling, which would pull the whole router into the bundle for links we never use.
 */
export const ComponentClicks = {
  name: 'componentClicks',
  on: {
    init(this: ClickApp) {
      this.on('click', (e: Event) => {
        const $target = $(e.target);
        for (const mod of Object.values(this.modules)) {
          for (const [selector, handler] of Object.entries(mod.clicks ?? {})) {
            const $matched = $target.closest(selector).eq(0);
            if ($matched.length > 0) handler.call(this, $matched, $matched.dataset(), e);
          }
        }
      });
    },
  },
};
