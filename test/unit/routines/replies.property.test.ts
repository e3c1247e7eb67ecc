// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Driver, onlyScreens, openScreen, settle, warmScreens } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { anyReply } from '../../fakes/replies';

const SCREENS = [
  'actual_routine_1',
  'actual_routine_2',
  'history_routine_1',
  'history_routine_2',
  'history_routine_3',
  'services',
  'payments',
];
warmScreens(SCREENS, () => import('../../../src/ui/swiper'));
const loaders = onlyScreens(SCREENS);

/**
 * Draws strings and arbitrary JSON values alike, so a field the screens treat as text also arrives
 * as null, a number, a list or an object.
 */
const text = fc.oneof(fc.string(), fc.jsonValue());
/** A 200 reply carrying `data`, or any reply at all. */
const replyOf = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(
    data.map((d) => ({ body: { status: 200, data: d } }) as FakeReply),
    anyReply,
  );
/**
 * Keys mix numbers such as '12' with free strings, and a value can be swapped for arbitrary JSON,
 * so neither the key nor the shape of an entry can be relied on. An empty dictionary is drawn too.
 */
const keyed = (value: fc.Arbitrary<unknown>) =>
  fc.dictionary(fc.oneof(fc.nat().map(String), fc.string()), fc.oneof(value, fc.jsonValue()), { maxKeys: 4 });

const routine = replyOf(
  fc.oneof(
    fc.record(
      { link: text, comment: text, machine: keyed(fc.record({ name: text, photo1: text })) },
      { requiredKeys: [] },
    ),
    fc.jsonValue(),
  ),
);
/**
 * Random text is seldom a usable address, so a fixed mp4 address and web URLs are mixed in;
 * otherwise the branches with a video button or pictures would hardly run. With no required keys,
 * each field can also be absent.
 */
const machine = replyOf(
  fc.oneof(
    fc.record(
      {
        id: text,
        video: fc.oneof(fc.constant('https://v.test/a.mp4'), text),
        type_s: text,
        serie: text,
        repeat: text,
        type_w: text,
        weight: text,
        comment: text,
        photo1: fc.oneof(fc.webUrl(), text),
        photo2: fc.oneof(fc.webUrl(), text),
        photo3: text,
        photo4: text,
      },
      { requiredKeys: [] },
    ),
    fc.jsonValue(),
  ),
);
const history = replyOf(
  fc.oneof(fc.array(keyed(fc.record({ date: text, n_machine: text }))), fc.jsonValue()),
);
const kind = keyed(
  fc.dictionary(
    fc.constantFrom('plan', 'club', 'club_start', 'finish', 'expired', 'end', 'access', 'proffesor'),
    text,
  ),
);
const contracts = replyOf(
  fc.oneof(fc.record({ MEM: kind, PT: kind, FP: kind }, { requiredKeys: [] }), fc.jsonValue()),
);
const charge = fc.record(
  { charge: text, date: text, total: text, paperid: text, datepaid: text, link: fc.oneof(fc.webUrl(), text) },
  { requiredKeys: [] },
);
const charges = replyOf(
  fc.oneof(fc.record({ P: fc.array(charge), N: fc.array(charge) }, { requiredKeys: [] }), fc.jsonValue()),
);

/** Taps through the dialogs showing; the screen must end usable, without a preloader. */
async function settleDown(d: Driver): Promise<void> {
  // Closing one dialog can bring up another, so this goes round up to eight times, tapping the
  // last button. Something showing that is not a dialog gets no tap, just another wait, and must
  // go away by itself.
  for (let i = 0; i < 8; i++) {
    await settle(12);
    const showing = d.ui.showing;
    if (!showing) break;
    if (showing.kind === 'dialog') d.ui.tap(showing.buttons.at(-1) as string);
  }
  // Reached after a break or after the eighth round; a dialog that keeps coming back fails here.
  expect(d.ui.showing).toBeUndefined();
  expect(d.ui.busy).toBe(false);
  d.check();
}

/** Taps each row, selector and button of the screen once, settling after each. */
async function tapAround(d: Driver): Promise<void> {
  // querySelector returns the first match in document order; a screen with none of these elements
  // just settles again.
  const first = d.root.querySelector<HTMLElement>('.routine-row, .contract-selector-field, .machine-video');
  first?.click();
  await settleDown(d);
  const picker = d.ui.pickers.find((p) => p.open);
  if (picker) {
    // Takes the last item; a picker without items closes with undefined, which the screen has to
    // survive too.
    picker.close(picker.items.at(-1)?.value);
    await settleDown(d);
  }
}

describe('routine and contract screens on any reply', () => {
  it.each<[string, string, fc.Arbitrary<FakeReply>]>([
    ['actual_routine_1', 'getRoutine', routine],
    ['actual_routine_2', 'getMachine', machine],
    ['history_routine_1', 'historyRoutine', history],
    ['history_routine_2', 'getRoutine', routine],
    ['history_routine_3', 'getMachine', machine],
    ['services', 'getLastContracts', contracts],
    ['payments', 'getMyCharges', charges],
  ])(
    '%s never throws, never leaves a preloader or a dialog it cannot close',
    async (screen, endpoint, replies) => {
      // The second reply answers a reload or a change of contract.
      await fc.assert(
        fc.asyncProperty(replies, replies, async (reply, again) => {
          // The screen is opened directly, so the store holds beforehand the choices that the
          // screens leading to it would have saved.
          const d = await openScreen(
            screen,
            { [endpoint]: [reply, again] },
            { loaders, store: { routineid: '7', name_machine: 'Remo', evalid: '3', date_routine: 'x' } },
          );
          await settleDown(d);
          await tapAround(d);
        }),
        { numRuns: 40 },
      );
    },
    60_000,
  );
});
