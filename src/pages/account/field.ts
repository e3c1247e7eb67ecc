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

/** What the member has typed into a credential form; the form writes into it as the member types. */
export interface Typed {
  run: string;
  /** The second field: the password or the e-mail address. */
  value: string;
}

export interface CredentialFormOptions {
  /** The field under the RUN: the password (sign-in) or the e-mail address (recovery). */
  second: 'password' | 'email';
  typed: Typed;
  /** The submit button. */
  submit: TemplateResult;
  onSubmit: () => void;
}

const SECOND: Record<CredentialFormOptions['second'], Omit<AccountFieldOptions, 'value' | 'onInput'>> = {
  password: {
    icon: 'lock',
    name: 'password',
    type: 'password',
    placeholder: 'Contraseña',
    autocomplete: 'current-password',
  },
  email: {
    icon: 'mail',
    name: 'email',
    inputmode: 'email',
    placeholder: 'Correo Electrónico',
    autocomplete: 'email',
  },
};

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
      value: o.typed.run,
      onInput: (v) => {
        o.typed.run = v;
      },
    })}
    ${accountField({
      ...SECOND[o.second],
      value: o.typed.value,
      onInput: (v) => {
        o.typed.value = v;
      },
    })}
    ${o.submit}
  </form>`;
}
