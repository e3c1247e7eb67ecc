/*
 * Walks through the group class endpoints as a signed-in member: the timetable, seats, booking,
 * cancelling and past bookings. Each test signs in to its own demo, so bookings made in one test
 * are not seen by another. The helpers turn a refused list into an empty array, which lets tests
 * compare contents without handling the 404 that stands for an empty list. Dates are counted from
 * today, because the demo places its classes relative to the current day.
 */
import { describe, expect, it } from 'vitest';
import { createDemo } from '../server';

const BASE = 'http://demo.test/d/santiago/api/app_vortana/';

type Res = { status: number; data?: unknown; error?: string; msg?: string; seats?: Record<string, number> };

/** A demo service with `run` signed in; `q` and `f` send query and form requests as that member. */
async function signedIn(run: string, password: string) {
  const d = createDemo({ serviceToken: 'service-token' });
  // The empty body carries no `uuid`, so this sign-in records no main device; the token is all the
  // tests need.
  const signIn = await d.app.request(BASE, {
    method: 'POST',
    headers: { authorization: `QuenzaAuth1.0 ${Buffer.from(`${run}:${password}`).toString('base64')}` },
    body: '',
  });
  const auth = `token ${((await signIn.json()) as { data: { token: string } }).data.token}`;
  // Query requests end in an extra `_=1` pair, which the endpoints have to tolerate.
  const q = async (path: string, pairs: Record<string, string>) =>
    (await (
      await d.app.request(`${BASE}${path}?${new URLSearchParams(pairs)}&_=1`, {
        headers: { authorization: auth },
      })
    ).json()) as Res;
  const f = async (path: string, pairs: Record<string, string>) =>
    (await (
      await d.app.request(`${BASE}${path}`, {
        method: 'POST',
        headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams(pairs).toString(),
      })
    ).json()) as Res;
  return { ...d, q, f, run };
}

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, so an offset past the end of a month rolls over: two days after the
 * 30th of April gives the 2nd of May.
 */
const day = (offset: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
};

type Cls = {
  id: string;
  name: string;
  spivi: string;
  used: number;
  quota_full_online: string;
  quota_total_online: string;
};

/**
 * An empty `config` asks for all classes of the day. Any status other than 200 becomes an empty
 * list, so a refusal and a day without classes look alike to the caller.
 */
async function classes(d: Awaited<ReturnType<typeof signedIn>>, clubid: string, offset = 0, config = '') {
  const res = await d.q('getGroupClassByDate', {
    date: day(offset),
    clubid,
    userid: d.run,
    class_configid: config,
  });
  return res.status === 200 ? (res.data as Cls[]) : [];
}

const future = async (d: Awaited<ReturnType<typeof signedIn>>) => {
  const res = await d.q('getMyFututeReservesClass', { userid: d.run });
  return res.status === 200 ? (res.data as Array<{ id: number; name: string; date: string }>) : [];
};

