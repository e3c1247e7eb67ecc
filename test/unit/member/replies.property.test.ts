// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { anyReply } from '../../fakes/replies';
import { openScreen, press } from './fixture';

/** A well-formed reply, or the same with its status, its data or one field of its data broken. */
function mutated(valid: { status?: unknown; data?: unknown; [k: string]: unknown }): fc.Arbitrary<FakeReply> {
  // A `data` that is a text or null has no fields to break, so the key list is empty for it.
  const dataKeys = Object.keys(typeof valid.data === 'object' && valid.data !== null ? valid.data : {});
  const broken = fc.oneof(fc.jsonValue(), fc.constant(null), fc.constant(undefined), fc.constant(''));
  // One branch is drawn per reply: intact, broken status, broken data, one broken field, or any
  // reply at all. For a profile the fourth might set `email` to null and leave the other six
  // fields alone. `constantFrom` needs at least one key, so without keys that branch returns the
  // intact reply.
  return fc.oneof(
    fc.constant({ body: valid }),
    broken.map((status) => ({ body: { ...valid, status } })),
    broken.map((data) => ({ body: { ...valid, data } })),
    dataKeys.length === 0
      ? fc.constant({ body: valid })
      : fc.tuple(fc.constantFrom(...dataKeys), broken).map(([key, value]) => ({
          body: { ...valid, data: { ...(valid.data as object), [key]: value } },
        })),
    anyReply,
  );
}

/**
 * Shared by all tests here and not emptied between runs, so an error stays on record for every
 * later `settleDown`.
 */
const errors: unknown[] = [];
const onRejection = (e: unknown) => errors.push(e);
/**
 * Some error events carry no error object; the message is kept for those.
 */
const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message);
beforeAll(() => {
  process.on('unhandledRejection', onRejection);
  window.addEventListener('error', onError);
});
afterAll(() => {
  // Removal works only with the same function objects that were registered, which is why both
  // handlers are named constants.
  process.off('unhandledRejection', onRejection);
  window.removeEventListener('error', onError);
});

/** Taps through whatever dialogs are showing, as a member would, and checks the screen is usable again. */
async function settleDown(d: Driver): Promise<void> {
  const waitReplies = async () => {
    await settle(12);
    // Waits on while a preloader is up, but at most 50 more times, so a screen that never finishes
    // fails a check instead of hanging the run.
    for (let i = 0; i < 50 && d.ui.showing?.kind === 'preloader'; i++) await settle();
  };
  await waitReplies();
  // Tapping one dialog can bring up another, hence the loop. After eight the function gives up and
  // the check for no open dialog fails.
  for (let i = 0; i < 8 && d.ui.showing; i++) {
    // The last button is the accepting one where there are two, as in "Cancelar", "Aceptar".
    const button = d.ui.showing.buttons.at(-1);
    expect(button, 'a dialog without a button').toBeDefined();
    // The deletion dialog's "Aceptar" keeps it open on an empty box; "Cancelar" closes it.
    d.ui.tap(d.ui.showing.title === 'VORTANA CHILE' ? 'Cancelar' : (button as string));
    await waitReplies();
  }
  // Usable means four things: no dialog, no busy state, nothing left disabled, and no stray error
  // recorded since the tests began.
  expect(d.ui.showing).toBeUndefined();
  expect(d.ui.busy).toBe(false);
  expect(d.root.querySelectorAll('[disabled]')).toHaveLength(0);
  expect(errors).toEqual([]);
}

/** The screen shows its whole form or an error block, never some of the form. */
function formOrBlock(d: Driver, fields: string[]): boolean {
  const shown = fields.filter((f) => d.$(`#${f}`) !== null).length;
  const block = d.$('.error-block, .empty-block') !== null;
  // With seven fields, six on show fail both halves. So do a full form next to a block, and a
  // screen with neither.
  return (shown === fields.length && !block) || (shown === 0 && block);
}

const tryPress = async (d: Driver, name: string, root?: ParentNode) => {
  const target = root ?? d.root;
  // Looks for the button by its trimmed text first, because after a broken reply it may not be
  // there to press.
  if ([...target.querySelectorAll('button')].some((b) => b.textContent?.trim() === name))
    await press(d, name, root);
};

