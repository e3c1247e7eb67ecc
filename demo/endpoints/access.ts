/*
 * Answers the demo's club-access requests from in-memory state that a seed rebuilds from fixtures.
 * `register` ties handlers to endpoint names, and they share one `AccessState` in the demo state's
 * `extra` map, so the seed has to run before they do. A reservation made by one endpoint lowers
 * the places another reports, until it is cancelled, spent at a turnstile or too old. Some facts
 * live elsewhere: pending declarations and trainers' requests in the home state, `id_reserve` on
 * the member.
 */
import { now as clockNow, currentDate } from '../clock';
import {
  ACCESS_CLUBS,
  ACCESS_MEMBERS,
  EXPIRED_TRAINER_CODE,
  GYM_ACCESS,
  GYM_CLUBS,
  GYM_MEMBERS,
  PT_CONTRACTS,
  type PtContract,
  RESERVATION_MS,
  TRAINER_BIO,
  TURNSTILE_TEXT,
  TURNSTILES,
  trainerCode,
} from '../fixtures/access';
import type { Member } from '../fixtures/members';
import { type Api, type DemoRequest, ownMember, type Reply, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';
import { homeState } from './home';

/**
 * `run` is in the form `cleanRun` produces, and `club` is a key of `ACCESS_CLUBS`.
 */
export interface Reservation {
  id: number;
  run: string;
  club: string;
  /** When it was made, in ms since 1970 (the demo's real clock). */
  at: number;
}

/** Reservations, health declarations and personal-training contracts; seeded afresh on every reset. */
export interface AccessState {
  /**
   * Keyed by reservation id. Running out of time does not remove an entry, so readers have to test
   * `isActive` themselves.
   */
  reservations: Map<number, Reservation>;
  nextReservation: number;
  /** Members who sent the health declaration during this run of the demo. */
  declared: Set<string>;
  /** Declarations received, oldest first. */
  declarations: Array<{ run: string; p1: string; p2: string }>;
  /**
   * Keyed by the member's RUN; a member without an entry has no contracts.
   */
  contracts: Map<string, PtContract[]>;
  /** Turnstile passes, oldest first. */
  passes: Array<{ run: string; turnstile: string; leave: boolean }>;
  nextBurnRequest: number;
}

const SLOT = 'access';

/**
 * The cast hides that the slot is undefined until the seed in `register` has filled it.
 */
export function accessState(state: DemoState): AccessState {
  return state.extra.get(SLOT) as AccessState;
}

const DENIED: Reply = { status: 401, data: 'Acceso no autorizado' };
/**
 * Brings typed RUNs to the form used as keys: "12.345.678-5" becomes "123456785", and a check
 * letter K becomes "k".
 */
const cleanRun = (run: string) => run.toLowerCase().replace(/[\s.-]/g, '');
const firstName = (m: Member) => m.username.split(' ')[0] ?? m.username;

/** The signed-in member, when the `userid` sent is that member's own. */
function self(req: DemoRequest): Member | undefined {
  if (req.caller.kind !== 'member') return undefined;
  // Only the sent value is normalised, so `member.run` has to be stored in clean form already or
  // its owner would never match.
  return cleanRun(req.pairs.userid ?? '') === req.caller.member.run ? req.caller.member : undefined;
}

/**
 * The limit is exclusive: a reservation exactly `RESERVATION_MS` old has expired.
 */
const isActive = (r: Reservation, now: number) => now - r.at < RESERVATION_MS;

function activeOf(access: AccessState, run: string, now: number): Reservation | undefined {
  return [...access.reservations.values()].find((r) => r.run === run && isActive(r, now));
}

/**
 * Free places are capacity less people inside less active reservations: 50, 40 and 3 leave 7. The
 * floor of 0 covers a club holding more than its capacity, and an unknown club has no places.
 */
function available(access: AccessState, club: string, now: number): number {
  const c = ACCESS_CLUBS[club];
  if (!c) return 0;
  const held = [...access.reservations.values()].filter((r) => r.club === club && isActive(r, now)).length;
  return Math.max(0, c.capacity - c.inside - held);
}

/** The member's own reservation named by `id_reserve`. */
function ownReservation(req: DemoRequest): Reservation | undefined {
  if (req.caller.kind !== 'member') return undefined;
  // A missing id turns into NaN, which matches no key. Another member's reservation gives the same
  // undefined as an absent one, so callers answer both alike.
  const r = accessState(req.state).reservations.get(Number(req.pairs.id_reserve));
  return r && r.run === req.caller.member.run ? r : undefined;
}

function drop(state: DemoState, r: Reservation): void {
  accessState(state).reservations.delete(r.id);
  const member = state.members.get(r.run);
  // The member is cleared only if still pointing at this reservation. Dropping an expired 9001
  // after 9002 was made must leave `id_reserve` at 9002.
  if (member?.id_reserve === r.id) member.id_reserve = 0;
}

/** The turnstile's answer to a code's fields, in the order they were posted. */
function turnstile(req: DemoRequest): Reply {
  const value = (key: string) => req.ordered.find(([k]) => k === key)?.[1];
  // `leave[]` is a repeated key, so its values are read from the ordered pairs, where position
  // carries meaning: "leave" followed by "1" marks an exit.
  const leave = req.ordered.filter(([k]) => k === 'leave[]').map(([, v]) => v);
  const gate = TURNSTILES[value('qr') ?? ''];
  const club = gate && ACCESS_CLUBS[gate.club];
  // A code counts only if its `qr` names a turnstile, that turnstile's club exists and the posted
  // `clientID` is the one registered for it.
  if (!gate || !club || gate.clientID !== value('clientID')) {
    return { status: 404, data: 'ERROR-QR', msg: TURNSTILE_TEXT.unknown };
  }
  const run = cleanRun(value('userid') ?? '');
  const member = req.state.members.get(run);
  if (!member) return { status: 404, data: 'ERROR-USER', msg: TURNSTILE_TEXT.noMember };
  const access = accessState(req.state);
  if (gate.kind === 'refuse')
    return { status: 403, data: 'ERROR-PLAN', msg: TURNSTILE_TEXT.refused(club.name) };
  // This gate looks at declarations sent since the last seed, not at the home state's
  // `declarationDue`, so a member with none due is still stopped until `sendFormCovid` has run.
  if (gate.kind === 'declaration' && !access.declared.has(run)) {
    return { status: 403, data: 'ERROR-FORM-COVID', msg: TURNSTILE_TEXT.declaration };
  }
  const out = leave[0] === 'leave' && leave[1] === '1';
  // Recorded after the checks above, so refused attempts leave no entry in `passes`.
  access.passes.push({ run, turnstile: value('qr') ?? '', leave: out });
  if (out) return { status: 200, data: 'OK', msg: TURNSTILE_TEXT.goodbye(firstName(member)) };
  // Entering the club uses up the member's reservation there.
  const held = activeOf(access, run, clockNow());
  if (held) drop(req.state, held);
  return { status: 200, data: 'OK', msg: TURNSTILE_TEXT.welcome(firstName(member), club.name) };
}

function timeOfDay(): string {
  // The fixed time zone keeps the text independent of the machine's own zone.
  return currentDate().toLocaleTimeString('es-CL', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
    timeZone: 'America/Santiago',
  });
}

