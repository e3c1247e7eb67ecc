import { html, type TemplateResult } from 'lit-html';
import { CONNECTIVITY_TEXT, connectivityTitle } from './types';

const reloadButton = (onReload: () => void) =>
  html`<button type="button" class="error-reload" aria-label="Recargar" @click=${onReload}>
    <span class="icon-reload" aria-hidden="true"></span>
  </button>`;

const homeButton = (onHome: () => void) =>
  html`<button type="button" class="error-home" aria-label="Ir al inicio" @click=${onHome}>
    <span class="icon-home" aria-hidden="true"></span>
  </button>`;

/** The error area of a screen: a message, a reload control and, on some screens, a way home. */
export function errorBlock(message: string, onReload: () => void, onHome?: () => void): TemplateResult {
  return html`<div class="error-block" role="alert">
    <p class="error-text">${message}</p>
    <div class="error-actions">${reloadButton(onReload)}${onHome ? homeButton(onHome) : null}</div>
  </div>`;
}

/** The in-screen connectivity message of a screen that loads its content when it opens. */
export function connectivityPanel(
  status: number,
  reason: string,
  onReload: () => void,
  onHome?: () => void,
): TemplateResult {
  return html`<div class="error-block connectivity-panel" role="alert">
    <p class="error-text">${connectivityTitle(status, reason)}<br />${CONNECTIVITY_TEXT}</p>
    <div class="error-actions">${reloadButton(onReload)}${onHome ? homeButton(onHome) : null}</div>
  </div>`;
}
