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

/**
 * Texts allowed to be cut at 200 % zoom only, each with its reason. A selector matches the element holding the
 * text (or the field).
 */
export const CLIPPED_AT_ZOOM_EXCEPTIONS: ReadonlyArray<{ selector: string; reason: string }> = [
  {
    selector: '.field-picker input, .class-field input',
    reason:
      'a picker field is one line: a long club name ("Vortana Las Condes") is wider than the field at 195 px; ' +
      'the wheel it opens shows the name whole',
  },
];

export interface LookProblems {
  /** Containers that pan sideways, or the page itself, with how far. */
  overflow: string[];
  /** Controls smaller than 44 × 44 that no exception names. */
  small: string[];
  /** Pictures (img elements and stylesheet pictures: icons, backgrounds) that did not load as pictures. */
  broken: string[];
  /** Text cut off by its box: an ellipsis, a field's value wider than the field, clamped lines. */
  clipped: string[];
}

/**
 * What a member would see wrong on the screen showing now: something panning sideways, a control too small
 * to tap, a picture that does not load, a text cut short.
 */
/**
 * `zoom` is the page's zoom: a control's size on the glass is its CSS size times the zoom, so at 200 % a
 * 22 px control is as large under the finger as a 44 px one at 100 %.
 */
export async function lookProblems(page: Page, zoom = 1): Promise<LookProblems> {
  return page.evaluate(
    async ({ target, exceptions, uncut }) => {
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
      // A text is cut when a box around it that hides what does not fit cuts through it: a line ending in an
      // ellipsis, lines clamped below, a field's value wider than the field. Text wholly outside such a box is
      // out of sight on purpose (a month or a slide waiting beside the one shown); boxes that scroll show the
      // rest; a box only screen readers see (1 px) shows nothing at all.
      const clipped: string[] = [];
      const cuts = (o: string) => o === 'hidden' || o === 'clip';
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const words = node.textContent?.trim();
        const host = node.parentElement;
        if (!words || !host || !shown(host) || host.closest('.swiper')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // Only what is in sight: a list's rows below the fold are not laid out until scrolled to.
        const lines = [...range.getClientRects()].filter(
          (l) => l.width > 0 && l.height > 0 && l.top < innerHeight && l.bottom > 0,
        );
        // An ellipsis takes the place of the last letters as soon as one pixel does not fit.
        const hostStyle = getComputedStyle(host);
        let cut =
          hostStyle.textOverflow === 'ellipsis' &&
          cuts(hostStyle.overflowX) &&
          host.scrollWidth > host.clientWidth;
        for (let box: Element | null = host; box && box !== document.body && !cut; box = box.parentElement) {
          const style = getComputedStyle(box);
          // Scrolled into view when the member scrolls; what holds the scroller is judged on its own.
          if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
          const x = cuts(style.overflowX);
          const y = cuts(style.overflowY);
          if (!x && !y) continue;
          const b = box.getBoundingClientRect();
          if (b.width <= 1 || b.height <= 1) break;
          const left = b.left + box.clientLeft;
          const top = b.top + box.clientTop;
          const right = left + box.clientWidth;
          const bottom = top + box.clientHeight;
          cut = lines.some((l) => {
            const meets = l.right > left && l.left < right && l.bottom > top && l.top < bottom;
            const outX = l.left < left - 1 || l.right > right + 1;
            const outY = l.top < top - 1 || l.bottom > bottom + 1;
            return meets && ((x && outX) || (y && outY));
          });
        }
        if (cut && !uncut.some((x) => host.matches(x)))
          clipped.push(`${name(host)} shows part of "${words.replace(/\s+/g, ' ').slice(0, 40)}"`);
      }
      for (const f of document.querySelectorAll<HTMLInputElement>('input:not([type]), input[type="text"]')) {
        if (shown(f) && f.value && f.scrollWidth > f.clientWidth + 1 && !uncut.some((x) => f.matches(x)))
          clipped.push(`${name(f)} shows part of "${f.value.slice(0, 40)}"`);
      }
      return { overflow, small, broken, clipped };
    },
    {
      target: TARGET / zoom,
      exceptions: SMALL_TARGET_EXCEPTIONS.map((x) => x.selector),
      uncut: zoom > 1 ? CLIPPED_AT_ZOOM_EXCEPTIONS.map((x) => x.selector) : [],
    },
  );
}
