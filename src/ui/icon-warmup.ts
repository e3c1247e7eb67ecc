import { afterPaint } from './paint';

/**
 * The stylesheets' icons are SVG data addresses (the build inlines them). Each one, the first time an element
 * shows it, becomes an SVG document of its own, made inside the style pass of that frame: about 4–5 ms at 4×
 * CPU per icon, paid by the first visit of each screen. Made ahead, a few at a time while the page is idle,
 * the screens' frames find them made.
 */

/** How many icons are made per idle moment (each costs a few milliseconds of a frame). */
const PER_MOMENT = 3;

/** The `url("data:image/svg+xml,…")` tokens of the given rules and of the rules nested in them, once each. */
export function svgIcons(rules: Iterable<CSSRule>, found = new Set<string>()): Set<string> {
  for (const rule of rules) {
    const nested = (rule as CSSGroupingRule).cssRules;
    if (nested) svgIcons(nested, found);
    const style = (rule as CSSStyleRule).style;
    if (!style) continue;
    for (let i = 0; i < style.length; i++) {
      const value = style.getPropertyValue(style[i] as string);
      for (const m of value.matchAll(/url\("data:image\/svg\+xml,[^"]*"\)/g)) found.add(m[0]);
    }
  }
  return found;
}

const made = new Set<string>();
let running = false;

/** Makes the icons of the stylesheets loaded so far that no screen has shown yet, at idle, a few at a time. */
export function warmIcons(doc: Document = document): void {
  if (running || typeof requestIdleCallback !== 'function') return;
  const waiting: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const icon of svgIcons(rules)) if (!made.has(icon)) waiting.push(icon);
  }
  if (waiting.length === 0) return;
  running = true;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
  doc.body.append(box);
  const next = () =>
    requestIdleCallback(async () => {
      for (const icon of waiting.splice(0, PER_MOMENT)) {
        made.add(icon);
        const span = doc.createElement('span');
        // Drawn the way the stylesheets draw their icons: a mask from the `--icon` property.
        span.style.cssText =
          'display:block;width:1px;height:1px;background:#000;mask:var(--icon);-webkit-mask:var(--icon)';
        span.style.setProperty('--icon', icon);
        box.append(span);
      }
      // Kept until they have been drawn once, then let go: the documents stay with the page's images.
      await afterPaint();
      await afterPaint();
      box.replaceChildren();
      if (waiting.length > 0) next();
      else {
        box.remove();
        running = false;
      }
    });
  next();
}