describe('demo group classes', () => {
  it('gives a day with an ordinary, a full, a booked and a cycling class', async () => {
    const d = await signedIn('123456785', 'clave123');
    const list = await classes(d, '3');
    const by = (name: string) => list.find((c) => c.name === name);
    expect(by('Yoga')).toMatchObject({ used: 0, spivi: 'N' });
    // Fifteen of fifteen places are taken, which makes this the class used below for the quota
    // refusal.
    expect(by('Pilates')).toMatchObject({ quota_total_online: '15', quota_full_online: '15' });
    // This booking is one the demo seeds for the member; nothing has been reserved in this test.
    expect(by('Entrenamiento Funcional')).toMatchObject({ used: 1 });
    expect(by('Spinning')).toMatchObject({ spivi: 'Y', quota_total_online: '30', quota_full_online: '4' });
    expect((await classes(d, '3', 0, '4')).map((c) => c.name)).toEqual(['Spinning']);
    // Yesterday lies outside the days on offer, and club 12 in the next check has no group
    // classes.
    expect(await classes(d, '3', -1)).toEqual([]);
    expect(await classes(d, '12')).toEqual([]);
    expect((await d.q('getNameClassGroupByClub', { clubid: '3' })).data).toMatchObject({
      '1': 'Yoga',
      '4': 'Spinning',
    });
    expect((await d.q('getNameClassGroupByClub', { clubid: '12' })).status).toBe(404);
  });

  it('lists a booking once made and drops it once cancelled', async () => {
    const d = await signedIn('123456785', 'clave123');
    const yoga = (await classes(d, '3', 2)).find((c) => c.name === 'Yoga') as Cls;
    expect((await d.f('reserveClass', { userid: d.run, classid: yoga.id, clubid: '3' })).status).toBe(200);
    // The same request again must be refused as a duplicate, before the overlap check could report
    // the class as clashing with itself.
    expect((await d.f('reserveClass', { userid: d.run, classid: yoga.id, clubid: '3' })).error).toBe(
      'ERROR-USER-TAKED',
    );
    // The service writes dates day first, so `2026-03-05` has to become `05-03-2026` before it can
    // be compared.
    const shown = day(2).split('-').reverse().join('-');
    const booked = (await future(d)).find((b) => b.name === 'Yoga' && b.date === shown);
    expect(booked).toBeDefined();
    // Two seeded bookings plus the Yoga class just reserved.
    expect((await future(d)).length).toBe(3);
    expect((await d.f('deleteClassGroup', { enrollid: String(booked?.id) })).status).toBe(200);
    expect((await future(d)).length).toBe(2);
    // The enrolment number is gone after the first cancellation, so repeating it finds nothing.
    expect((await d.f('deleteClassGroup', { enrollid: String(booked?.id) })).status).toBe(404);
  });

  it('takes a free seat and refuses a taken one', async () => {
    const d = await signedIn('123456785', 'clave123');
    const spin = (await classes(d, '3', 1)).find((c) => c.spivi === 'Y') as Cls;
    const seats = (await d.q('getSeats', { classid: spin.id, clubid: '3' })).seats ?? {};
    // The map covers the whole room, taken seats included, which is why it has more entries than
    // the 30 places of the quota.
    expect(Object.keys(seats)).toHaveLength(32);
    expect([seats['3'], seats['5'], seats['27']]).toEqual([1, 0, 1]);
    // Seat 3 is marked 1 in the map above, so it is refused; seat 5 is marked 0 and goes through.
    expect(
      (await d.f('reserveClass', { userid: d.run, classid: spin.id, clubid: '3', seatid: '3' })).status,
    ).toBe(400);
    expect(
      (await d.f('reserveClass', { userid: d.run, classid: spin.id, clubid: '3', seatid: '5' })).status,
    ).toBe(200);
    expect((await d.q('getSeats', { classid: spin.id, clubid: '3' })).seats?.['5']).toBe(1);
    // The first class of that day has no seat map, and asking for one gives 404 instead of an
    // empty map.
    expect(
      (await d.q('getSeats', { classid: (await classes(d, '3', 1))[0]?.id ?? '', clubid: '3' })).status,
    ).toBe(404);
  });

  // Each row reaches a different check of `reserveClass`. Body Pump is free to book in itself and
  // is refused because it overlaps a seeded booking of the same day.
  it.each([
    ['a full class', '123456785', 'clave123', 'Pilates', 'ERROR-QUOTA-FULL'],
    ['a class at the time of a booked one', '123456785', 'clave123', 'Body Pump', 'ERROR-OTHER-CLASS'],
    ['a member with a no-show penalty', '223344550', 'noshow123', 'Yoga', 'ERROR-NO-SHOW'],
  ])('refuses %s', async (_, run, password, name, error) => {
    const d = await signedIn(run, password);
    const cls = (await classes(d, '3')).find((c) => c.name === name) as Cls;
    const res = await d.f('reserveClass', { userid: run, classid: cls.id, clubid: '3' });
    expect(res).toMatchObject({ status: 400, error });
    // The penalty reply carries an object with the missed class where the other refusals repeat
    // their message.
    if (error === 'ERROR-NO-SHOW') expect(res.data).toMatchObject({ classname: 'Spinning' });
  });

  it('keeps past bookings with and without seats, and nothing for a member without access', async () => {
    const d = await signedIn('123456785', 'clave123');
    const past = (await d.q('getMyLastReservesClassGroup', { userid: d.run })).data as Array<{
      seatid?: number;
    }>;
    // Three distinct cases: a numbered seat, a seat of 0 that is sent as such, and a row without
    // the key.
    expect(past.map((b) => b.seatid)).toEqual([14, 0, undefined]);
    const none = await signedIn('210987657', 'sinplan1');
    expect((await none.q('getMyLastReservesClassGroup', { userid: none.run })).status).toBe(404);
    expect((await none.q('getMyFututeReservesClass', { userid: none.run })).status).toBe(404);
    // A valid token does not open another member's list: the `userid` must be the caller's own.
    expect((await d.q('getMyFututeReservesClass', { userid: '192837464' })).status).toBe(401);
  });
});
