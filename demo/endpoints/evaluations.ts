/*
 * Simulates the booking of evaluations in memory: a search turns club, kind and day into slots
 * with ids, a booking names one of those ids, and cancelling makes the slot free again. The state
 * sits in the demo's extra map, where the seed must put it before a request reads it. Slots are
 * created on demand by slotOf, and whether one is taken is not stored on it but worked out from
 * the bookings of all members. Days are kept as yyyy-mm-dd and reversed only for replies.
 */
import { currentDate } from '../clock';
import {
  CONFIRM_NOTE,
  DAYS_AHEAD,
  DAYS_BETWEEN,
  EVAL_MEMBERS,
  GENERAL_TEAM,
  HOURS_BY_WEEKDAY,
  KIND_CLUBS,
  KINDS,
  REPORT_PICTURE,
  ROOM,
  SCAN_PICTURE,
  SINGLE_KIND,
  TRAINERS,
  type Trainer,
} from '../fixtures/evaluations';
import { CLUBS } from '../fixtures/member';
import { type Api, ownMember, type Reply, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';

/** A slot handed out by a search; booking names it by `id` only, so the demo remembers what it was. */
interface Slot {
  id: string;
  clubid: string;
  kind: string;
  trainer: Trainer;
  /** yyyy-mm-dd */
  day: string;
  hour: string;
}

/**
 * Holds the same Slot object that the slots and byId maps hold, so its id is the one a search
 * returned.
 */
export interface Booking {
  slot: Slot;
  /** May be cancelled from the app. */
  cancellable: boolean;
}

export interface PastEvaluation {
  day: string;
  clubid: string;
  weight: string;
  imc: string;
  per_grease: string;
  per_muscle: string;
  per_water: string;
  /**
   * Decides whether getMyEvaluations sends a scan picture link or an empty string.
   */
  scan: boolean;
}

/** What the evaluation endpoints remember; seeded afresh on every reset. */
export interface EvaluationState {
  /** Slot key (club, kind, trainer, day, hour) → the slot, so a slot keeps its id between searches. */
  slots: Map<string, Slot>;
  /**
   * The same objects as in slots, keyed by id; slotOf writes both maps together, and newEvaluation
   * depends on this one to find a slot.
   */
  byId: Map<string, Slot>;
  /** RUN → future bookings. */
  bookings: Map<string, Booking[]>;
  /** RUN → past evaluations, newest first. */
  history: Map<string, PastEvaluation[]>;
  /**
   * Goes up only when slotOf meets a new key, so repeated searches use up no ids.
   */
  nextId: number;
}

const STATE = 'evaluations';

/**
 * The cast hides that this is undefined until seed has run.
 */
export function evaluationState(state: DemoState): EvaluationState {
  return state.extra.get(STATE) as EvaluationState;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** yyyy-mm-dd of a local date. */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** dd-mm-yyyy, the way the service writes days. */
const serviceDay = (day: string) => day.split('-').reverse().join('-');
/**
 * Counts calendar days through the Date constructor, which carries over month ends (31 January
 * plus 1 gives 1 February) and drops the time of day.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** A local date from yyyy-mm-dd, or undefined. */
function readDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, prints as
  // 2025-03-02 and no longer equals the text, so it is refused.
  return isoDay(d) === text ? d : undefined;
}

const kindsFor = (domain: string) => SINGLE_KIND[domain] ?? KINDS;
const trainersOf = (clubid: string) => TRAINERS[clubid] ?? GENERAL_TEAM;
/**
 * A club id without an entry still gets a name: "77" would become "Vortana 77".
 */
const clubName = (clubid: string) => CLUBS[clubid] ?? `Vortana ${clubid}`;
const kindName = (kind: string) => KINDS.data[kind] ?? 'Evaluación';

/**
 * Returns the one slot for these fields, creating it on first use. Without the lookup each search
 * would give new ids, and booked, which compares ids, would no longer recognise a reserved slot.
 */
function slotOf(s: EvaluationState, fields: Omit<Slot, 'id'>): Slot {
  const key = [fields.clubid, fields.kind, fields.trainer.ptid, fields.day, fields.hour].join('|');
  const known = s.slots.get(key);
  if (known) return known;
  const slot = { ...fields, id: String(s.nextId++) };
  s.slots.set(key, slot);
  s.byId.set(slot.id, slot);
  return slot;
}

/**
 * Looks through the bookings of all members, so a slot taken by one is gone for everybody.
 */
const booked = (s: EvaluationState, slotId: string) =>
  [...s.bookings.values()].some((list) => list.some((b) => b.slot.id === slotId));

/** The free slots of a club for one kind on one day: one per trainer and start time, minus those booked. */
function freeSlots(s: EvaluationState, clubid: string, kind: string, day: Date): Slot[] {
  // A kind with no entry here is offered at every club.
  const only = KIND_CLUBS[kind];
  if (only && !only.includes(clubid)) return [];
  // getDay counts from 0 for Sunday to 6 for Saturday; a weekday without hours gives no slots.
  const hours = HOURS_BY_WEEKDAY[day.getDay()] ?? [];
  return hours
    .flatMap((hour, i) => {
      // Trainers take turns, so each start time has one of them.
      const team = trainersOf(clubid);
      // With three trainers, start times 0, 1, 2, 3 go to trainers 0, 1, 2, 0. The index runs over
      // all hours before booked ones are filtered out, so a reservation never moves another hour
      // to a different trainer. The team must not be empty.
      const trainer = team[i % team.length] as Trainer;
      return [slotOf(s, { clubid, kind, trainer, day: isoDay(day), hour })];
    })
    .filter((slot) => !booked(s, slot.id));
}

const bookingReply = (b: Booking) => ({
  id: b.slot.id,
  ptname: b.slot.trainer.name,
  club_name: clubName(b.slot.clubid),
  room_name: ROOM,
  type: kindName(b.slot.kind),
  date: serviceDay(b.slot.day),
  hour: b.slot.hour,
  button: b.cancellable ? 1 : 0,
});

function seed(s: DemoState): void {
  const today = currentDate();
  const ev: EvaluationState = {
    slots: new Map(),
    byId: new Map(),
    bookings: new Map(),
    history: new Map(),
    nextId: 5001,
  };
  // Seeded bookings go through slotOf too, so they share ids with later searches; the first one
  // created gets 5001.
  for (const [run, seedData] of Object.entries(EVAL_MEMBERS)) {
    ev.bookings.set(
      run,
      seedData.bookings.map((b) => ({
        slot: slotOf(ev, {
          clubid: b.clubid,
          kind: b.kind,
          trainer: b.trainer,
          day: isoDay(addDays(today, b.inDays)),
          hour: b.hour,
        }),
        cancellable: !b.locked,
      })),
    );
    // The fixture's order is kept without sorting, and newEvaluation takes the first entry as the
    // latest.
    ev.history.set(
      run,
      seedData.history.map(({ daysAgo, noScan, ...m }) => ({
        ...m,
        day: isoDay(addDays(today, -daysAgo)),
        scan: !noScan,
      })),
    );
  }
  s.extra.set(STATE, ev);
}

/** Evaluation kinds, slots, bookings and the member's past evaluations. */
export function register(api: Api): void {
  api.state.seed(seed);

  // The kinds are the same for every member of a domain: the request carries no member.
  api.q('getTypeEvals', 'service', ({ domain }) => {
    const { data, order } = kindsFor(domain);
    return { status: 200, data, order };
  });

  api.q('getListEvaluationByDate', 'member', ({ pairs, state }) => {
    const s = evaluationState(state);
    const day = readDay(pairs.date ?? '');
    const today = currentDate();
    // Midnight today, so that a request for today is not refused because currentDate has a later
    // time of day. Both ends are included: today and the day DAYS_AHEAD days later.
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const none: Reply = { status: 404, data: 'Sin horas disponibles' };
    if (!day || day < first || day > addDays(first, DAYS_AHEAD)) return none;
    const kind = pairs.type_eval ?? '';
    if (!(kind in KINDS.data) || !((pairs.clubid ?? '') in CLUBS)) return none;
    const slots = freeSlots(s, pairs.clubid ?? '', kind, day);
    if (slots.length === 0) return none;
    // msg_confirm is left out of the reply altogether when the kind has no note.
    const note = CONFIRM_NOTE[kind];
    return {
      status: 200,
      data: slots.map((slot) => ({
        id: slot.id,
        ptid: slot.trainer.ptid,
        ptname: slot.trainer.name,
        hour: slot.hour,
        date: serviceDay(slot.day),
      })),
      ...(note ? { msg_confirm: note } : {}),
    };
  });

  api.f('newEvaluation', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const s = evaluationState(req.state);
    const slot = s.byId.get(req.pairs.roomptid ?? '');
    // The trainer sent must match the slot's own; a valid id with another ptid is answered like an
    // unknown one.
    if (!slot || slot.trainer.ptid !== req.pairs.ptid) {
      return { status: 400, error: 'ERROR-SLOT', data: 'La hora seleccionada no existe.' };
    }
    if (booked(s, slot.id)) {
      return {
        status: 400,
        error: 'ERROR-TAKEN',
        data: 'La hora seleccionada ya fue reservada, por favor elija otra.',
      };
    }
    const mine = s.bookings.get(member.run) ?? [];
    // One booking per kind and member; a different kind may be booked beside it.
    if (mine.some((b) => b.slot.kind === slot.kind)) {
      return { status: 400, error: 'ERROR-DUPLICIDAD-EVALUATION', data: 'Reserva duplicada' };
    }
    const last = s.history.get(member.run)?.[0];
    const lastDay = last && readDay(last.day);
    if (lastDay) {
      const next = addDays(lastDay, DAYS_BETWEEN);
      // The earliest allowed day itself passes: with a gap of 30 days, an evaluation on 1 June
      // would permit 1 July but not 30 June. The cast holds because slot days are written by
      // isoDay.
      if ((readDay(slot.day) as Date) < next) {
        return {
          status: 400,
          error: 'ERROR-OTHER-EVALUATION',
          data: { taked: serviceDay(last.day), nextTake: serviceDay(isoDay(next)) },
        };
      }
    }
    mine.push({ slot, cancellable: true });
    // Year-first days sort correctly as plain text, which keeps the list in date order for
    // getMyFutureReservesEval.
    mine.sort((a, b) => `${a.slot.day} ${a.slot.hour}`.localeCompare(`${b.slot.day} ${b.slot.hour}`));
    // Needed for a first booking, when the list is a new array the map does not hold yet.
    s.bookings.set(member.run, mine);
    return { status: 200, data: 'Reserva realizada' };
  });

  api.q('getMyFutureReservesEval', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const mine = evaluationState(req.state).bookings.get(member.run) ?? [];
    if (mine.length === 0) return { status: 404, data: 'Sin reservas' };
    return { status: 200, data: mine.map(bookingReply) };
  });

  // The booking is the member's own: the token says whose, the form only which.
  api.f('deleteEvaluation', 'member', (req) => {
    if (req.caller.kind !== 'member') return UNAUTHORIZED;
    const mine = evaluationState(req.state).bookings.get(req.caller.member.run) ?? [];
    const at = mine.findIndex((b) => b.slot.id === req.pairs.roomptid);
    if (at < 0 || !mine[at]?.cancellable) return { status: 400, data: 'No es posible cancelar esta reserva' };
    // Removes it from the stored array itself, so the slot shows up in searches again under its
    // old id.
    mine.splice(at, 1);
    return { status: 200, data: 'Reserva cancelada' };
  });

  api.q('getMyEvaluations', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const past = evaluationState(req.state).history.get(member.run) ?? [];
    if (past.length === 0) return { status: 404, data: 'Sin evaluaciones' };
    return {
      status: 200,
      data: past.map((e) => ({
        date: serviceDay(e.day),
        club_name: clubName(e.clubid),
        weight: e.weight,
        imc: e.imc,
        per_grease: e.per_grease,
        per_muscle: e.per_muscle,
        per_water: e.per_water,
        link: `${req.origin}/${REPORT_PICTURE}`,
        inbody_image: e.scan ? `${req.origin}/${SCAN_PICTURE}` : '',
      })),
    };
  });
}
