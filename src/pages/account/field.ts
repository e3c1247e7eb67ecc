import { html, type TemplateResult } from 'lit-html';

export interface AccountFieldOptions {
  icon: 'user' | 'lock' | 'mail';
  name: string;
  placeholder: string;
  value: string;
  onInput: (value: string) => void;
  type?: 'text' | 'password';
  inputmode?: 'email';
  autocomplete?: string;
}

/** An input of the account screens with its leading icon. Texts go as typed: no trimming, no correction. */
export function accountField(o: AccountFieldOptions): TemplateResult {
  return html`<label class="account-field">
    <span class="field-icon icon-${o.icon}" aria-hidden="true"></span>
    <input
      type=${o.type ?? 'text'}
      inputmode=${o.inputmode ?? 'text'}
      name=${o.name}
      placeholder=${o.placeholder}
      autocomplete=${o.autocomplete ?? 'off'}
      autocapitalize="off"
      autocorrect="off"
      spellcheck="false"
      .value=${o.value}
      @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
    />
  </label>`;
}
