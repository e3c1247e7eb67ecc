// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { turnstileFields } from '../../../src/app/turnstile';
import { type Driver, launch, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { anyReply } from '../../fakes/replies';
import { openScreen, SIGNED_IN, warmScreens } from './fixture';

// Feeds randomly generated scans and server replies through the app and checks rules that must
// hold for any input, rather than fixed outcomes. The first property launches a signed-in app,
// scans a text, answers whatever appears, then compares the requests sent with what
// turnstileFields gives for the same text. The second opens the reservation and counter screens on
// generated replies and inspects the state they end in. Both use playThrough to clear dialogs and
// popups, and shownTexts to gather the wording to check.
warmScreens();

/** Scanned texts: anything at all, and texts made of the turnstile grammar's own pieces. */
const scanned = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 300 }),
  fc
    .array(
      fc.constantFrom('clientID', 'clientid', '&', '=', 'qr', 'leave', '1', ' ', 'ñ', '%', '+', '\u0000'),
      {
        maxLength: 12,
      },
    )
    .map((parts) => parts.join('')),
);

/**
 * One branch draws from anyReply, the other builds a body from the given fields. Only status is
 * required there, so data or msg can be absent as well as hold an odd value.
 */
const replyWith = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.oneof(
    anyReply,
    fc.record({ body: fc.record(fields, { requiredKeys: ['status'] }) }) as fc.Arbitrary<FakeReply>,
  );

/**
 * No key is required, so a generated contract ranges from {} to all four fields holding arbitrary
 * JSON.
 */
const contract = fc.record(
  { id: fc.jsonValue(), sused: fc.jsonValue(), stotal: fc.jsonValue(), expired: fc.jsonValue() },
  { requiredKeys: [] },
);

/** Answers every dialog and popup as a member might, until nothing more shows. */
async function playThrough(d: Driver): Promise<void> {
  // Ten rounds at most, so an app that answered each tap with a new dialog could not hang the run.
  for (let i = 0; i < 10; i++) {
    const showing = d.ui.showing;
    if (showing && showing.kind === 'dialog') {
      d.ui.tap(showing.buttons.at(-1) as string);
    } else {
      // A popup is touched only when no dialog is showing, so an alert raised over a popup is
      // tapped away first.
      const popup = d.ui.popups.find((p) => p.open);
      if (!popup) break;
      popup.el?.querySelector<HTMLElement>('.burn-confirm')?.click();
      // A confirm without a chosen contract can leave the popup open; cancelling then closes it,
      // so the next round does not meet the same popup.
      if (popup.open) popup.el?.querySelector<HTMLElement>('.burn-cancel')?.click();
    }
    await settle();
  }
}

/**
 * Dialogs and popups already closed are included, so a broken text is caught even when it was
 * dismissed along the way.
 */
const shownTexts = (d: Driver) => [
  ...d.ui.shown.map((s) => s.text),
  ...d.ui.popups.map((p) => p.el?.textContent ?? ''),
  d.root.textContent ?? '',
];

describe('scanning any text against any reply', () => {
  it('sends only what the grammar accepts, shows no "undefined", and always ends with the entry active', async () => {
    await fc.assert(
      fc.asyncProperty(
        scanned,
        replyWith({ status: fc.jsonValue(), data: fc.jsonValue(), msg: fc.jsonValue() }),
        replyWith({
          status: fc.constantFrom(201, '201', 200, 404),
          data: fc.oneof(fc.array(fc.oneof(contract, fc.jsonValue()), { maxLength: 3 }), fc.jsonValue()),
        }),
        async (text, accessReply, readReply) => {
          const d = await launch({
            store: SIGNED_IN,
            loaders: {},
            replies: { '/access': accessReply, readQR: [readReply] },
          });
          d.platform.scanner.nextScan({ cancelled: false, text });
          d.shell.access.scan();
          await settle();
          await playThrough(d);
          await settle();
          const toTurnstile = d.http.requests.filter((r) => r.url === 'https://qr.test/access');
          // The match is case-sensitive: 'clientid=1&qr=1' goes to the else branch, and so does an
          // empty text.
          if (text !== '' && text.includes('clientID')) {
            // The expected request comes from turnstileFields itself, so this property covers how
            // its result is sent and not the grammar. A falsy result means the text was refused,
            // and then the list of requests must be empty.
            const fields = turnstileFields(text, '123456785', { longitude: '0', latitude: '0' });
            expect(toTurnstile.map((r) => r.body)).toEqual(
              fields ? [new URLSearchParams(fields.map(([k, v]) => [k, String(v)])).toString()] : [],
            );
            expect(d.http.sent('readQR')).toEqual([]);
          } else {
            expect(toTurnstile).toEqual([]);
          }
          expect(d.shell.menu.qrActive).toBe(true);
          expect(d.ui.busy).toBe(false);
          for (const t of shownTexts(d)) expect(t).not.toMatch(/undefined|\[object Object\]/);
        },
      ),
      { numRuns: 120 },
    );
  }, 60_000);
});

describe('the reservation screens against any reply', () => {
  // Accepts '-' or a run of digits such as '07'; '-5', '1.5' and an empty text fail.
  const digitsOrDash = /^(-|\d+)$/;

  it('never leave a preloader or a broken text, and the counter only counts whole numbers', async () => {
    await fc.assert(
      fc.asyncProperty(
        replyWith({
          status: fc.constantFrom(200, '200', 500),
          data: fc.record(
            {
              reserve: fc.jsonValue(),
              formCovid: fc.jsonValue(),
              expired: fc.jsonValue(),
              clubs: fc.oneof(
                fc.dictionary(fc.constantFrom('0', '3', '12', 'x', ''), fc.jsonValue()),
                fc.jsonValue(),
              ),
            },
            { requiredKeys: [] },
          ),
        }),
        replyWith({
          status: fc.jsonValue(),
          data: fc.record(
            {
              club_name: fc.jsonValue(),
              capacity: fc.jsonValue(),
              minutes: fc.jsonValue(),
              seconds: fc.jsonValue(),
            },
            { requiredKeys: [] },
          ),
        }),
        async (check, consult) => {
          const d = await openScreen('reserve', { canEnterToGymReserve: check });
          await playThrough(d);
          const c = await openScreen('counter', { consultReserve: consult }, { store: { id_reserve: '5' } });
          await settle();
          for (const screen of [d, c]) {
            expect(screen.ui.busy).toBe(false);
            for (const t of shownTexts(screen)) expect(t).not.toMatch(/undefined|NaN|\[object Object\]/);
          }
          // When the reply has led the app away from the counter, its fields are not expected to
          // exist.
          if (c.route === 'counter') {
            expect(c.$('.counter-minutes')?.textContent).toMatch(digitsOrDash);
            expect(c.$('.counter-seconds')?.textContent).toMatch(digitsOrDash);
          }
        },
      ),
      { numRuns: 60 },
    );
  }, 60_000);
});
