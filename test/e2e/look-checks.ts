import type { Page } from '@playwright/test';

/** The least touch target, in CSS pixels, both ways. */
export const TARGET = 44;

/**
 * Controls allowed to be smaller than 44 × 44, each with its reason. A selector matches the control itself.
 */
export const SMALL_TARGET_EXCEPTIONS: ReadonlyArray<{ selector: string; reason: string }> = [
  {
    selector: 'p a[href], .dialog-text a[href], .terms-text a[href], li a[href]',
    reason: 'a link inside a sentence: its size is the text’s, as WCAG’s inline exception allows',
  },
  {
    selector: '.carousel-tap',
    reason: 'a promotion picture: the whole slide is the button, but its neighbours peek in at the edges',
  },
  {
    selector: '.field-readonly input[readonly]',
    reason: 'read-only data shown as text in a list: focusable for reading, nothing to tap',
  },
  {
    selector: '.picker-items[role="listbox"]',
    reason: 'the wheel itself takes focus; its rows are the targets (checked on their own)',
  },
];

export interface LookProblems {
  /** Containers that pan sideways, or the page itself, with how far. */
  overflow: string[];
  /** Controls smaller than 44 × 44 that no exception names. */
  small: string[];
  /** Pictures (img elements and stylesheet pictures: icons, backgrounds) that did not load as pictures. */
  broken: string[];
}

/**
 * What a member would see wrong on the screen showing now: something panning sideways, a control too small
 * to tap, a picture that does not load.
 */
export async function lookProblems(page: Page): Promise<LookProblems> {
  return page.evaluate(
    async ({ target, exceptions }) => {
      const name = (e: Element) => {
        const label =
          e.getAttribute('aria-label') ||
          e.textContent?.trim().slice(0, 30) ||
          e.getAttribute('placeholder') ||
          '';
        const cls = typeof e.className === 'string' ? e.className.split(/\s+/).slice(0, 2).join('.') : '';
        return `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${label ? ` "${label}"` : ''}`;
      };
      const shown = (e: Element) => {
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        if (e.closest('[inert], [aria-hidden="true"], .panel:not(.panel-in), .modal-out')) return false;
        const style = getComputedStyle(e);
        return style.visibility !== 'hidden' && Number(style.opacity) > 0;
      };
      const width = document.documentElement.clientWidth;

      const overflow: string[] = [];
      const root = document.scrollingElement ?? document.documentElement;
      if (root.scrollWidth > root.clientWidth + 1)
        overflow.push(`the page by ${root.scrollWidth - root.clientWidth}px`);
      for (const e of document.querySelectorAll<HTMLElement>('body *')) {
        if (!shown(e) || e.closest('.swiper')) continue;
        const style = getComputedStyle(e);
        const pans = /(auto|scroll)/.test(style.overflowX);
        if (pans && e.scrollWidth > e.clientWidth + 1)
          overflow.push(`${name(e)} pans by ${e.scrollWidth - e.clientWidth}px`);
      }

      const small: string[] = [];
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="option"], ' +
          '[role="radio"], [role="checkbox"], [role="link"], [tabindex="0"]',
      );
      for (const e of controls) {
        if (!shown(e)) continue;
        if (exceptions.some((x) => e.matches(x))) continue;
        // A native box inside a label or list row is tapped through its row.
        const box = (e.matches('input[type="radio"], input[type="checkbox"]') && e.closest('label, li')) || e;
        const r = box.getBoundingClientRect();
        // Out of sight (scrolled away sideways in a carousel, or cut off below the fold is fine).
        if (r.right <= 0 || r.left >= width) continue;
        if (Math.round(r.width) < target || Math.round(r.height) < target)
          small.push(`${name(e)} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }

      const urls = new Set<string>();
      const broken: string[] = [];
      for (const img of document.querySelectorAll('img')) {
        if (!img.getAttribute('src')) continue;
        if (!img.complete) await img.decode().catch(() => undefined);
        if (img.naturalWidth === 0) broken.push(img.currentSrc || img.src);
      }
      for (const e of document.querySelectorAll('body, body *')) {
        const style = getComputedStyle(e);
        for (const value of [
          style.backgroundImage,
          style.maskImage,
          style.getPropertyValue('-webkit-mask-image'),
        ])
          for (const m of value?.matchAll(/url\("?([^")]+)"?\)/g) ?? []) if (m[1]) urls.add(m[1]);
      }
      await Promise.all(
        [...urls].map(async (url) => {
          const img = new Image();
          img.src = url;
          await img.decode().catch(() => broken.push(url));
        }),
      );
      return { overflow, small, broken };
    },
    { target: TARGET, exceptions: SMALL_TARGET_EXCEPTIONS.map((x) => x.selector) },
  );
}
