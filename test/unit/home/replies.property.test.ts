// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { anyReply } from '../../fakes/replies';
import { openScreen, warmScreens } from './fixture';

warmScreens();

/**
 * The two groups are equally likely, so the codes that matter to an endpoint turn up in at least
 * half of the draws. The rest include near misses such as the text '200' and null.
 */
const statusOf = (...codes: Array<number | string>) =>
  fc.oneof(fc.constantFrom(...codes), fc.constantFrom(200, '200', 201, 404, 500, null));

/** A reply of the right envelope with a payload of the expected shape or close to it. */
const shaped = (status: fc.Arbitrary<unknown>, fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record({
    body: fc.record({ status, ...fields }, { requiredKeys: ['status'] }),
  }) as fc.Arbitrary<FakeReply>;

/**
 * Half of the slots have the right fields with doubtful values, and the others are arbitrary JSON.
 */
const slot = fc.oneof(
  fc.record({ src: fc.oneof(fc.webUrl(), fc.constant(''), fc.jsonValue()), comboid: fc.jsonValue() }),
  fc.jsonValue(),
);
/**
 * Most endpoints mix wholly arbitrary replies with shaped ones, because random data alone would
 * seldom get past the first checks. The slot keys '7' and 'x' fall outside the six that are read.
 */
const homeReplies = {
  getDataImageHome: fc.oneof(
    anyReply,
    shaped(statusOf(200), {
      dataCombo: fc.oneof(
        fc.dictionary(fc.constantFrom('1', '2', '3', '4', '5', '6', '7', 'x'), slot),
        fc.jsonValue(),
      ),
    }),
  ),
  getFooterImg: fc.oneof(
    anyReply,
    shaped(statusOf(200), { data: fc.oneof(fc.webUrl(), fc.string(), fc.jsonValue()) }),
  ),
  checkCondUse: fc.oneof(
    anyReply,
    shaped(statusOf(201, '201'), {
      data: fc.oneof(
        fc.record({ content: fc.jsonValue(), link: fc.jsonValue() }, { requiredKeys: [] }),
        fc.jsonValue(),
      ),
    }),
  ),
  markCondUse: anyReply,
  checkRequestBurn: fc.oneof(
    anyReply,
    shaped(statusOf(200), {
      data: fc.oneof(
        fc.record({ msg: fc.jsonValue(), requestid: fc.jsonValue() }, { requiredKeys: [] }),
        fc.jsonValue(),
      ),
    }),
  ),
  sendBurnStudent: fc.oneof(anyReply, shaped(statusOf(200), { data: fc.jsonValue() })),
  checkFormCovid: fc.oneof(anyReply, shaped(statusOf(200), { data: fc.jsonValue() })),
};

/** Answers whatever the screen shows, the way a member might, until nothing more happens. */
async function playThrough(d: Driver): Promise<void> {
  // Ten rounds are the limit, since a confirmed request opens home again, where the same prompt
  // may come back.
  for (let i = 0; i < 10 && d.ui.showing; i++) {
    const showing = d.ui.showing;
    // A preloader has nothing to tap, so the loop just waits and looks again.
    if (showing.kind === 'preloader') {
      await settle();
      continue;
    }
    expect(showing.buttons.length, 'a dialog without a button').toBeGreaterThan(0);
    const box = showing.el?.querySelector<HTMLInputElement>('input[type="checkbox"]');
    // Unless the box is ticked, tapping would only blink the terms and no acceptance would be
    // sent.
    if (box && !box.checked) {
      box.checked = true;
      box.dispatchEvent(new Event('change'));
    }
    // The last button is the one that agrees: of Cancelar and Confirmar, this picks Confirmar.
    d.ui.tap(showing.buttons.at(-1) as string);
    await settle();
    // The terms dialog stays open after a failed acceptance, by design.
    if (d.ui.showing === showing) break;
  }
}

describe('home reply handling', () => {
  it('never throws, never leaves a preloader, and always ends with pictures in place', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record(homeReplies),
        fc.option(fc.oneof(fc.constant('null'), fc.string()), { nil: undefined }),
        async (replies, msg) => {
          // An undefined message leaves msg_show out of the store. The text 'null' is drawn on
          // purpose, as it stands for no message.
          const d = await openScreen('home', replies, { store: msg === undefined ? {} : { msg_show: msg } });
          await playThrough(d);
          await settle();
          expect(d.ui.busy).toBe(false);
          // A tap may have led to another screen, such as the declaration form, so home's pictures
          // are checked only while home is the current route.
          if (d.route === 'home') {
            expect(d.root.querySelector('.is-loading')).toBeNull();
            expect(d.root.querySelector('.home-promos img')).not.toBeNull();
            expect(d.root.querySelector('.home-footer img')).not.toBeNull();
          }
          // Only the terms dialog, with its title in capitals, may remain, because a failed
          // acceptance keeps it open. Any other dialog left here counts as a failure.
          expect(d.ui.showing === undefined || d.ui.showing.title === 'VORTANA').toBe(true);
          expect(d.root.querySelectorAll('button:disabled')).toHaveLength(0);
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