/** Club access: the turnstile, access reservations, the health declaration and personal-training sessions. */
export function register(api: Api): void {
  registerClubCheck(api);
  api.state.seed((s) => {
    const now = clockNow();
    // Members are copied because handlers write to them (`id_reserve`); sharing the fixture
    // objects would carry one run's changes into the next seed.
    for (const { member } of ACCESS_MEMBERS) s.members.set(member.run, { ...member });
    const home = homeState(s);
    for (const a of ACCESS_MEMBERS) if (a.declarationDue) home.declarationDue.add(a.member.run);
    s.extra.set(SLOT, {
      reservations: new Map(
        ACCESS_MEMBERS.flatMap(({ member, reservation: r }) =>
          r
            ? [[r.id, { id: r.id, run: member.run, club: r.club, at: now - r.minutesAgo * 60_000 }] as const]
            : [],
        ),
      ),
      nextReservation: 9001,
      declared: new Set(),
      declarations: [],
      contracts: new Map(
        Object.entries(PT_CONTRACTS).map(([run, list]) => [run, list.map((c) => ({ ...c }))]),
      ),
      passes: [],
      nextBurnRequest: 7001,
    } satisfies AccessState);
  });

  api.accessQr(turnstile);

  api.q('canEnterToGymReserve', 'member', (req) => {
    const member = self(req);
    if (!member) return DENIED;
    const access = accessState(req.state);
    const now = clockNow();
    const asked = access.reservations.get(Number(req.pairs.id_reserve));
    // `expired` is reported only for the caller's own reservation. Because it is dropped right
    // after, asking again with the same id yields false.
    const expired = asked !== undefined && asked.run === member.run && !isActive(asked, now);
    if (asked && expired) drop(req.state, asked);
    // Looks at all of the member's reservations, not just the one asked about, so `expired` and
    // `reserve` can both be true.
    const reserve = activeOf(access, member.run, now) !== undefined;
    return {
      status: 200,
      data: {
        reserve,
        formCovid: homeState(req.state).declarationDue.has(member.run),
        expired,
        clubs: Object.fromEntries(Object.entries(ACCESS_CLUBS).map(([id, c]) => [id, c.name])),
      },
    };
  });

  api.q('getAforo', 'member', ({ pairs, state }) => {
    const club = ACCESS_CLUBS[pairs.clubid ?? ''];
    if (!club) return { status: 404, data: 'Sede no encontrada' };
    return {
      status: 200,
      data: {
        available: available(accessState(state), pairs.clubid ?? '', clockNow()),
        capacity: club.capacity,
      },
    };
  });

  api.f('makeReserve', 'member', (req) => {
    const member = self(req);
    if (!member) return DENIED;
    const access = accessState(req.state);
    const now = clockNow();
    const clubid = req.pairs.clubid ?? '';
    const club = ACCESS_CLUBS[clubid];
    if (!club) return { status: 404, data: 'La sede seleccionada no existe.' };
    // Tested before capacity, so a member already holding a place hears about that even when the
    // club is full. An expired reservation does not block a new one.
    if (activeOf(access, member.run, now)) {
      return { status: 409, data: 'Ya tienes una reserva de acceso activa.' };
    }
    if (available(access, clubid, now) <= 0) {
      return { status: 409, data: `No quedan cupos disponibles en ${club.name}. Intenta en otra sede.` };
    }
    const id = access.nextReservation++;
    // The map entry and the member's `id_reserve` are written together; `drop` undoes both.
    access.reservations.set(id, { id, run: member.run, club: clubid, at: now });
    member.id_reserve = id;
    return {
      status: 200,
      data: {
        id_reserve: id,
        name: club.name,
        formCovid: homeState(req.state).declarationDue.has(member.run) ? 1 : 0,
      },
    };
  });

  // Elapsed time since the reservation was made, from the demo's own clock.
  api.q('consultReserve', 'member', (req) => {
    const r = ownReservation(req);
    if (!r) return { status: 404, data: 'Reserva no encontrada' };
    const club = ACCESS_CLUBS[r.club];
    // The clamp keeps the count from going negative if the clock is frozen before the
    // reservation's start. 125 elapsed seconds are sent as 2 minutes and 5 seconds.
    const elapsed = Math.max(0, Math.floor((clockNow() - r.at) / 1000));
    return {
      status: 200,
      data: {
        club_name: club?.name ?? '',
        capacity: club?.capacity ?? 0,
        minutes: Math.floor(elapsed / 60),
        seconds: elapsed % 60,
      },
    };
  });

  api.f('cancelReserveRestrict', 'member', (req) => {
    const r = ownReservation(req);
    if (!r) return { status: 404, data: 'Reserva no encontrada' };
    drop(req.state, r);
    return { status: 200, data: 'Reserva cancelada' };
  });

  api.f('sendFormCovid', 'member', (req) => {
    const member = self(req);
    if (!member) return DENIED;
    const p1 = req.pairs.p1 ?? '';
    const p2 = req.pairs.p2 ?? '';
    // Every option in `p1` ends with a comma: "3,7," splits into "3", "7" and an empty tail, which
    // the slice removes. "3,7" without the last comma is rejected below.
    const options = p1.split(',').slice(0, -1);
    const valid =
      p1.endsWith(',') &&
      options.length > 0 &&
      options.every((o) => /^\d+$/.test(o) && Number(o) >= 1 && Number(o) <= 12) &&
      (p2 === '0' || p2 === '1');
    if (!valid) return { status: 400, data: 'Las respuestas del cuestionario no son válidas.' };
    const access = accessState(req.state);
    // `declared` opens the declaration turnstiles, while removing the member from `declarationDue`
    // clears the `formCovid` flag in the reservation replies. Both happen whatever the answers
    // were.
    access.declared.add(member.run);
    access.declarations.push({ run: member.run, p1, p2 });
    homeState(req.state).declarationDue.delete(member.run);
    // Option 12 has to be the sole kind of answer: "12," with `p2` "0" is healthy, "3,12," is not.
    // This affects the message alone.
    const healthy = options.every((o) => o === '12') && p2 === '0';
    return {
      status: 200,
      data: healthy
        ? 'Cuestionario recibido. ¡Que tengas un buen entrenamiento!'
        : 'Cuestionario recibido. Según tus respuestas no debes asistir hoy al club: quédate en casa y avisa a tu médico.',
    };
  });

  // Works in two steps with the same code: without `contractid` it lists the member's contracts
  // under status 201 and uses nothing up; with one it registers a session.
  api.t('readQR', 'member', (req) => {
    const member = self(req);
    if (!member) return DENIED;
    const code = req.pairs.qrcode ?? '';
    if (code === EXPIRED_TRAINER_CODE) {
      return {
        status: 410,
        data: 'El código QR del entrenador ha vencido. Pídele que lo genere nuevamente.',
      };
    }
    const trainer = [...req.state.members.values()].find((m) => m.isPT === 1 && trainerCode(m.run) === code);
    if (!trainer) return { status: 404, data: 'Código QR no reconocido.' };
    const contracts = accessState(req.state).contracts.get(member.run) ?? [];
    const contractid = req.pairs.contractid;
    if (contractid === undefined) {
      if (contracts.length === 0) {
        return { status: 404, data: 'No tienes contratos de sesiones de entrenamiento personal vigentes.' };
      }
      return { status: 201, data: contracts.map((c) => ({ ...c })) };
    }
    const contract = contracts.find((c) => String(c.id) === contractid);
    if (!contract) return { status: 404, data: 'El contrato seleccionado no existe.' };
    // With 10 sessions in total, `sused` 9 passes and becomes 10; the next scan gets the 409.
    if (contract.sused >= contract.stotal) {
      return { status: 409, data: `El contrato N° ${contract.id} no tiene sesiones disponibles.` };
    }
    contract.sused++;
    return {
      status: 200,
      data: `Sesión registrada con ${trainer.username}. Contrato N° ${contract.id}: ${contract.sused} de ${contract.stotal} sesiones usadas.`,
    };
  });

  api.q('takeQrPT', 'member', (req) => {
    const member = self(req);
    if (!member) return DENIED;
    if (member.isPT !== 1) return { status: 403, data: 'No tienes perfil de entrenador personal.' };
    return {
      status: 200,
      data: { qr: trainerCode(member.run), fullname: member.username, content: TRAINER_BIO },
    };
  });

  // The trainer's own RUN comes as `proffid`; the member's RUN as the trainer typed it.
  api.t('sendBurnPT', 'member', ({ pairs, caller, state }) => {
    // `userid` names the student here, so `self` cannot be used and the caller is matched against
    // `proffid` instead.
    if (caller.kind !== 'member' || cleanRun(pairs.proffid ?? '') !== caller.member.run) return DENIED;
    const trainer = caller.member;
    if (trainer.isPT !== 1) return { status: 403, data: 'No tienes perfil de entrenador personal.' };
    const run = cleanRun(pairs.userid ?? '');
    const student = state.members.get(run);
    if (!student) return { status: 404, data: 'El RUT ingresado no corresponde a un socio del club.' };
    if (student.run === trainer.run)
      return { status: 400, data: 'No puedes registrar una sesión contigo mismo.' };
    const access = accessState(state);
    const requestid = String(access.nextBurnRequest++);
    // Keyed by the student, so a second request replaces one still waiting. No contract is touched
    // at this point.
    homeState(state).requests.set(run, {
      requestid,
      msg: `Tu entrenador ${trainer.username} registró una sesión de entrenamiento personal hoy a las ${timeOfDay()}. ¿Confirmas que la realizaste?`,
    });
    return { status: 200, data: `Solicitud enviada. ${student.username} debe confirmarla en su aplicación.` };
  });
}

/** The RUN of the signed-in member when the `userid` sent is that member's own. */
export function ownRun(req: DemoRequest): string | undefined {
  return ownMember(req)?.run;
}

/** The clubs a member may enter (club id → name), or the refusal text. */
export function gymAccess(run: string): Record<string, string> | { refused: string } {
  // A member without an entry in `GYM_ACCESS` gets the full `GYM_CLUBS` list.
  return GYM_ACCESS[run] ?? GYM_CLUBS;
}

/** Club access for the booking screens: the member's clubs and whether the member may refer friends. */
function registerClubCheck(api: Api): void {
  api.state.seed((s) => {
    for (const member of GYM_MEMBERS) s.members.set(member.run, { ...member });
  });

  api.q('canEnterToGym', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const access = gymAccess(member.run);
    // Refusals and club lists are told apart by this key alone, so `refused` can never serve as a
    // club id.
    if ('refused' in access && typeof access.refused === 'string') {
      return { status: 403, data: access.refused };
    }
    return { status: 200, data: { clubs: { ...access }, can_refer: member.can_refer } };
  });
}
