/*
 * Loads the member's data on opening, shows it in two forms and sends edited contact details back.
 * The start method turns the reply into one of the shown states and copies the email and phone
 * into variables of their own. Typing changes those copies, and sendContact checks them against
 * the loaded profile before it asks for confirmation and sends. A successful change opens the page
 * again, as the reload action of the error panels does.
 */
import '../styles/member.css';
import { html, nothing } from 'lit-html';
import { memberHeader } from '../app/chrome';
import type { PageFactory } from '../app/context';
import { DEFAULT_PHOTO } from '../app/menu';
import { isSuccess } from '../service/response';
import { connectivityPanel, errorBlock } from '../ui/pieces';
import { isDataAddress } from '../util/text';
import { deleteUser } from './member/delete';
import { textField } from './member/fields';
import { contactProblem, GENERIC_ERROR, type Profile, readProfile } from './member/rules';

/**
 * One variant holds at a time, so a profile and photo exist only after a successful load, and a
 * status and reason only after a failed request.
 */
type Shown =
  | { kind: 'loading' }
  | { kind: 'ready'; profile: Profile; photo: string }
  | { kind: 'error' }
  | { kind: 'offline'; status: number; reason: string };

/** The member's personal data, the two contact details the member may change, and the account deletion. */
const profile: PageFactory = (ctx) => {
  let shown: Shown = { kind: 'loading' };
  let email = '';
  let phone = '';
  // Covers the confirmation as well as the request, so a second tap while either is pending does
  // nothing.
  let busy = false;
  const reload = () => ctx.nav.goPage('profile');

  const sendContact = async () => {
    if (busy || shown.kind !== 'ready') return;
    const problem = contactProblem({ email, phone }, shown.profile);
    if (problem) {
      void ctx.ui.alert(problem);
      return;
    }
    busy = true;
    try {
      const { confirmed } = await ctx.ui.confirm('¿Editar información de contacto?');
      // The member may leave while the dialog is open. Returning here still runs the finally
      // block, which clears busy.
      if (!confirmed || !ctx.alive()) return;
      // The field shows the plus sign as a prefix outside its value, so it is put back here:
      // 56912345678 goes out as +56912345678.
      const out = await ctx.service.request({
        kind: 'T',
        path: 'editContact',
        pairs: [
          ['userid', ctx.store.userId()],
          ['new_email', email],
          ['new_cellphone', `+${phone}`],
        ],
        auth: 'member',
        preloader: true,
      });
      if (!out.ok) {
        void ctx.ui.connectivityAlert(out.status, out.reason);
      } else if (isSuccess(out.res)) {
        ctx.device.vibrate(200);
        await ctx.ui.alert('Datos de contacto actualizado');
        // The screen may have been left while the alert was open; navigating then would pull the
        // member back here.
        if (ctx.alive()) ctx.nav.goPage('profile');
      } else {
        void ctx.ui.alert(GENERIC_ERROR);
      }
    } finally {
      busy = false;
    }
  };

  const readOnly = (id: string, label: string, value: string) =>
    textField({ id, label, value, readonly: true });

  const form = (p: Profile) => html`<form class="member-card" @submit=${(e: Event) => e.preventDefault()}>
      ${readOnly('profile_run', 'R.U.N', p.idClean)}
      ${readOnly('profile_name', 'Nombres', p.name)}
      ${readOnly('profile_lastn', 'Apellido Paterno', p.lastn)}
      ${readOnly('profile_lastnm', 'Apellido Materno', p.lastnm)}
      ${readOnly('profile_birthday', 'Fecha Cumpleaños', p.birthday)}
    </form>
    <form class="member-card" @submit=${(e: Event) => e.preventDefault()}>
      ${textField({
        id: 'profile_email',
        label: 'Correo Electrónico',
        value: email,
        kind: 'email',
        autocomplete: 'email',
        lowercase: true,
        onInput: (v) => {
          email = v;
        },
      })}
      ${textField({
        id: 'profile_phone',
        label: 'Teléfono Móvil',
        value: phone,
        kind: 'tel',
        prefix: '+',
        autocomplete: 'tel',
        onInput: (v) => {
          phone = v;
        },
      })}
      <button type="button" class="member-button" @click=${sendContact}>Actualizar datos</button>
    </form>
    <div class="member-footer-action">
      <button type="button" class="member-link-danger" @click=${() => deleteUser(ctx)}>Eliminar cuenta</button>
    </div>`;

  // Loading shares the default branch with ready: the frame appears at once, with an empty photo
  // area and no forms until the reply arrives.
  const content = () => {
    switch (shown.kind) {
      case 'error':
        return errorBlock('Ha ocurrido un error, por\nfavor volver a intentar.', reload);
      case 'offline':
        return connectivityPanel(shown.status, shown.reason, reload);
      default:
        return html`<section class="profile-area fade-in-500">
          <div class="profile-hero">
            <div class="profile-photo">
              ${shown.kind === 'ready' ? html`<img src=${shown.photo} alt="Foto de perfil" />` : nothing}
            </div>
          </div>
          ${shown.kind === 'ready' ? form(shown.profile) : nothing}
        </section>`;
    }
  };

  return {
    view: () => html`${memberHeader(ctx, { title: 'INFORMACIÓN PERSONAL' })}
      <div class="page-content member-screen">${content()}</div>`,

    async start() {
      const out = await ctx.service.request({
        kind: 'Q',
        path: 'userInfo',
        pairs: [['userid', ctx.store.userId()]],
        auth: 'member',
        preloader: true,
      });
      if (!ctx.alive()) return;
      if (!out.ok) {
        shown = { kind: 'offline', status: out.status, reason: out.reason };
      } else {
        // A refused reply and one that readProfile cannot use both leave p undefined and end in
        // the error block.
        const p = isSuccess(out.res) ? readProfile(out.res.data) : undefined;
        if (p) {
          const stored = ctx.store.get('photo_user');
          // Only a data address is used as the picture; an absent key or an ordinary URL gives the
          // default photo.
          const photo = isDataAddress(stored) ? (stored as string) : DEFAULT_PHOTO;
          // Both must be set before the update below, since the form draws these fields from the
          // variables and not from the profile.
          email = p.email;
          phone = p.cellphone;
          shown = { kind: 'ready', profile: p, photo };
        } else {
          shown = { kind: 'error' };
        }
      }
      ctx.update();
    },
  };
};

export default profile;
