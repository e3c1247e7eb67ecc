import DOMPurify from 'dompurify';
import { html } from 'lit-html';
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

const CANARY = '<b>x</b><img src="x" onerror="x()"><script>x()</script>';
let trusted: boolean | undefined;

/** Whether the purifier really cleans markup in this DOM; checked once on a known sample. */
function purifierWorks(): boolean {
  if (trusted === undefined) {
    try {
      const out = DOMPurify.isSupported ? DOMPurify.sanitize(CANARY, CONFIG) : '';
      trusted = out.includes('<b>x</b>') && !/onerror|<script/i.test(out);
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

const BREAK = Symbol('br');
/** Elements whose content is never text to show. */
const SILENT = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'HEAD']);

function textParts(node: Node, out: Array<string | typeof BREAK>): void {
  for (const child of node.childNodes) {
    if (child.nodeType === 3) out.push(...splitLines(child.nodeValue ?? ''));
    else if (child.nodeName === 'BR') out.push(BREAK);
    else if (child.nodeType === 1 && !SILENT.has(child.nodeName)) textParts(child, out);
  }
}

function splitLines(text: string): Array<string | typeof BREAK> {
  return text.split(/\r?\n/).flatMap((line, i) => (i === 0 ? [line] : [BREAK, line]));
}

/**
 * Service text that needs line breaks only (plans and combos): the text of its markup, read in an inert
 * document, with `<br>` and line feeds as breaks. Nothing of it is live: no link to follow, no picture to
 * fetch, no markup at all reaches the page.
 */
export function withBreaks(markup: unknown) {
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  const parts: Array<string | typeof BREAK> = [];
  if (typeof DOMParser === 'function') {
    textParts(new DOMParser().parseFromString(text, 'text/html').body, parts);
  } else {
    for (const piece of text.split(/<br\s*\/?>/i)) {
      if (parts.length > 0) parts.push(BREAK);
      parts.push(...splitLines(piece.replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>|<[^>]*>/gi, '')));
    }
  }
  return parts.map((p) => (p === BREAK ? html`<br />` : p));
}
