// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { anyReply } from '../../fakes/replies';
import { openScreen, warmScreens } from './fixture';

warmScreens();

/** A field as a careless service might fill it: the right kind of value, another kind, or nothing. */
const loose = (good: fc.Arbitrary<unknown>) =>
  fc.oneof(good, fc.jsonValue(), fc.constant(undefined), fc.constant(null), fc.constant(''));

/**
 * Days come in both orders and hours with and without seconds, and any of them may land in any
 * field, so a name can be a date and a date can be a name. The last text has a comma and letters
 * of more than one byte, which matter for the calendar file.
 */
const text = fc.constantFrom('Yoga', 'Sala 1', '24-12-2026', '2026-12-24', '19:30', '19:30:00', 'Ñuñoa, 2°');
/**
 * Besides plain numbers: negatives, numbers sent as text, a fraction and a word, so places left
 * may come out below zero or not be a number at all.
 */
const count = fc.oneof(fc.integer({ min: -3, max: 40 }), fc.constantFrom('20', '0', '5.5', 'x'));

/**
 * With no required keys a field can be missing altogether, which is a different case from a field
 * that is present but undefined or null.
 */
const classRecord = fc.record(
  {
    id: loose(fc.integer({ min: 1, max: 999 })),
    name: loose(text),
    date: loose(text),
    time: loose(text),
    time_end: loose(text),
    quota_total_online: loose(count),
    quota_full_online: loose(count),
    spivi: loose(fc.constantFrom('Y', 'N')),
    closeIns: loose(text),
    used: loose(fc.constantFrom(0, 1, '0', true, false)),
    proffesor: loose(text),
    clubname: loose(text),
  },
  { requiredKeys: [] },
);

/**
 * One record serves both lists: `incription_number` is shown for future bookings and `seatid` for
 * past ones, and each screen must cope with the other's fields.
 */
const bookingRecord = fc.record(
  {
    id: loose(fc.integer({ min: 1, max: 9999 })),
    name: loose(text),
    date: loose(text),
    hour: loose(text),
    incription_number: loose(text),
    club: loose(text),
    room_name: loose(text),
    proff: loose(text),
    seatid: loose(fc.oneof(fc.integer({ min: -1, max: 40 }), fc.constantFrom('14', '0'))),
  },
  { requiredKeys: [] },
);

/** A 200 reply whose `data` is a list of such records (or something else), or any reply at all. */
const listReply = (record: fc.Arbitrary<unknown>): fc.Arbitrary<FakeReply> =>
  fc.oneof(
    fc
      .array(fc.oneof(record, fc.jsonValue()), { maxLength: 12 })
      .map((data) => ({ body: { status: 200, data } })),
    anyReply,
  );

/**
 * The key "x" is an id that is not a number, and up to three clubs means there may be none.
 */
const clubsReply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc.dictionary(fc.constantFrom('3', '7', '12', 'x'), loose(text), { maxKeys: 3 }).chain((clubs) =>
    loose(fc.constantFrom(0, 1)).map((can_refer) => ({
      body: { status: 200, data: { clubs, can_refer } },
    })),
  ),
  anyReply,
);

const namesReply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc.dictionary(fc.constantFrom('1', '4', '9'), loose(text)).map((data) => ({ body: { status: 200, data } })),
  anyReply,
);

/**
 * `seats` stands beside `data` and not within it, as the seat reader expects. Keys are mostly
 * useful only when numeric, so arbitrary strings are mixed in with 0 to 40.
 */
const seatsReply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc
    .dictionary(
      fc.oneof(fc.integer({ min: 0, max: 40 }).map(String), fc.string()),
      loose(fc.constantFrom(0, 1)),
      {
        maxKeys: 40,
      },
    )
    .map((seats) => ({ body: { status: 200, data: 'OK', seats } })),
  anyReply,
);

/**
 * Club 12 can have a timetable but never a name, since `clubs` draws only on 3 and 7; a row
 * without a name is therefore a regular case here.
 */
const scheduleReply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc
    .record({
      schedule: loose(
        fc.dictionary(fc.constantFrom('3', '7', '12'), loose(fc.constant('https://club.test/h.pdf'))),
      ),
      clubs: loose(fc.dictionary(fc.constantFrom('3', '7'), loose(text))),
    })
    .map((data) => ({ body: { status: 200, data } })),
  anyReply,
);

/** Taps through whatever dialogs show (the last button, as "Aceptar" is), letting replies arrive. */
async function settleDown(d: Driver): Promise<void> {
  // One settle may not be enough for a chain of requests, so it goes on while the app is busy.
  // After 50 more rounds it gives up, and a preloader that never closes then fails the busy check
  // in `readable`.
  const wait = async () => {
    await settle();
    for (let i = 0; i < 50 && d.ui.busy; i++) await settle();
  };
  await wait();
  // Answering one dialog may bring the next, as a question is followed by its result. The driver's
  // own check runs after each answer, and eight rounds bound the loop.
  for (let i = 0; i < 8 && d.ui.showing; i++) {
    d.ui.tap(d.ui.showing.buttons.at(-1) as string);
    await wait();
    d.check();
  }
}

