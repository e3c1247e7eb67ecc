// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { READERS } from '../../../src/service/replies';
import type { ServiceResponse } from '../../../src/service/response';
import { type Driver, ok, onlyScreens, openScreen, settle, warmScreens } from '../../driver';

/** Any value, and values of the shapes the replies use: maps by id, lists of records, numbers as text. */
const value: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(fc.oneof(fc.nat(40).map(String), fc.string()), fc.oneof(fc.string(), fc.jsonValue()), {
    maxKeys: 4,
  }),
  fc.array(
    fc.dictionary(fc.constantFrom('id', 'name', 'date', 'hour', 'link', 'button', 'seatid'), fc.jsonValue()),
    { maxLength: 3 },
  ),
  fc.constantFrom('', '0', '3', 'null', 'undefined', '<b>x</b>'),
);
const envelope = fc.record(
  {
    status: fc.constantFrom(200, '200'),
    data: value,
    count: value,
    order: value,
    seats: value,
    clubs: value,
    can_refer: value,
    msg_confirm: value,
  },
  { requiredKeys: ['status'] },
) as fc.Arbitrary<ServiceResponse>;

/** Every text and number inside a value, to be shown as they are. */
function leaves(v: unknown): unknown[] {
  if (Array.isArray(v)) return v.flatMap(leaves);
  if (typeof v === 'object' && v !== null) return Object.values(v).flatMap(leaves);
  return [v];
}

describe('every endpoint reader', () => {
  it.each(Object.entries(READERS))('%s never throws and gives typed data or nothing', (_, read) => {
    fc.assert(
      fc.property(envelope, (res) => {
        const out = (read as (r: ServiceResponse) => unknown)(res);
        if (out === undefined) return;
        for (const leaf of leaves(out)) {
          expect(leaf === undefined || Number.isNaN(leaf)).toBe(false);
        }
      }),
      { numRuns: 300 },
    );
  });
});

/** Each screen that draws a reply, with the endpoint it reads and the replies it needs before that one. */
const SCREENS: Array<[string, keyof typeof READERS, Record<string, ReturnType<typeof ok>>]> = [
  ['history_routine_1', 'historyRoutine', {}],
  ['actual_routine_1', 'getRoutine', {}],
  ['actual_reserve_class', 'getMyFututeReservesClass', {}],
  ['history_class_group', 'getMyLastReservesClassGroup', {}],
  ['docs_schedule', 'getAllClubs', {}],
  ['reserve_class_group', 'canEnterToGym', { getNameClassGroupByClub: ok({ data: { 1: 'Yoga' } }) }],
  [
    'reserve_class_group',
    'getNameClassGroupByClub',
    { canEnterToGym: ok({ data: { clubs: { 3: 'Las Condes' } } }) },
  ],
  ['reserve_eval_1', 'getTypeEvals', { getListEvaluationByDate: ok({ data: [] }) }],
  ['reserve_eval_2', 'canEnterToGym', {}],
  ['actual_reserve_eval', 'getMyFutureReservesEval', {}],
  ['history_eval', 'getMyEvaluations', {}],
  ['benefits', 'getDataBenefits', {}],
  ['inbox', 'getAllNotifications', {}],
  ['home', 'getDataImageHome', {}],
  ['profile', 'userInfo', {}],
  ['invite_ref', 'canRefer', {}],
  ['inbox_2', 'getNotification', {}],
  ['view_pt', 'takeQrPT', {}],
  ['my_plan', 'getLastContractsInd', {}],
  ['cart', 'getCombo', {}],
  ['wallet', 'getMyCreditCards', {}],
  ['services', 'getLastContracts', {}],
  ['payments', 'getMyCharges', {}],
];
/** Screens whose failure panel has no reload control: the member leaves by the menu. */
const NO_RELOAD = new Set(['my_plan', 'wallet']);
const names = [...new Set([...SCREENS.map(([s]) => s), 'reserve'])];
warmScreens(names);
const loaders = onlyScreens([...names, 'reserve_eval_2', 'cart']);

/** What the member sees: the dialog showing, and the screen's text. */
function seen(d: Driver): string {
  const s = d.ui.showing;
  return `${s?.title ?? ''} ${s?.text ?? ''} ${d.root.textContent ?? ''}`;
}

describe('a screen over a 200 reply of any shape', () => {
  it.each(SCREENS)(
    '%s shows the failure exactly when %s is of another shape, and can be left',
    async (screen, endpoint, before) => {
      await fc.assert(
        fc.asyncProperty(envelope, async (res) => {
          const d = await openScreen(
            screen,
            { ...before, [endpoint]: { body: res } },
            { loaders, store: { type_eval: '1', name_eval: 'Física', count_eval: '2', notid: '7' } },
          );
          await settle(12);
          const wrong = (READERS[endpoint] as (r: ServiceResponse) => unknown)(res) === undefined;
          expect(seen(d).includes('Error: 200 / parsererror')).toBe(wrong);
          expect(d.ui.busy).toBe(false);
          // A dialog has its button; the screen has its header's menu and, when failed, its reload.
          const showing = d.ui.showing;
          if (showing?.kind === 'dialog') expect(showing.buttons.length).toBeGreaterThan(0);
          if (wrong && !showing && !NO_RELOAD.has(screen))
            expect(d.root.querySelector('[aria-label="Recargar"]')).not.toBeNull();
          expect(d.root.querySelector('[aria-label="Menú"], [aria-label="Volver"]')).not.toBeNull();
        }),
        // The kinds screen passes on to the booking screen whenever there is no choice: fewer, longer runs.
        { numRuns: screen === 'reserve_eval_1' ? 10 : 25 },
      );
    },
    120_000,
  );
});

describe('the access reservation over a check reply of any shape', () => {
  it('draws the club selector exactly when the check is read, and otherwise the static screen without a message', async () => {
    await fc.assert(
      fc.asyncProperty(envelope, async (res) => {
        const d = await openScreen('reserve', { canEnterToGymReserve: { body: res } }, { loaders });
        await settle(12);
        const read = READERS.canEnterToGymReserve(res);
        expect(d.root.querySelector('#reserve_club') !== null).toBe(read !== undefined);
        if (!read) expect(d.ui.showing).toBeUndefined();
        expect(d.ui.busy).toBe(false);
      }),
      { numRuns: 25 },
    );
  }, 120_000);
});
