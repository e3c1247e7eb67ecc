// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { anyReply } from '../../fakes/replies';
import { launchAccount, warmScreens } from './fixture';

// Feeds generated replies to the account screens and checks rules that must hold whatever the
// service answers. Each run launches a new app with its own stores, lets the replies arrive,
// closes the dialogs through settleDialogs and then compares the stores and the page. The
// generators mix arbitrary JSON with values close to real ones, so that runs can get past the
// first checks on a reply. Store writes are flushed before they are read.
warmScreens();

const b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64');
const DOMAIN = 'https://club.test/d/santiago/api/app_vortana/';
/**
 * Undefined is added because jsonValue does not produce it, and a field can be present without a
 * value.
 */
const loose = fc.oneof(fc.jsonValue(), fc.constant(undefined));

/** Sign-in replies close to the real shape, with any field missing, mistyped or odd. */
const signInReply: fc.Arbitrary<FakeReply> = fc.record({
  body: fc.record(
    {
      status: fc.oneof(fc.constantFrom(200, '200', 401, 403, '500'), fc.jsonValue()),
      data: fc.oneof(
        fc.jsonValue(),
        fc.record(
          {
            token: fc.oneof(fc.string(), fc.jsonValue()),
            username: loose,
            photo: fc.oneof(fc.constant('data:image/png;base64,AA'), loose),
            can_refer: loose,
            isPT: loose,
            restrict: loose,
            v_aforo: loose,
            force_change: fc.oneof(fc.constantFrom('Y', 'N'), loose),
            msg_show: loose,
            id_reserve: loose,
          },
          { requiredKeys: [] },
        ),
      ),
      error: fc.oneof(fc.constantFrom('ERROR-USERPASSWD', 'null', 'Cuenta bloqueada'), loose),
    },
    { requiredKeys: [] },
  ),
});

/**
 * Besides arbitrary replies, this builds successful ones whose records often hold valid addresses,
 * so both the list and the error area can be reached.
 */
const domainsReply: fc.Arbitrary<FakeReply> = fc.oneof(
  anyReply,
  fc.record({
    body: fc.record({
      status: fc.constantFrom(200, '200'),
      data: fc.array(
        fc.record(
          {
            name: loose,
            www_url: fc.oneof(fc.constant('https://a.test/api/'), loose),
            www_qr: fc.oneof(fc.constant('https://a.test/qr'), loose),
            zone: fc.oneof(fc.constantFrom('N', 'C', 'S', ''), loose),
          },
          { requiredKeys: [] },
        ),
      ),
    }),
  }),
);

/** Taps through every dialog left, checking each can be closed; then nothing may be showing or busy. */
async function settleDialogs(d: Driver): Promise<void> {
  await settle(12);
  // The limit of eight makes an endless chain of dialogs fail on the check after the loop instead
  // of hanging the run.
  for (let i = 0; i < 8 && d.ui.showing; i++) {
    // The last button is "Aceptar" in the password confirmation, so this goes ahead with the
    // change and lets the generated reply come into play.
    const button = d.ui.showing.buttons.at(-1);
    expect(button, `a dialog without a button: ${d.ui.showing.text}`).toBeDefined();
    d.ui.tap(button as string);
    await settle(12);
  }
  expect(d.ui.showing).toBeUndefined();
  expect(d.ui.busy).toBe(false);
  // Controls switched off during a request must be back on, or the member would be stuck on the
  // screen.
  expect(d.root.querySelectorAll('[disabled]')).toHaveLength(0);
}

