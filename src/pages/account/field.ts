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

export interface CredentialFormOptions {
  run: string;
  onRun: (value: string) => void;
  /** The field under the RUN: the password or the e-mail address. */
  second: AccountFieldOptions;
  /** The submit button. */
  submit: TemplateResult;
  onSubmit: () => void;
}

/** The RUN and a second field with the submit button: the form of the sign-in and of the recovery. */
export function credentialForm(o: CredentialFormOptions): TemplateResult {
  const submit = (e: Event) => {
    e.preventDefault();
    o.onSubmit();
  };
  return html`<form class="account-form" novalidate @submit=${submit}>
    ${accountField({
      icon: 'user',
      name: 'run',
      placeholder: 'R.U.N',
      autocomplete: 'username',
      value: o.run,
      onInput: o.onRun,
    })}
    ${accountField(o.second)}
    ${o.submit}
  </form>`;
}
