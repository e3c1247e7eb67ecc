/*
 * Keeps an inbox per member and a list of push registrations in the demo's extra map. Handlers
 * reach the messages through inboxOf, which also decides whether the caller is allowed, so an
 * undefined result means unauthorized and an empty array means no messages. Reading and deleting
 * change the stored inbox, which later counts and lists then reflect.
 */
import { now } from '../clock';
import { type DemoMessage, seedInboxes } from '../fixtures/notifications';
import { type Api, cleanRun, type DemoRequest, serviceDate, UNAUTHORIZED } from '../protocol';
import type { DemoState } from '../state';

/** Inboxes by RUN and the push registrations received; seeded afresh on every reset. */
export interface NotificationsState {
  inboxes: Map<string, DemoMessage[]>;
  /**
   * The fields of each registration request as they arrived, oldest first.
   */
  registrations: Array<Record<string, string>>;
}

const SLOT = 'notifications';

export function notificationsState(state: DemoState): NotificationsState {
  return state.extra.get(SLOT) as NotificationsState;
}

/** The caller's inbox, when the `userid` sent (if any) is the caller's own. */
function inboxOf(req: DemoRequest, checkUser = true): DemoMessage[] | undefined {
  // Only a member has an inbox; other callers get undefined.
  if (req.caller.kind !== 'member') return undefined;
  const run = req.caller.member.run;
  // With checkUser on, the userid sent must be the caller's RUN once cleaned. Handlers that pass
  // false rely on the token alone.
  if (checkUser && cleanRun(req.pairs.userid ?? '') !== run) return undefined;
  const inboxes = notificationsState(req.state).inboxes;
  let inbox = inboxes.get(run);
  if (!inbox) {
    inbox = [];
    // Stored at once, so later calls work on the same array.
    inboxes.set(run, inbox);
  }
  return inbox;
}

/** "dd-mm-yyyy", `daysAgo` days before today. */
function dateOf(daysAgo: number): string {
  // 86_400_000 is the number of milliseconds in a day; 0 gives today's date.
  return serviceDate(new Date(now() - daysAgo * 86_400_000));
}

/** Push registration, unread count and the member's messages. */
export function register(api: Api): void {
  api.state.seed((s) => {
    s.extra.set(SLOT, { inboxes: seedInboxes(), registrations: [] } satisfies NotificationsState);
  });

  api.q('checkNotPending', 'member', (req) => {
    const inbox = inboxOf(req);
    if (!inbox) return UNAUTHORIZED;
    // Status 0 means unread; getNotification sets it to 1, which lowers this count.
    return { status: 200, count: inbox.filter((m) => m.status === 0).length };
  });

  api.q('checkStatusNot', 'member', (req) =>
    inboxOf(req) ? { status: 200, data: 'Estado de notificaciones revisado' } : UNAUTHORIZED,
  );

  api.t('pushNotifications', 'member', (req) => {
    if (!inboxOf(req)) return UNAUTHORIZED;
    notificationsState(req.state).registrations.push({ ...req.pairs });
    return { status: 200, data: 'Dispositivo registrado' };
  });

  api.q('getNotificationNotPush', 'member', (req) => {
    const inbox = inboxOf(req, false);
    if (!inbox) return UNAUTHORIZED;
    // Ids are compared as text because request fields are strings.
    const message = inbox.find((m) => String(m.id) === req.pairs.notid);
    return message
      ? { status: 200, data: { reward: message.reward } }
      : { status: 404, data: 'Notificación no encontrada' };
  });

  api.q('getAllNotifications', 'member', (req) => {
    const inbox = inboxOf(req);
    if (!inbox) return UNAUTHORIZED;
    if (inbox.length === 0) return { status: 404, data: 'No tienes notificaciones' };
    // The title is JSON text inside the JSON reply, with its own quotes, so a client has to parse
    // it a second time.
    return {
      status: 200,
      data: inbox.map((m) => ({ id: m.id, title: JSON.stringify(m.title), status: m.status })),
    };
  });

  api.q('getNotification', 'member', (req) => {
    const inbox = inboxOf(req);
    if (!inbox) return UNAUTHORIZED;
    const message = inbox.find((m) => String(m.id) === req.pairs.notid);
    if (!message) return { status: 404, data: 'Notificación no encontrada' };
    // Fetching a message is what reads it.
    message.status = 1;
    // The body is sent as Base64 of its UTF-8 bytes, which keeps accents intact, and a message
    // without a picture keeps its empty value instead of a link.
    return {
      status: 200,
      data: {
        id: message.id,
        title: JSON.stringify(message.title),
        message: Buffer.from(message.body, 'utf8').toString('base64'),
        image: message.picture && `${req.origin}/${message.picture}`,
        date: dateOf(message.daysAgo),
        time: message.time,
      },
    };
  });

  api.f('deleteNotifications', 'member', (req) => {
    const inbox = inboxOf(req, false);
    if (!inbox) return UNAUTHORIZED;
    const at = inbox.findIndex((m) => String(m.id) === req.pairs.notid);
    if (at < 0) return { status: 404, data: 'Notificación no encontrada' };
    // Changes the stored array, so the message also leaves the list and the unread count.
    inbox.splice(at, 1);
    return { status: 200, data: 'Notificación eliminada' };
  });
}