describe('reply handling of the account screens', () => {
  it('sign-in: any reply is a whole sign-in, a refusal or a failure, never half of one', async () => {
    await fc.assert(
      fc.asyncProperty(signInReply, anyReply, anyReply, async (signIn, rrss, down) => {
        // The stored id and password make the launch sign in by itself, and the empty endpoint
        // name is the sign-in request that receives the generated reply.
        const d = await launchAccount({
          store: { www_url_domain: DOMAIN, uKey: b64('123456785'), UUID_TMP: 'dev' },
          pKey: b64('clave123'),
          replies: { '': signIn, getRRSS: rrss, serviceDown: down },
        });
        await settleDialogs(d);
        await d.shell.store.flush();
        const token = d.stored('token');
        // A reply without a numeric status is a failed request: it never signs the member out.
        const status = (signIn as { body: { status?: unknown } }).body.status;
        // Mirrors what counts as a numeric status: a finite number or text that reads as one, such
        // as '200'. The trim check is needed because Number('') and Number('  ') are both 0 and
        // would pass as finite. In the remaining cases, such as null, true or 'ok', both
        // credentials must still be stored.
        if (
          !(
            (typeof status === 'number' || typeof status === 'string') &&
            Number.isFinite(Number(status)) &&
            String(status).trim() !== ''
          )
        ) {
          expect(d.stored('uKey')).toBe(b64('123456785'));
          expect(d.stored('pKey')).toBe(b64('clave123'));
        }
        // The token marks a completed sign-in. Without it none of the other session fields may be
        // present, which catches a reply that was stored halfway.
        if (token === null) {
          for (const key of ['name_user', 'photo_user', 'force_change', 'msg_show', 'id_reserve']) {
            expect(d.stored(key), key).toBeNull();
          }
        } else {
          // A token of nothing but spaces would look like a session while being useless in a
          // request.
          expect(token.trim()).not.toBe('');
          expect(d.stored('uKey')).toBe(b64('123456785'));
        }
      }),
      { numRuns: 100 },
    );
  }, 60_000);

  it('domain selection: the list or the error area, always with a way on', async () => {
    await fc.assert(
      fc.asyncProperty(domainsReply, async (reply) => {
        const d = await launchAccount({ replies: { getDomains: reply } });
        await settleDialogs(d);
        const area = d.$('.zone-area') as HTMLElement;
        const error = d.$('.account-error') as HTMLElement;
        // The two flags must differ: both hidden would be a blank screen, and both shown would put
        // an error beside a list.
        expect(area.hidden).not.toBe(error.hidden);
        // Each state needs its way on, either the reload button or at least one domain to tap.
        if (!error.hidden) expect(d.$('[aria-label="Recargar"]')).not.toBeNull();
        else expect(d.root.querySelectorAll('.domain-line').length).toBeGreaterThan(0);
      }),
      { numRuns: 100 },
    );
  }, 60_000);

  it('recovery and password change: any reply leaves the screen usable', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, anyReply, async (recoveryReply, changeReply) => {
        // Starts with a forced change pending and no stored password, the state that the last
        // check of this run depends on.
        const d = await launchAccount({
          store: { www_url_domain: DOMAIN, token: 'T', force_change: 'Y' },
          replies: { recoveryPassword: recoveryReply, changePassword: changeReply },
        });
        await d.open('recovery');
        await d.type('input[placeholder="R.U.N"]', '12.345.678-5');
        await d.type('input[placeholder="Correo Electrónico"]', 'socio@vortana.cl');
        await d.click('[aria-label="Recuperar"]');
        // Dialogs of the recovery must be gone before the next screen opens, or they would be
        // taken for those of the password change.
        await settleDialogs(d);
        // The id is needed from here on, as the change request sends it as userid.
        d.shell.store.set('uKey', b64('123456785'));
        await d.open('changePassword');
        await d.type('input[name="actual"]', 'temporal1');
        await d.type('input[name="next"]', 'nueva1');
        await d.type('input[name="again"]', 'nueva1');
        await d.click('[aria-label="Cambiar contraseña"]');
        await settleDialogs(d);
        await d.shell.store.flush();
        // The stored password changes only together with the end of the forced change.
        expect(d.platform.secureData.data.has('pKey')).toBe(d.stored('force_change') === 'N');
      }),
      { numRuns: 50 },
    );
  }, 60_000);
});
