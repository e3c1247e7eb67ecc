/*
 * Lets a member choose a club, write a subject and a text, and post them to the service. Loading
 * fills the club picker as a side effect of reading the reply, so the loaded value is just a
 * marker and the form draws from the variables held by the page closure. Those variables are
 * plain, so code that changes what is drawn has to ask for a redraw itself.
 */
import './member.css';
import { html } from 'lit-html';
import { sendAction } from '../../app/action';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { readAllClubs } from '../../service/replies/classes';
import { pickItems } from '../../service/replies/member';
import { pickerField, textArea, textField } from '../../ui/fields';
import { errorBlock } from '../../ui/pieces';
import { exclusive } from '../../util/exclusive';
import { field, isMap } from '../../util/read';
import { newChoice, openChoice } from './choice';
import { GENERIC_ERROR } from './rules';

/** A written message from the member to one of the chain's clubs. */
const contact: PageFactory = (ctx) => {
  const club = newChoice();
  let subject = '';
  let message = '';
  const reload = () => ctx.nav.goPage('contact');
  // The club list; a 200 reply without it is one of another shape, shown as a failed request.
  const content = loader(ctx, { kind: 'Q', path: 'getAllClubs', auth: 'member' }, (res) => {
    const clubs = field(res.data, 'clubs');
    if (!readAllClubs(res) || !isMap(clubs)) return undefined;
    // The items go into the shared choice object, which the picker opens later; returning true
    // merely marks the page as ready.
    club.items = pickItems(clubs);
    return true;
  });

  const sendMsg = exclusive(async () => {
    // A club left unpicked has a null value and stops here, as do empty texts, so no request goes
    // out for an incomplete form.
    if (!club.value || subject === '' || message === '') {
      void ctx.ui.alert('Debe completar formulario');
      return;
    }
    await sendAction(
      ctx,
      {
        kind: 'F',
        path: 'sendContact',
        pairs: [
          ['userid', ctx.store.userId()],
          ['subject', subject],
          ['clubid', club.value],
          ['message', message],
        ],
        auth: 'member',
      },
      {
        done: () => {
          ctx.device.vibrate(200);
          void ctx.ui.alert('Mensaje enviado');
          // The chosen club stays chosen: a further message goes to it unless the member picks another.
          club.label = '';
          // Both texts are emptied before the redraw, because the fields take their value from
          // these variables. With the subject empty again, a second tap on the button ends at the
          // form check instead of posting the message twice.
          subject = '';
          message = '';
          ctx.update();
        },
        // The typed values are left alone here, so the member can try again without rewriting the
        // message.
        refused: () => void ctx.ui.alert(GENERIC_ERROR),
      },
    );
  });

  const form = () => html`<form class="member-card fade-in-500" @submit=${(e: Event) => e.preventDefault()}>
      ${pickerField({
        id: 'contact_club',
        label: 'Sede',
        value: club.label,
        required: true,
        onOpen: () => void openChoice(ctx, club),
      })}
      ${textField({
        id: 'contact_subject',
        label: 'Asunto',
        value: subject,
        required: true,
        onInput: (v) => {
          subject = v;
        },
      })}
      ${textArea({
        id: 'contact_message',
        label: 'Mensaje',
        value: message,
        rows: 6,
        required: true,
        onInput: (v) => {
          message = v;
        },
      })}
      <button type="button" class="member-button" @click=${sendMsg}>Enviar</button>
    </form>`;

  const failed = () => errorBlock('Ha ocurrido un error, por favor volver a intentar.', { reload });

  return {
    view: () => html`${memberHeader(ctx, { title: 'CONTÁCTANOS' })}
      <div class="page-content member-screen">${loadedView(content.state, {
        ready: form,
        refused: failed,
        reload,
      })}</div>`,

    start: () => content.load(),
  };
};

export default contact;
