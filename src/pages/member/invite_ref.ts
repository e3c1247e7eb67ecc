/*
 * Sends a friend's invitation, with a detour when the service answers with several similar people.
 * The first load fills both pickers and yields the counter text that the form shows. Sending
 * checks the form, asks for confirmation and then follows the outcome: leave for home, show an
 * alert, or open the candidates' popup. Picking a candidate overwrites the typed R.U.N and runs
 * the same sending path again, so both rounds share one set of closure variables.
 */
import './member.css';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { memberHeader } from '../../app/chrome';
import type { PageFactory } from '../../app/context';
import { loadedView, loader } from '../../app/load';
import { readReferral } from '../../service/replies/member';
import { pickerField, textField } from '../../ui/fields';
import { errorBlock } from '../../ui/pieces';
import type { PickItem, PopupHandle } from '../../ui/types';
import { exclusive } from '../../util/exclusive';
import { newChoice, openChoice } from './choice';
import { INVITE_TEXTS, inviteOutcome, inviteProblem } from './rules';

/** Invites a friend for free days at a club, within the member's monthly allowance. */
const inviteRef: PageFactory = (ctx) => {
  /** The candidates' popup, closed by its own buttons or when the screen is left. */
  let popupInviteRef: PopupHandle | undefined;
  const club = newChoice();
  const days = newChoice();
  // The typed values live here rather than in the inputs, so they survive redraws and can be sent
  // a second time after a candidate is picked.
  let run = '';
  let name = '';
  let lastname = '';
  let email = '';
  let phone = '';
  const reload = () => ctx.nav.goPage('invite_ref');
  // The counter text once clubs, day options and counter are all readable.
  const content = loader(
    ctx,
    () => ({ kind: 'Q', path: 'canRefer', pairs: [['userid', ctx.store.userId()]], auth: 'member' }),
    (res) => {
      // An unreadable reply returns undefined before either picker is touched, which leads to the
      // refused view. Otherwise both lists are in place by the time the form is drawn with the
      // counter.
      const referral = readReferral(res);
      if (!referral) return undefined;
      club.items = referral.clubs;
      days.items = referral.days;
      return referral.counter;
    },
  );

  const closePopup = () => {
    // Does nothing when no popup is open; dropping the handle keeps a second call from closing the
    // same popup again.
    popupInviteRef?.close();
    popupInviteRef = undefined;
  };

  const showCandidates = (items: PickItem[]) => {
    // A popup from an earlier reply is closed first, so two candidate lists are never tracked at
    // once.
    closePopup();
    // Belongs to this popup alone: each new list starts with nobody selected, and null is what
    // blocks sending.
    let chosen: string | null = null;
    const sendInvite2 = () => {
      if (chosen === null) {
        void ctx.ui.alert('Completar Formulario');
        return;
      }
      // The candidate's value takes the place of the typed R.U.N before sending, since sendInvite
      // reads the variable. It therefore goes through the same form check as typed input,
      // including the minimum length of 7.
      run = chosen;
      ctx.update();
      // Not awaited, so the popup closes without waiting for the member to answer the
      // confirmation.
      void sendInvite();
      closePopup();
    };
    const handle = ctx.ui.popup({
      cssClass: 'invite-popup',
      // The content is a function so that handle.update() can draw it again after a selection. The
      // live directive compares with the radio's actual state in the page, not with the last
      // rendered value, which the member's own tap has already made stale.
      content: () => html`<div class="invite-popup-inner">
        <div class="invite-popup-title"><h2>INVITA A UN AMIGO</h2></div>
        <p class="invite-popup-text">${INVITE_TEXTS.candidates}</p>
        <div class="candidate-list" role="radiogroup" aria-label="Personas encontradas">
          ${items.map(
            (item) => html`<label class="candidate">
              <input
                type="radio"
                name="candidate_invite"
                .value=${item.value}
                .checked=${live(chosen === item.value)}
                @change=${() => {
                  chosen = item.value;
                  handle.update();
                }}
              />
              <span class="candidate-label">${item.label}</span>
            </label>`,
          )}
        </div>
        <div class="invite-popup-actions">
          <button type="button" class="member-button" @click=${sendInvite2}>Enviar invitación</button>
          <button type="button" class="member-button secondary" @click=${closePopup}>Cancelar</button>
        </div>
      </div>`,
    });
    popupInviteRef = handle;
  };

  // Serves the form's button and the popup's button alike, so a resend passes the same checks and
  // confirmation as a first attempt.
  const sendInvite = exclusive(async () => {
    const problem = inviteProblem({
      club: club.value,
      days: days.value,
      run,
      name,
      lastname,
      email,
      phone,
    });
    if (problem) {
      void ctx.ui.alert(problem);
      return;
    }
    const { confirmed } = await ctx.ui.confirm('¿Enviar invitación?');
    // The screen may have been left while the question was open; without this check an invitation
    // would go out from a page that is gone.
    if (!confirmed || !ctx.alive()) return;
    const out = await ctx.service.request({
      kind: 'T',
      path: 'sendInvRef',
      pairs: [
        ['userid', ctx.store.userId()],
        ['email_invite', email],
        ['cellphone_invite', phone],
        ['club_invite', club.value ?? ''],
        ['name_invite', name],
        ['lastn_invite', lastname],
        ['userid_invite', run],
        ['days_freepass_granted', days.value ?? ''],
        ['name_app', ctx.config.name_app],
      ],
      auth: 'member',
      preloader: true,
    });
    if (!ctx.alive()) return;
    if (!out.ok) {
      void ctx.ui.connectivityAlert(out.status, out.reason);
      return;
    }
    // A success status wins first. A 201 with two readable people gives candidates, while a 201
    // with none gives a general error alert.
    const outcome = inviteOutcome(out.res);
    if (outcome.kind === 'sent') {
      ctx.device.vibrate(200);
      await ctx.ui.alert(INVITE_TEXTS.sent);
      if (ctx.alive()) ctx.nav.goPage('home');
    } else if (outcome.kind === 'candidates') {
      // Not waiting for the popup matters: this run ends here, which frees the exclusive wrapper
      // for the run that the popup's button starts.
      showCandidates(outcome.items);
    } else {
      void ctx.ui.alert(outcome.text);
    }
  });

  const form = (counter: string) => html`<div class="fade-in-500">
    <p class="invite-counter">${counter}</p>
    <form class="member-card" @submit=${(e: Event) => e.preventDefault()}>
      ${pickerField({
        id: 'invite_club',
        label: 'Sede',
        value: club.label,
        required: true,
        onOpen: () => void openChoice(ctx, club),
      })}
      ${pickerField({
        id: 'invite_days',
        label: 'Días Freepass',
        value: days.label,
        required: true,
        onOpen: () => void openChoice(ctx, days),
      })}
      ${textField({
        id: 'invite_run',
        label: 'R.U.N',
        value: run,
        autocomplete: 'off',
        onInput: (v) => {
          run = v;
        },
      })}
      ${textField({
        id: 'invite_name',
        label: 'Nombre',
        value: name,
        required: true,
        autocomplete: 'off',
        onInput: (v) => {
          name = v;
        },
      })}
      ${textField({
        id: 'invite_lastname',
        label: 'Apellido',
        value: lastname,
        required: true,
        autocomplete: 'off',
        onInput: (v) => {
          lastname = v;
        },
      })}
      ${textField({
        id: 'invite_email',
        label: 'Correo Electrónico',
        value: email,
        required: true,
        kind: 'email',
        onInput: (v) => {
          email = v;
        },
      })}
      ${textField({
        id: 'invite_phone',
        label: 'Teléfono Móvil',
        value: phone,
        required: true,
        kind: 'tel',
        onInput: (v) => {
          phone = v;
        },
      })}
      <button type="button" class="member-button" @click=${() => void sendInvite()}>Enviar invitación</button>
    </form>
  </div>`;

  return {
    view: () => html`${memberHeader(ctx, { title: 'INVITA A UN AMIGO' })}
      <div class="page-content member-screen">${loadedView(content.state, {
        ready: form,
        refused: () => errorBlock(INVITE_TEXTS.noMembership, { reload }),
        reload,
      })}</div>`,

    async start() {
      const state = await content.load();
      if (!ctx.alive()) return;
      // A refusal hides the menu's invitation entry and a readable reply shows it. Other results,
      // such as a failed connection, say nothing about the member's allowance, so the menu stays
      // as it was.
      if (state.kind === 'refused') ctx.shell.menu.showInvite(false);
      else if (state.kind === 'ready') ctx.shell.menu.showInvite(true);
    },
  };
};

export default inviteRef;
