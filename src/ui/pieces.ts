import { html, type TemplateResult } from 'lit-html';
import { icon } from './icons';
import { CONNECTIVITY_TEXT, connectivityTitle } from './types';

/** The controls under an error text; each is shown only when given. */
export interface ErrorControls {
  /** "Recargar": opens the screen again. */
  reload?: () => void;
  /** "Ir al inicio". */
  home?: () => void;
}

const reloadButton = (onReload: () => void) =>
  html`<button type="button" class="error-reload" aria-label="Recargar" @click=${onReload}>
    ${icon('reload')}
  </button>`;

const homeButton = (onHome: () => void) =>
  html`<button type="button" class="error-home" aria-label="Ir al inicio" @click=${onHome}>
    ${icon('home')}
  </button>`;

const actions = (c: ErrorControls) =>
  c.reload || c.home
    ? html`<div class="error-actions">${c.reload ? reloadButton(c.reload) : null}${c.home ? homeButton(c.home) : null}</div>`
    : null;

/**
 * The error area of a screen: one or more lines of text and the controls asked for. A single text keeps its
 * own line breaks.
 */
export function errorBlock(lines: string | readonly string[], controls: ErrorControls): TemplateResult {
  const text = typeof lines === 'string' ? lines : lines.join('\n');
  return html`<div class="error-block" role="alert">
    <p class="error-text">${text}</p>
    ${actions(controls)}
  </div>`;
}

/** The in-screen connectivity message of a screen that loads its content when it opens. */
export function connectivityPanel(status: number, reason: string, controls: ErrorControls): TemplateResult {
  return html`<div class="error-block connectivity-panel" role="alert">
    <p class="error-text">${connectivityTitle(status, reason)}<br />${CONNECTIVITY_TEXT}</p>
    ${actions(controls)}
  </div>`;
}
