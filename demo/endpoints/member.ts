/*
 * Serves the member's profile, contact changes, account deletion, club and benefit lists, and
 * invitations to friends. Handlers for members first resolve the caller with ownMember and change
 * that object directly, while personal data, invitation counts and sent messages live in a
 * separate record in the demo's extra map. The seed copies the fixtures into both places, so it
 * must run before any request. canRefer and sendInvRef share the counts through referOf.
 */
import { currentDate } from '../clock';
import {
  BENEFITS,
  CLUBS,
  DAYS_INVITE,
  KNOWN_PEOPLE,
  MAIL_WAIT,
  MEMBER_DATA,
  OTHER_PERSONAL,
  OTHER_REFER,
  type PersonalData,
  type ReferRecord,
  SCHEDULE,
} from '../fixtures/member';
import type { Member } from '../fixtures/members';
import { type Api, cleanRun, ownMember, serviceDate, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';

/** What the member-information endpoints remember between requests; seeded afresh on every reset. */
export interface MemberInfoState {
  /**
   * By RUN; members without an entry get one derived by personalOf on each request.
   */
  personal: Map<string, PersonalData>;
  /**
   * By RUN; referOf adds missing entries on first use.
   */
  refer: Map<string, ReferRecord>;
  /** Messages sent to clubs, newest last. */
  contacts: Array<{ run: string; clubid: string; subject: string; message: string }>;
  /** Invitations sent, newest last. */
  invitations: Array<{ run: string; friend: string; email: string; club: string; days: string }>;
}

const SLOT = 'member-info';

export function memberInfo(state: DemoState): MemberInfoState {
  return state.extra.get(SLOT) as MemberInfoState;
}

/**
 * Needs at least one dot in the domain and a last part of two or more letters; accented letters
 * are refused.
 */
const EMAIL = /^[a-z0-9_.%+-]{1,64}@(?:[a-z0-9-]{1,63}\.){1,125}[a-z]{2,63}$/i;
/** Names compared without case, accents or surrounding blanks. */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();

/** "12.345.678-5" from "123456785". */
function formatRun(run: string): string {
  // Puts a dot before each group of three digits counted from the right, leaving the last
  // character out: "123456785" gives the body "12345678", then "12.345.678".
  const body = run.slice(0, -1).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${body}-${run.slice(-1).toUpperCase()}`;
}

function personalOf(state: DemoState, member: Member): PersonalData {
  const known = memberInfo(state).personal.get(member.run);
  if (known) return known;
  // Without a stored record the name is cut at spaces: "A B C D" gives name "A", lastn "B" and
  // lastnm "C D". Missing parts become empty strings.
  const [name = '', lastn = '', ...rest] = member.username.split(' ');
  return { idClean: formatRun(member.run), name, lastn, lastnm: rest.join(' '), birthday: '' };
}

/** The first day of next month, as the service writes dates. */
function nextMonth(now = currentDate()): string {
  // In December the month index becomes 12, which Date turns into January of the next year.
  return serviceDate(new Date(now.getFullYear(), now.getMonth() + 1, 1));
}

/** Profile, account deletion, contact form, benefits and invitations. */
export function register(api: Api): void {
  api.state.seed((s) => {
    // Copies, because editContact and sendInvRef change these objects in place; without them the
    // edits would reach the fixtures and survive a reset.
    for (const { member } of MEMBER_DATA) s.members.set(member.run, { ...member });
    s.extra.set(SLOT, {
      personal: new Map([
        ...MEMBER_DATA.map(({ member, personal }) => [member.run, { ...personal }] as const),
        ...Object.entries(OTHER_PERSONAL).map(([run, p]) => [run, { ...p }] as const),
      ]),
      refer: new Map([
        ...MEMBER_DATA.map(({ member, refer }) => [member.run, { ...refer }] as const),
        ...Object.entries(OTHER_REFER).map(([run, r]) => [run, { ...r }] as const),
      ]),
      contacts: [],
      invitations: [],
    } satisfies MemberInfoState);
  });

  api.q('userInfo', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    return {
      status: 200,
      data: { ...personalOf(req.state, member), email: member.email, cellphone: member.phone },
    };
  });

  api.t('editContact', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const email = req.pairs.new_email ?? '';
    // Checked before anything is written, so a refused address leaves the phone unchanged as well.
    if (!EMAIL.test(email)) return { status: 400, data: 'Correo electrónico no válido' };
    member.email = email;
    // Numbers are kept without their "+", the way the profile hands them out.
    member.phone = (req.pairs.new_cellphone ?? '').replace(/^\+/, '');
    return { status: 200, data: 'Datos de contacto actualizados' };
  });

  api.t('checkDeleteAccount', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    if ((req.pairs.pass ?? '') !== member.password) {
      return {
        status: 400,
        data: 'La contraseña ingresada no es correcta. Tu cuenta no ha sido dada de baja.',
      };
    }
    const { state } = req;
    state.members.delete(member.run);
    // A member may hold several tokens, and all of them have to go, or another session would keep
    // a token for a deleted account.
    for (const [token, run] of [...state.tokens]) if (run === member.run) state.tokens.delete(token);
    state.mainDevice.delete(member.run);
    return {
      status: 200,
      data: 'Tu cuenta ha sido dada de baja. Lamentamos que te vayas, ¡te esperamos de vuelta en Vortana!',
    };
  });

  api.q('getAllClubs', 'member', ({ origin }) => ({
    status: 200,
    data: {
      clubs: { ...CLUBS },
      schedule: Object.fromEntries(Object.entries(SCHEDULE).map(([id, path]) => [id, `${origin}/${path}`])),
    },
  }));

  api.f('sendContact', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const { subject = '', clubid = '', message = '' } = req.pairs;
    // The defaults above turn absent fields into empty strings, so a missing field and a blank one
    // are refused alike.
    if (!(clubid in CLUBS) || subject === '' || message === '') {
      return { status: 400, data: 'Debe completar formulario' };
    }
    memberInfo(req.state).contacts.push({ run: member.run, clubid, subject, message });
    return { status: 200, data: 'Mensaje enviado' };
  });

  api.q('getDataBenefits', 'service', ({ origin }) => {
    const entries = Object.entries(BENEFITS);
    // Benefits without a banner stay in data with an empty string but are not counted, so count
    // can be lower than the number of ids.
    return {
      status: 200,
      count: String(entries.filter(([, b]) => b.banner !== '').length),
      data: Object.fromEntries(entries.map(([id, b]) => [id, b.banner && `${origin}/${b.banner}`])),
    };
  });

  // An unknown view and a benefit without a full picture both give an empty string with status
  // 200.
  api.q('getDataBenefitsFull', 'service', ({ origin, pairs }) => {
    const full = BENEFITS[pairs.view ?? '']?.full ?? '';
    return { status: 200, data: full && `${origin}/${full}` };
  });

  api.q('canRefer', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const refer = referOf(req.state, member);
    if (refer.refused) return { status: 403, data: refer.refused };
    return {
      status: 200,
      data: {
        club: { ...CLUBS },
        days_invite: { ...DAYS_INVITE },
        n_invite: { used: refer.used, total: refer.total },
      },
    };
  });

  api.t('sendInvRef', 'member', (req) => {
    const member = ownMember(req);
    if (!member) return UNAUTHORIZED;
    const p = req.pairs;
    const friendRun = cleanRun(p.userid_invite ?? '');
    const email = (p.email_invite ?? '').trim().toLowerCase();
    const required = [p.email_invite, p.cellphone_invite, p.name_invite, p.lastn_invite, p.userid_invite];
    if (
      required.some((v) => !v) ||
      !((p.club_invite ?? '') in CLUBS) ||
      !((p.days_freepass_granted ?? '') in DAYS_INVITE)
    ) {
      return { status: 400, error: 'ERROR-DATA', data: 'Faltan datos de la invitación' };
    }
    // Compares the cleaned RUN, so "12.345.678-5" is recognised as the member's own 123456785.
    if (friendRun === member.run) return { status: 400, error: 'ERROR-SAME-USERID', data: '' };
    const refer = referOf(req.state, member);
    if (refer.refused) return { status: 403, error: 'ERROR-NOT-ACTIVE', data: refer.refused };
    // A total of -1 means no limit. Otherwise the invitation that would exceed the total is
    // refused: with 5 used of 5, the next one fails.
    if (refer.total !== -1 && refer.used >= refer.total) {
      return { status: 400, error: 'ERROR-INVITATION-FULL', data: '' };
    }
    const waiting = MAIL_WAIT[email];
    if (waiting) {
      return {
        status: 400,
        error: 'ERROR-MAIL-WAIT',
        data: { used_by: waiting.used_by, email, nextTake: nextMonth() },
      };
    }
    const similar = KNOWN_PEOPLE.filter(
      (k) => plain(k.name) === plain(p.name_invite ?? '') && plain(k.lastn) === plain(p.lastn_invite ?? ''),
    );
    // The name alone is not enough when it matches known people: the reply lists them and nothing
    // is counted. Sending again with one of the listed RUNs gets past this point.
    if (similar.length > 0 && !similar.some((k) => k.run === friendRun)) {
      return { status: 201, data: Object.fromEntries(similar.map((k) => [k.run, k.label])) };
    }
    // This is the stored record, so the new count shows in canRefer. It comes after all the checks
    // so that a refused request uses up no invitation.
    refer.used++;
    memberInfo(req.state).invitations.push({
      run: member.run,
      friend: friendRun,
      email,
      club: p.club_invite ?? '',
      days: p.days_freepass_granted ?? '',
    });
    return { status: 200, data: 'Invitación enviada' };
  });
}

/**
 * Creates the record on first use and stores it; a fresh object on each call would lose the
 * increment made by sendInvRef. Members who may not refer get a refusal text, which both callers
 * test before looking at the numbers.
 */
function referOf(state: DemoState, member: Member): ReferRecord {
  const all = memberInfo(state).refer;
  let refer = all.get(member.run);
  if (!refer) {
    refer = member.can_refer
      ? { used: 0, total: 5 }
      : { used: 0, total: 0, refused: 'Socio sin membresía activa' };
    all.set(member.run, refer);
  }
  return refer;
}