/** What the member can read is never a leftover of code. */
function readable(d: Driver): void {
  // These are the marks left when a missing value, a failed sum or an object is joined into a
  // text. Random JSON strings could only fail this by spelling one of them.
  const shown = d.root.textContent ?? '';
  expect(shown).not.toMatch(/undefined|NaN|\[object /);
  // Looks at each dialog shown since the launch, including those already closed by `settleDown`.
  for (const dialog of d.ui.shown)
    expect(`${dialog.title} ${dialog.text}`).not.toMatch(/undefined|NaN|\[object /);
  expect(d.ui.busy).toBe(false);
}

async function tapFirst(d: Driver, selector: string): Promise<void> {
  const el = d.root.querySelector<HTMLElement>(selector);
  // A missing control is no failure: a random reply may leave the screen with an error text and
  // nothing to tap.
  if (!el) return;
  el.click();
  await settleDown(d);
}

const RUNS = { numRuns: 40 };
/**
 * In milliseconds, for a whole property: its 40 runs each launch the app and open at least one
 * screen.
 */
const LONG = 120_000;

describe('reply handling of the class screens', () => {
  it(
    'class search and booking',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          clubsReply,
          namesReply,
          listReply(classRecord),
          anyReply,
          async (access, names, day, booked) => {
            // The booking reply is set up front though it may never be used; it is asked for only
            // if the search yields a class that can be booked.
            const d = await openScreen('reserve_class_group', {
              canEnterToGym: access,
              getNameClassGroupByClub: names,
              getGroupClassByDate: day,
              reserveClass: booked,
            });
            await settleDown(d);
            await tapFirst(d, 'button[aria-label="Buscar"]');
            await tapFirst(d, '.class-card button[aria-label="Reservar"]');
            readable(d);
          },
        ),
        RUNS,
      );
    },
    LONG,
  );

  it(
    'seat booking',
    async () => {
      await fc.assert(
        fc.asyncProperty(seatsReply, anyReply, async (seats, booked) => {
          const d = await openScreen(
            'reserve_spivi',
            { getSeats: seats, reserveClass: booked },
            {
              store: { classid_cg: '44', classname_cg: 'Spinning', clubid_cg: '3' },
            },
          );
          await settleDown(d);
          // A reply may have led the member off this screen; the seat taps make sense only while
          // it is still the current one.
          if (d.route === 'reserve_spivi') {
            await tapFirst(d, '.seat.is-free');
            await tapFirst(d, '.seats-book');
            // Choosing a seat and trying to book it, whatever the answer, may never leave two
            // seats marked as chosen.
            expect(d.root.querySelectorAll('.seat[aria-pressed="true"]').length).toBeLessThanOrEqual(1);
          }
          readable(d);
        }),
        RUNS,
      );
    },
    LONG,
  );

  it(
    'bookings, history and timetables',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          listReply(bookingRecord),
          anyReply,
          listReply(bookingRecord),
          scheduleReply,
          async (future, cancelled, past, schedule) => {
            const d = await openScreen('actual_reserve_class', {
              getMyFututeReservesClass: future,
              deleteClassGroup: cancelled,
            });
            await settleDown(d);
            // Presses these buttons on all cards at once, before the cancellation below can
            // replace the list, so that any calendar files are saved and can be checked.
            for (const b of d.root.querySelectorAll<HTMLButtonElement>('.class-card .secondary')) b.click();
            await settleDown(d);
            for (const saved of d.platform.share.saved) {
              // A line of a calendar file may hold 75 bytes, not 75 letters: "Ñuñoa" is five
              // letters but seven bytes in UTF-8. The lines are measured as saved, still folded.
              expect(saved.text.split('\r\n').every((l) => new TextEncoder().encode(l).length <= 75)).toBe(
                true,
              );
            }
            await tapFirst(d, 'button[aria-label="Cancelar reserva"]');
            readable(d);
            // The reply has to be in place before the screen opens, because opening is what sends
            // the request. The same app goes on to the next screen, so anything left over from the
            // bookings would show up here.
            d.http.reply('getMyLastReservesClassGroup', past);
            await d.open('history_class_group');
            await settleDown(d);
            readable(d);
            d.http.reply('getAllClubs', schedule);
            await d.open('docs_schedule');
            await settleDown(d);
            readable(d);
          },
        ),
        RUNS,
      );
    },
    LONG,
  );
});
