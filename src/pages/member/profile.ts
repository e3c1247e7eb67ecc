/*
 * Shows the member's stored data, most of it read-only, and sends changed contact details after a
 * check and a confirmation. The loaded profile is passed down from the view to the form and on to
 * the sending step, where it serves both as the fallback for untouched fields and as the baseline
 * for detecting a change. Account deletion is handed to a separate dialog. While loading, the same
 * page frame is drawn without data.
 */
import './member.css';
import { html, nothing } from 'lit-html';
import { sendChange } from '../../app/action';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { DEFAULT_PHOTO } from '../../app/menu';
import { type Profile, readProfile } from '../../service/replies/member';
import { textField } from '../../ui/fields';
import { errorBlock } from '../../ui/pieces';
import { exclusive } from '../../util/exclusive';
import { isDataAddress } from '../../util/text';
import { deleteUser } from './delete';
import { contactProblem, GENERIC_ERROR } from './rules';

/** The member's personal data, the two contact details the member may change, and the account deletion. */
const profile: PageFactory = (ctx) => {
  // The two contact fields as typed; until then they show what the service has.
  let email: string | undefined;
  // Undefined means untouched, which differs from an empty string: a field the member has cleared
  // stays empty instead of showing the loaded value again.
  let phone: string | undefined;
  const reload = () => ctx.nav.goPage('profile');
  const content = loader(
    ctx,
    () => ({ kind: 'Q', path: 'userInfo', pairs: [['userid', ctx.store.userId()]], auth: 'member' }),
    readProfile,
  );
  const photo = () => {
    const stored = ctx.store.get('photo_user');
    // The stored photo is used only if it is a data address; a missing entry or another kind of
    // text falls back to the default picture.
    return isDataAddress(stored) ? (stored as string) : DEFAULT_PHOTO;
  };

  const sendContact = exclusive(async (p: Profile) => {
    // Taken once, before the question is asked, so what was checked is also what is sent. With a
    // new email and an untouched phone, the phone comes from the profile and only the email counts
    // as changed. A cleared email becomes '' and is stopped by the check.
    const typed = { email: email ?? p.email, phone: phone ?? p.cellphone };
    const problem = contactProblem(typed, p);
    if (problem) {
      void ctx.ui.alert(problem);
      return;
    }
    const { confirmed } = await ctx.ui.confirm('¿Editar información de contacto?');
    // Declining, or leaving the screen while the question is open, ends here with nothing sent.
    if (!confirmed || !ctx.alive()) return;
    // The plus sign is shown as a prefix beside the field and is not part of the value, so it is
    // added here: 56900000000 goes out as +56900000000.
    await sendChange(
      ctx,
      {
        kind: 'T',
        path: 'editContact',
        pairs: [
          ['userid', ctx.store.userId()],
          ['new_email', typed.email],
          ['new_cellphone', `+${typed.phone}`],
        ],
        auth: 'member',
      },
      {
        done: 'Datos de contacto actualizado',
        next: 'profile',
        refused: () => GENERIC_ERROR,
      },
    );
  });

  const readOnly = (id: string, label: string, value: string) =>
    textField({ id, label, value, readonly: true });

  // Takes the loaded profile as an argument so that the update button hands sendContact the same
  // data the fields were drawn from.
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
        value: email ?? p.email,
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
        value: phone ?? p.cellphone,
        kind: 'tel',
        prefix: '+',
        autocomplete: 'tel',
        onInput: (v) => {
          phone = v;
        },
      })}
      <button type="button" class="member-button" @click=${() => sendContact(p)}>Actualizar datos</button>
    </form>
    <div class="member-footer-action">
      <button type="button" class="member-link-danger" @click=${() => deleteUser(ctx)}>Eliminar cuenta</button>
    </div>`;

  // Accepts undefined for the loading phase: the section and the photo's frame are drawn, but
  // neither picture nor form, so no field can be edited before its data exists.
  const area = (p: Profile | undefined) => html`<section class="profile-area fade-in-500">
    <div class="profile-hero">
      <div class="profile-photo">${p ? html`<img src=${photo()} alt="Foto de perfil" />` : nothing}</div>
    </div>
    ${p ? form(p) : nothing}
  </section>`;
  const failed = () => errorBlock('Ha ocurrido un error, por\nfavor volver a intentar.', { reload });

  return {
    view: () => html`${memberHeader(ctx, { title: 'INFORMACIÓN PERSONAL' })}
      <div class="page-content member-screen">${
        content.state.kind === 'loading'
          ? area(undefined)
          : loadedView(content.state, { ready: area, refused: failed, reload })
      }</div>`,

    start: () => content.load(),
  };
};

export default profile;
