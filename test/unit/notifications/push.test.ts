// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PushNotification } from '../../../src/platform/ports';
import { type Driver, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { navigated, ok, openScreen, pairsOf, renderedMenu, SIGNED_IN, status, warmScreens } from './fixture';

warmScreens();

/**
 * Only the additional data varies between tests, since that is where the message id travels, as
 * notificationID.
 */
const notification = (data: Record<string, unknown>): PushNotification => ({
  notificationId: 'push-1',
  title: 'Vortana',
  body: 'Tienes un mensaje',
  additionalData: data,
});

/** What the member sees of the count: the header dot and the two side-menu bubbles. */
function badges(d: Driver, menu: HTMLElement) {
  // A hidden bubble gives null and a missing one undefined, so a test expecting null fails if the
  // element was never drawn.
  const bubble = (id: string) => {
    const el = menu.querySelector<HTMLElement>(`#${id}`);
    return el?.hidden ? null : el?.textContent?.trim();
  };
  const dot = d.root.querySelector<HTMLElement>('#not_count');
  return {
    dot: dot ? !dot.hidden : undefined,
    dotText: dot?.textContent ?? '',
    menu1: bubble('not_count_menu_1'),
    menu2: bubble('not_count_menu_2'),
  };
}

describe('badges', () => {
  // A count of 5 shows the dot and the number in both bubbles and leaves the phone's tray alone. A
  // count of 0 hides all three and clears the tray once. The dot carries no text either way.
  it.each([
    [5, { dot: true, dotText: '', menu1: '5', menu2: '5' }, 0],
    [0, { dot: false, dotText: '', menu1: null, menu2: null }, 1],
  ])('count %i', async (count, seen, trayClears) => {
    const d = await openScreen('home');
    const menu = renderedMenu(d);
    d.shell.menu.goMenu('myProfile');
    // Opening the home screen may already have cleared the tray, so only the difference from here
    // on is compared.
    const before = d.platform.trayCleared;
    d.shell.changeCountNot(count);
    await settle();
    // The profile sub-list carries the second bubble; show both lists' markup.
    for (const ul of menu.querySelectorAll<HTMLElement>('ul')) ul.hidden = false;
    expect(badges(d, menu)).toEqual(seen);
    expect(d.platform.trayCleared - before).toBe(trayClears);
  });

  it('every screen draws the last known count when it opens', async () => {
    const d = await openScreen('home');
    d.shell.changeCountNot(3);
    // Passing through another screen makes home draw its header afresh, so the dot must come from
    // the count the shell keeps and not from an element left over.
    await d.open('inbox');
    await d.open('home');
    expect(badges(d, renderedMenu(d)).dot).toBe(true);
  });
});

describe('checkNotPending', () => {
  // Each case starts from a known count of 2. A readable count replaces it, '3' as text included;
  // a refusal sets 0 even though its body says 9; anything unreadable or lost leaves the 2 in
  // place.
  it.each<[string, FakeReply, number]>([
    ['a count', ok({ count: 5 }), 5],
    ['a count as text', ok({ count: '3' }), 3],
    ['a refusal, as none', status(500, { count: 9 }), 0],
    ['a count that is not a number, as no reply', ok({ count: 'muchos' }), 2],
    ['a missing count, as no reply', ok({ data: 'x' }), 2],
    ['no reply', { failure: 'error' }, 2],
    ['a web page', { text: '<html>' }, 2],
  ])('%s', async (_, reply, count) => {
    // The replies are used in order: the first check sets the known count to 2 and the second
    // receives the case under test, which is why the request examined below is the one at index 1.
    const d = await openScreen('home', { checkNotPending: [ok({ count: 2 }), reply] });
    const before = d.ui.shown.length;
    d.shell.checkNotPending();
    await settle();
    d.shell.checkNotPending();
    await settle();
    expect(d.shell.unreadCount).toBe(count);
    expect(d.shell.menu.count).toBe(count);
    const req = d.http.sent('checkNotPending')[1];
    expect(pairsOf(req)).toEqual([['userid', '123456785']]);
    expect(req?.headers.authorization).toBe('token T-1');
    // The check runs in the background, so it shows nothing at all, not even a preloader, whatever
    // the reply.
    expect(d.ui.shown.slice(before)).toEqual([]);
  });

  it('the push status check sends the member and reads nothing', async () => {
    const d = await openScreen('home', { checkStatusNot: status(500, { data: 'x' }) });
    d.shell.checkStatusNot();
    await settle();
    expect(pairsOf(d.http.sent('checkStatusNot')[0])).toEqual([['userid', '123456785']]);
    expect(d.ui.shown.filter((s) => s.kind === 'dialog')).toEqual([]);
  });
});

describe('push registration', () => {
  // The platform's push state and device information are set before notPush runs, because that
  // call reads them to build the registration.
  const register = async (opts: { available: boolean; platform?: 'android' | 'ios'; info?: boolean }) => {
    const d = await openScreen('home', {}, { platform: opts.platform ?? 'android' });
    d.platform.pushAvailable = opts.available;
    d.platform.pushState = { pushId: 'ps-77', pushToken: 'tok-abc', subscribed: true };
    if (opts.info === false) d.platform.deviceInfo = { model: null, osVersion: null };
    d.shell.notPush();
    await settle();
    return d;
  };

  it('sends the device and its push identity, in order', async () => {
    const d = await register({ available: true });
    const req = d.http.sent('pushNotifications')[0];
    expect(req?.method).toBe('POST');
    expect(req?.headers['Content-Type']).toBe('application/json');
    // The pairs are compared as a list, so their order counts as well as their values.
    expect(pairsOf(req)).toEqual([
      ['userid', '123456785'],
      ['useridToken', 'ps-77'],
      ['pushToken', 'tok-abc'],
      ['device', 'Android'],
      ['model', 'Pixel 8'],
      ['version_so', '15'],
      ['version_app', '1.1.002'],
    ]);
  });

  it('an iPhone without device information registers as iOS, model and version unknown', async () => {
    const d = await register({ available: true, platform: 'ios', info: false });
    // Turned into an object because only three fields matter here, whatever their position.
    const pairs = Object.fromEntries(pairsOf(d.http.sent('pushNotifications')[0]));
    expect(pairs).toMatchObject({ device: 'iOS', model: 'NO RECONOCIDO', version_so: 'NO RECONOCIDO' });
  });

  it('a platform without a push service registers nothing and still gets its handlers', async () => {
    const d = await register({ available: false });
    expect(d.http.sent('pushNotifications')).toEqual([]);
    // With no registration request to look at, the handlers are proven by their effect: a
    // notification arriving in the foreground asks for the count, and 1 gets through.
    d.http.reply('checkNotPending', ok({ count: 1 }));
    d.platform.deliver(notification({}), false);
    await settle();
    expect(d.shell.unreadCount).toBe(1);
  });
});

describe('a notification', () => {
  const registered = async (store: Record<string, string> = {}) => {
    const d = await openScreen('home', {}, { store });
    d.shell.notPush();
    await settle();
    return d;
  };

  // The third value is the route reached, undefined meaning the member stays on home. A reward of
  // 0 opens the message, as number or text, and 1 leads elsewhere.
  it.each<[string, FakeReply, string | undefined]>([
    ['an ordinary message opens it', ok({ data: { reward: 0 } }), 'inbox_2'],
    ['a message, its reward as text', ok({ data: { reward: '0' } }), 'inbox_2'],
    ['a reward ends on the not-found screen', ok({ data: { reward: 1 } }), 'no-page'],
    ['a refusal shows nothing', status(404, { data: { reward: 0 } }), undefined],
    ['no reply shows nothing', { failure: 'timeout' }, undefined],
    ['a reply without reward shows nothing', ok({ data: 'x' }), undefined],
  ])('opened: %s', async (_, reply, route) => {
    const d = await registered();
    const before = d.ui.shown.length;
    d.http.reply('getNotificationNotPush', reply);
    // Without a second argument the notification is delivered as opened; false delivers it as
    // received in the foreground.
    d.platform.deliver(notification({ notificationID: 88 }));
    await settle();
    await d.shell.store.flush();
    // The id is stored in every case, refusals and timeouts included, and the number 88 becomes
    // text.
    expect(d.stored('notid')).toBe('88');
    const req = d.http.sent('getNotificationNotPush')[0];
    expect(pairsOf(req)).toEqual([['notid', '88']]);
    expect(req?.headers.authorization).toBe('token T-1');
    expect(d.route).toBe(route ?? 'home');
    // The first entry is home itself and is cut off. For a reward the navigation asks for
    // rewards_full but the route ends as no-page, so the two checks expect different names.
    expect(navigated(d).slice(1)).toEqual(route ? [route === 'no-page' ? 'rewards_full' : route] : []);
    expect(d.ui.shown.slice(before).filter((s) => s.kind === 'dialog')).toEqual([]);
  });

  it('opened while nobody is signed in: signed out, back to the start', async () => {
    const d = await registered();
    // Removing uKey after registration leaves the handlers in place with nobody signed in. Opening
    // then sends no request, not even a logout, and empties the storage except for UUID_TMP.
    d.shell.store.remove('uKey');
    d.platform.deliver(notification({ notificationID: 88 }));
    await settle();
    await d.shell.store.flush();
    expect(d.http.sent('getNotificationNotPush')).toEqual([]);
    expect(d.http.sent('logout')).toEqual([]);
    expect([...d.platform.storeData.data.keys()]).toEqual(['UUID_TMP']);
    expect(navigated(d).at(-1)).toBeNull();
  });

  it('asks with the token of the sign-in that registered it', async () => {
    const d = await registered();
    // The stored token changes after the handlers were registered, yet the request must still
    // carry the earlier one: the handler keeps the token it was registered with.
    d.shell.store.set('token', 'T-2');
    d.platform.deliver(notification({ notificationID: 5 }));
    await settle();
    expect(d.http.sent('getNotificationNotPush')[0]?.headers.authorization).toBe(`token ${SIGNED_IN.token}`);
  });

  it('a second sign-in replaces the handlers: one opened notification, one request, with the new token', async () => {
    const d = await registered();
    d.shell.store.set('token', 'T-2');
    // If registering again added handlers instead of replacing them, one opening would send two
    // requests, with T-1 and T-2. Exactly one listener of each kind may remain.
    d.shell.notPush();
    await settle();
    expect(
      d.platform
        .openListeners()
        .filter((n) => n.startsWith('push.'))
        .sort(),
    ).toEqual(['push.onOpened', 'push.onReceived']);
    d.platform.deliver(notification({ notificationID: 5 }));
    await settle();
    const sent = d.http.sent('getNotificationNotPush');
    expect(sent.map((r) => r.headers.authorization)).toEqual(['token T-2']);
  });

  it('arriving in the foreground refreshes the badges and vibrates once, on the same screen', async () => {
    const d = await registered();
    d.http.reply('checkNotPending', ok({ count: 4 }));
    d.platform.deliver(notification({ notificationID: 5 }), false);
    await settle();
    // Exactly one vibration of 200, and the route below must not change: only an opened
    // notification navigates.
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.shell.unreadCount).toBe(4);
    expect(d.route).toBe('home');
    expect(d.root.querySelector<HTMLElement>('#not_count')?.hidden).toBe(false);
  });
});
