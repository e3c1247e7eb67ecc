import DOMPurify from 'dompurify';
import { html, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { escapeHtml } from './escape';

/**
 * Formatting the service may use in a message: text-level markup, lists, headings, tables, links and pictures.
 * Scripts, event handlers, `javascript:` addresses, forms, frames, inline styles and ids or classes (which could
 * pose as the app's own elements) are removed.
 */
const CONFIG = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'object',
    'embed',
    'svg',
    'math',
    'link',
    'meta',
    'base',
    'dialog',
    'template',
  ],
  FORBID_ATTR: ['style', 'id', 'name', 'class', 'target', 'srcset', 'formaction'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

// A picture in a message without a text alternative of its own is read as decoration, not as its file name.
DOMPurify.addHook?.('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

// Markup that would run a script if left as it is. No event-handler attribute: Chromium reports one to the
// page's policy as a blocked inline script while the purifier parses it, on every start of the app.
const CANARY = '<b>x</b><a href="javascript:x()">y</a><script>x()</script>';
let trusted: boolean | undefined;

/** Whether the purifier really cleans markup in this DOM; checked once on a known sample. */
function purifierWorks(): boolean {
  if (trusted === undefined) {
    try {
      const out = DOMPurify.isSupported ? DOMPurify.sanitize(CANARY, CONFIG) : '';
      trusted = out.includes('<b>x</b>') && !/javascript:|<script/i.test(out);
    } catch {
      trusted = false;
    }
  }
  return trusted;
}

/**
 * Markup from the service made harmless. Where the purifier cannot do its work (no DOM, or one that does not
 * behave as a browser's), the text is escaped instead: shown as written, never run.
 */
export function sanitize(markup: unknown): string {
  const text = typeof markup === 'string' ? markup : '';
  if (!purifierWorks()) return escapeHtml(text);
  return DOMPurify.sanitize(text, CONFIG);
}

/** Service markup for a view, rendered formatted: the only way service text reaches `unsafeHTML`. */
export function formatted(markup: unknown) {
  return unsafeHTML(sanitize(markup));
}

/** Elements whose content is never text to show. */
const SILENT = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'HEAD']);
type Part = string | TemplateResult;
const br = html`<br />`;

function lines(text: string): Part[] {
  return text.split(/\r?\n/).flatMap((line, i) => (i === 0 ? [line] : [br, line]));
}

/** The text of a node, its breaks, and bold, italic and underlined runs; no other element, no attribute. */
function parts(node: Node): Part[] {
  const out: Part[] = [];
  for (const child of node.childNodes) {
    const name = child.nodeName;
    if (child.nodeType === 3) out.push(...lines(child.nodeValue ?? ''));
    else if (child.nodeType !== 1 || SILENT.has(name)) continue;
    else if (name === 'BR') out.push(br);
    else if (name === 'B' || name === 'STRONG') out.push(html`<b>${parts(child)}</b>`);
    else if (name === 'I' || name === 'EM') out.push(html`<i>${parts(child)}</i>`);
    else if (name === 'U') out.push(html`<u>${parts(child)}</u>`);
    else out.push(...parts(child));
  }
  return out;
}

/**
 * Service text that needs little formatting (plans and combos), read in an inert document: its text with
 * `<br>` and line feeds as breaks, and its bold, italic and underlined runs. Nothing of it is live: no link
 * to follow, no picture to fetch, no attribute of the service's reaches the page.
 */
export function withBreaks(markup: unknown): Part[] {
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  if (typeof DOMParser === 'function') return parts(new DOMParser().parseFromString(text, 'text/html').body);
  return text
    .split(/<br\s*\/?>/i)
    .flatMap((piece, i) => [
      ...(i === 0 ? [] : [br]),
      ...lines(piece.replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>|<[^>]*>/gi, '')),
    ]);
}