async function chooseFirst(d: Driver, id: string): Promise<void> {
  // A screen that shows an error block has no such field, and then there is nothing to choose.
  if (!d.$(`#${id}`)) return;
  await d.click(`#${id}`);
  d.ui.choose();
  await settle();
}

const RUNS = { numRuns: 100 };
/**
 * Milliseconds, so two minutes per test: each property opens its screen at least 100 times.
 */
const LONG = 120_000;

describe('reply handling of the member-information screens', () => {
  it(
    'profile, contact details and deletion',
    async () => {
      const profile = {
        status: 200,
        data: {
          idClean: '1-9',
          name: 'A',
          lastn: 'B',
          lastnm: 'C',
          birthday: '1',
          email: 'a@b.cl',
          cellphone: '569',
        },
      };
      // The await matters: an async property reports its failure by rejecting, and the test would
      // end before that.
      await fc.assert(
        fc.asyncProperty(
          mutated(profile),
          mutated({ status: 200, data: 'ok' }),
          mutated({ status: 200, data: 'Cuenta eliminada' }),
          async (info, edit, del) => {
            const d = await openScreen('profile', {
              userInfo: info,
              editContact: edit,
              checkDeleteAccount: del,
            });
            expect(formOrBlock(d, ['profile_run', 'profile_email', 'profile_phone'])).toBe(true);
            // Clears whatever the opening reply brought up before anything is typed.
            await settleDown(d);
            if (d.$('#profile_email')) {
              await d.type('#profile_email', 'otra@vortana.cl');
              await press(d, 'Actualizar datos');
              d.ui.tap('Aceptar');
              await settleDown(d);
            }
            // A successful change reloads the screen, so the route and the form are looked up anew
            // before deletion is tried.
            if (d.route === 'profile' && d.$('#profile_email')) {
              await press(d, 'Eliminar cuenta');
              const box = d.ui.showing?.el?.querySelector('input') as HTMLInputElement;
              box.value = 'clave';
              box.dispatchEvent(new Event('input'));
              d.ui.tap('Aceptar');
              // Deletion may have signed the member out or been refused. Either is accepted, as
              // long as no dialog or error remains.
              await settleDown(d);
            }
          },
        ),
        RUNS,
      );
    },
    LONG,
  );

  it(
    'contact form',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          mutated({ status: 200, data: { clubs: { 3: 'Centro', 12: 'Norte' }, schedule: {} } }),
          mutated({ status: 200, data: 'ok' }),
          async (clubs, sent) => {
            const d = await openScreen('contact', { getAllClubs: clubs, sendContact: sent });
            expect(formOrBlock(d, ['contact_club', 'contact_subject', 'contact_message'])).toBe(true);
            await settleDown(d);
            // Without the form the run ends here as passed, since the error block has already been
            // checked.
            if (!d.$('#contact_club')) return;
            // A broken club map can leave the picker empty. Sending then brings the
            // incomplete-form alert, which `settleDown` taps away.
            await chooseFirst(d, 'contact_club');
            await d.type('#contact_subject', 'Hola');
            await d.type('#contact_message', 'Texto');
            await press(d, 'Enviar');
            await settleDown(d);
          },
        ),
        RUNS,
      );
    },
    LONG,
  );

  it(
    'benefits and one benefit',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          mutated({ status: 200, count: '2', data: { 1: 'https://x.cl/1.jpg', 2: 'https://x.cl/2.jpg' } }),
          mutated({ status: 200, data: 'https://x.cl/full.jpg' }),
          fc.jsonValue(),
          async (list, full, count) => {
            // Puts a random `count` over the one in the body. A reply without an object body, such
            // as a failure, has nowhere to put it and is used unchanged.
            const listReply =
              'body' in list && typeof list.body === 'object' && list.body
                ? { body: { ...list.body, count } }
                : list;
            // Every run opens the screen twice, with the reply as drawn and with its count
            // replaced.
            for (const reply of [list, listReply]) {
              const d = await openScreen('benefits', { getDataBenefits: reply, getDataBenefitsFull: full });
              // This screen has no half-way state either: whatever the reply, it shows a list or
              // the empty block.
              expect(d.$('.benefit-list') !== null || d.$('.empty-block') !== null).toBe(true);
              // Never a blank list: a list shown has banners in it.
              if (d.$('.benefit-list')) expect(d.$('.benefit-row')).not.toBeNull();
              await settleDown(d);
              const row = d.$('.benefit-row');
              if (!row) continue;
              row.click();
              // Opening the benefit takes a few turns, so the route is polled up to 50 times
              // before the outcome is judged.
              for (let i = 0; i < 50 && d.route !== 'benefits_full'; i++) await settle();
              await settleDown(d);
              // Either the picture shows, or the member was sent back to the list.
              expect(d.$('.benefit-full') !== null || d.navigations.at(-1) === 'benefits').toBe(true);
            }
          },
        ),
        RUNS,
      );
    },
    LONG,
  );

  it(
    'invitations, with and without similar persons',
    async () => {
      const canRefer = {
        status: 200,
        data: { club: { 3: 'Centro' }, days_invite: { 7: '7 días' }, n_invite: { used: 1, total: 3 } },
      };
      // The first two kinds stand for success and similar persons. The mail-wait kind keeps its
      // error code while its data may be broken, so its text has to cope with missing parts. The
      // last two codes come without any data.
      const invite = fc.oneof(
        mutated({ status: 200, data: 'ok' }),
        mutated({ status: 201, data: { 98765433: 'Juan', 185678903: 'Pedro' } }),
        mutated({
          status: 400,
          error: 'ERROR-MAIL-WAIT',
          data: { used_by: 'A', email: 'a@b.cl', nextTake: '1' },
        }),
        fc
          .constantFrom('ERROR-INVITATION-FULL', 'ERROR-SAME-USERID')
          .map((error) => ({ body: { status: 400, error } })),
      );
      await fc.assert(
        fc.asyncProperty(mutated(canRefer), invite, invite, async (refer, first, second) => {
          // The second reply is used only when a person is chosen in the popup and the invitation
          // is sent again.
          const d = await openScreen('invite_ref', { canRefer: refer, sendInvRef: [first, second] });
          const fields = [
            'invite_club',
            'invite_days',
            'invite_run',
            'invite_name',
            'invite_lastname',
            'invite_email',
            'invite_phone',
          ];
          expect(formOrBlock(d, fields)).toBe(true);
          // The counter and the form come from the same reply, so they appear together or not at
          // all.
          expect(d.$('.invite-counter') !== null).toBe(d.$('#invite_run') !== null);
          await settleDown(d);
          if (!d.$('#invite_run')) return;
          await chooseFirst(d, 'invite_club');
          await chooseFirst(d, 'invite_days');
          await d.type('#invite_run', '13.579.246-2');
          await d.type('#invite_name', 'Juan');
          await d.type('#invite_lastname', 'Pérez');
          await d.type('#invite_email', 'juan@gmail.com');
          await d.type('#invite_phone', '569');
          await press(d, 'Enviar invitación');
          // The confirmation is not certain: an emptied club or day list leaves the form
          // incomplete and brings an alert instead.
          if (d.ui.showing?.text === '¿Enviar invitación?') d.ui.tap('Aceptar');
          // A plain wait rather than `settleDown`, so that the popup can be handled before the
          // remaining dialogs are tapped away.
          await settle(12);
          const popup = d.ui.popups.find((p) => p.open);
          if (popup?.el) {
            const radio = popup.el.querySelector<HTMLInputElement>('input[type=radio]');
            if (radio) {
              radio.checked = true;
              radio.dispatchEvent(new Event('change'));
            }
            await tryPress(d, 'Enviar invitación', popup.el);
            // A candidate key from a broken reply may fail the RUN check, and then an alert stands
            // here in place of the confirmation.
            if (d.ui.showing?.text === '¿Enviar invitación?') d.ui.tap('Aceptar');
          }
          await settleDown(d);
        }),
        RUNS,
      );
    },
    LONG,
  );
});
