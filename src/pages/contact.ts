/*
 * Builds the page on which a member writes to a club. Opening it requests the club map once and
 * moves `shown` from loading to ready, error or offline, and the view draws the body for that
 * state. The form's callbacks keep the chosen club, subject and message in variables of the page
 * closure, which sendMsg reads when the button is pressed. Sending and loading both call
 * ctx.update() after changing that state, so the new values reach the screen.
 */
import '../styles/member.css';
import { html } from 'lit-html';
import { memberHeader } from '../app/chrome';
import type { PageFactory } from '../app/context';
import { isSuccess } from '../service/response';
import { connectivityPanel, errorBlock } from '../ui/pieces';
import { field } from '../util/read';
import { newChoice, openChoice } from './member/choice';
import { pickerField, textArea, textField } from './member/fields';
import { GENERIC_ERROR, isMap, pickItems } from './member/rules';

/**
 * Only the offline state carries data: the status and reason of the failed request, kept so that
 * each redraw can hand them to the connectivity panel.
 */
type Shown =
  | { kind: 'loading' }
  | { kind: 'ready' }
  | { kind: 'error' }
  | { kind: 'offline'; status: number; reason: string };

/** A written message from the member to one of the chain's clubs. */
const contact: PageFactory = (ctx) => {
  let shown: Shown = { kind: 'loading' };
  const club = newChoice();
  let subject = '';
  let message = '';
  let busy = false;
  const reload = () => ctx.nav.goPage('contact');

  const sendMsg = async () => {
    if (busy) return;
    // The test is on `club.value`, not on the label, so after a successful send, which blanks the
    // label, a second message passes with the club still held.
    if (!club.value || subject === '' || message === '') {
      void ctx.ui.alert('Debe completar formulario');
      return;
    }
    // Set before the first await, so a second press while the request is in flight returns at the
    // guard above and the message is not sent twice.
    busy = true;
    try {
      const out = await ctx.service.request({
        kind: 'F',
        path: 'sendContact',
        pairs: [
          ['userid', ctx.store.userId()],
          ['subject', subject],
          ['clubid', club.value],
          ['message', message],
        ],
        auth: 'member',
        preloader: true,
      });
      // A failed request and a refused reply both leave subject and message as typed, so the
      // member can press the button again; only success clears them.
      if (!out.ok) {
        void ctx.ui.connectivityAlert(out.status, out.reason);
      } else if (isSuccess(out.res)) {
        ctx.device.vibrate(200);
        void ctx.ui.alert('Mensaje enviado');
        // The chosen club stays chosen: a further message goes to it unless the member picks another.
        club.label = '';
        subject = '';
        message = '';
        ctx.update();
      } else {
        void ctx.ui.alert(GENERIC_ERROR);
      }
    } finally {
      // In `finally` so that an exception cannot leave the flag set, which would make later
      // presses do nothing.
      busy = false;
    }
  };

  // The browser's own submit is cancelled, because pressing Enter in a text field would otherwise
  // submit the form and reload the document. Sending happens only through the button's click.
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

  const content = () => {
    switch (shown.kind) {
      case 'ready':
        return form();
      case 'error':
        return errorBlock('Ha ocurrido un error, por favor volver a intentar.', reload);
      case 'offline':
        return connectivityPanel(shown.status, shown.reason, reload);
      default:
        return null;
    }
  };

  return {
    view: () => html`${memberHeader(ctx, { title: 'CONTÁCTANOS' })}
      <div class="page-content member-screen">${content()}</div>`,

    async start() {
      const out = await ctx.service.request({
        kind: 'Q',
        path: 'getAllClubs',
        auth: 'member',
        preloader: true,
      });
      // The member may have left the page during the request; neither the state nor the screen is
      // touched then.
      if (!ctx.alive()) return;
      if (!out.ok) {
        shown = { kind: 'offline', status: out.status, reason: out.reason };
      } else {
        const clubs = field(out.res.data, 'clubs');
        // Both tests must hold: a successful reply whose `clubs` is not a map ends in the error
        // state, not in a form with no clubs to pick.
        if (isSuccess(out.res) && isMap(clubs)) {
          club.items = pickItems(clubs);
          shown = { kind: 'ready' };
        } else {
          shown = { kind: 'error' };
        }
      }
      ctx.update();
    },
  };
};

export default contact;
