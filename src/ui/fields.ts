import './fields.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';

const requiredMark = html`<span class="req" aria-hidden="true">*</span>`;

export interface TextFieldOptions {
  id: string;
  label: string;
  value: string;
  /** Marks the label with the red "*". */
  required?: boolean;
  readonly?: boolean;
  onInput?: (value: string) => void;
  kind?: 'text' | 'email' | 'tel';
  /** A fixed sign shown before the value (the "+" of a phone number). */
  prefix?: string;
  autocomplete?: string;
  placeholder?: string;
  /** Shows the text in lower case; the value stays as typed. */
  lowercase?: boolean;
}

/**
 * One labelled field of a form. E-mail fields stay plain text inputs: a browser's e-mail input trims what is
 * typed, and the address is checked exactly as the member typed it.
 */
export function textField(o: TextFieldOptions): TemplateResult {
  const inputMode = o.kind === 'email' ? 'email' : o.kind === 'tel' ? 'tel' : undefined;
  const input = html`<input
    id=${o.id}
    class=${o.lowercase ? 'lowercase' : ''}
    type=${o.kind === 'tel' ? 'tel' : 'text'}
    inputmode=${ifDefined(inputMode)}
    autocomplete=${o.autocomplete ?? 'off'}
    autocapitalize=${o.kind === 'email' ? 'off' : 'sentences'}
    spellcheck=${o.kind === 'text' || o.kind === undefined ? 'true' : 'false'}
    placeholder=${ifDefined(o.placeholder)}
    ?readonly=${o.readonly ?? false}
    .value=${live(o.value)}
    @input=${(e: Event) => o.onInput?.((e.target as HTMLInputElement).value)}
  />`;
  return html`<div class=${`field ${o.readonly ? 'field-readonly' : ''}`}>
    <label for=${o.id}>${o.label}${o.required ? requiredMark : nothing}</label>
    ${o.prefix ? html`<div class="field-prefixed"><span class="field-prefix" aria-hidden="true">${o.prefix}</span>${input}</div>` : input}
  </div>`;
}

/** A text area of a fixed number of lines. */
export function textArea(o: {
  id: string;
  label: string;
  value: string;
  rows: number;
  required?: boolean;
  onInput: (value: string) => void;
}): TemplateResult {
  return html`<div class="field">
    <label for=${o.id}>${o.label}${o.required ? requiredMark : nothing}</label>
    <textarea
      id=${o.id}
      rows=${o.rows}
      .value=${live(o.value)}
      @input=${(e: Event) => o.onInput((e.target as HTMLTextAreaElement).value)}
    ></textarea>
  </div>`;
}

export interface PickerFieldOptions {
  id: string;
  label: string;
  /** The chosen entry's label. */
  value: string;
  required?: boolean;
  /** Shown while nothing is chosen: "Seleccione" in the form look, nothing in the class look. */
  placeholder?: string;
  /** A calendar (a dialog) instead of a list. */
  icon?: 'calendar';
  /** The class search's boxed look instead of the form look. */
  look?: 'form' | 'class';
  onOpen: () => void;
}

/**
 * A read-only field whose row opens a picker or a calendar and shows the chosen entry. Its label names it,
 * `aria-haspopup` tells what opens, and Enter or Space opens it as a tap does.
 */
export function pickerField(o: PickerFieldOptions): TemplateResult {
  const key = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      o.onOpen();
    }
  };
  const classLook = o.look === 'class';
  const icon = classLook
    ? o.icon === 'calendar'
      ? 'class-field-calendar'
      : 'class-field-chevron'
    : 'field-chevron';
  return html`<div class=${classLook ? 'class-field' : 'field field-picker'} @click=${o.onOpen}>
    <label for=${o.id}>${o.label}${o.required ? requiredMark : nothing}</label>
    <div class=${classLook ? 'class-field-box' : 'field-picker-box'}>
      <input
        id=${o.id}
        type="text"
        readonly
        placeholder=${ifDefined(o.placeholder ?? (classLook ? undefined : 'Seleccione'))}
        aria-haspopup=${o.icon === 'calendar' ? 'dialog' : 'listbox'}
        .value=${live(o.value)}
        @keydown=${key}
      />
      <span class=${icon} aria-hidden="true"></span>
    </div>
  </div>`;
}
