import { describe, expect, it } from 'vitest';
import { signedIn } from './signed-in';

/** A demo service with `run` signed in (`q` and `f` send query and form requests as that member). */
const member = async (run: string, password: string) => ({ ...(await signedIn(run, password)), run });
type Member = Awaited<ReturnType<typeof member>>;
/** The seats of a class: taken (1) or free (0) by number. */
const seatsOf = (res: Record<string, unknown>) => (res.seats ?? {}) as Record<string, number>;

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

async function classes(d: Member, clubid: string, offset = 0, config = '') {
  const res = await d.q('getGroupClassByDate', {
    date: day(offset),
    clubid,
    userid: d.run,
    class_configid: config,
  });
  return res.status === 200 ? (res.data as Cls[]) : [];
}

const future = async (d: Member) => {
  const res = await d.q('getMyFututeReservesClass', { userid: d.run });
  return res.status === 200 ? (res.data as Array<{ id: number; name: string; date: string }>) : [];
};

describe('demo group classes', () => {
  it('gives a day with an ordinary, a full, a booked and a cycling class', async () => {
    const d = await member('123456785', 'clave123');
    const list = await classes(d, '3');
    const by = (name: string) => list.find((c) => c.name === name);
    expect(by('Yoga')).toMatchObject({ used: 0, spivi: 'N' });
    expect(by('Pilates')).toMatchObject({ quota_total_online: '15', quota_full_online: '15' });
    expect(by('Entrenamiento Funcional')).toMatchObject({ used: 1 });
    expect(by('Spinning')).toMatchObject({ spivi: 'Y', quota_total_online: '30', quota_full_online: '4' });
    expect((await classes(d, '3', 0, '4')).map((c) => c.name)).toEqual(['Spinning']);
    expect(await classes(d, '3', -1)).toEqual([]);
    expect(await classes(d, '12')).toEqual([]);
    expect((await d.q('getNameClassGroupByClub', { clubid: '3' })).data).toMatchObject({
      '1': 'Yoga',
      '4': 'Spinning',
    });
    expect((await d.q('getNameClassGroupByClub', { clubid: '12' })).status).toBe(404);
  });

  it('lists a booking once made and drops it once cancelled', async () => {
    const d = await member('123456785', 'clave123');
    const yoga = (await classes(d, '3', 2)).find((c) => c.name === 'Yoga') as Cls;
    expect((await d.f('reserveClass', { userid: d.run, classid: yoga.id, clubid: '3' })).status).toBe(200);
    expect((await d.f('reserveClass', { userid: d.run, classid: yoga.id, clubid: '3' })).error).toBe(
      'ERROR-USER-TAKED',
    );
    const shown = day(2).split('-').reverse().join('-');
    const booked = (await future(d)).find((b) => b.name === 'Yoga' && b.date === shown);
    expect(booked).toBeDefined();
    expect((await future(d)).length).toBe(3);
    expect((await d.f('deleteClassGroup', { enrollid: String(booked?.id) })).status).toBe(200);
    expect((await future(d)).length).toBe(2);
    expect((await d.f('deleteClassGroup', { enrollid: String(booked?.id) })).status).toBe(404);
  });

  it('takes a free seat and refuses a taken one', async () => {
    const d = await member('123456785', 'clave123');
    const spin = (await classes(d, '3', 1)).find((c) => c.spivi === 'Y') as Cls;
    const seats = seatsOf(await d.q('getSeats', { classid: spin.id, clubid: '3' }));
    expect(Object.keys(seats)).toHaveLength(32);
    expect([seats['3'], seats['5'], seats['27']]).toEqual([1, 0, 1]);
    expect(
      (await d.f('reserveClass', { userid: d.run, classid: spin.id, clubid: '3', seatid: '3' })).status,
    ).toBe(400);
    expect(
      (await d.f('reserveClass', { userid: d.run, classid: spin.id, clubid: '3', seatid: '5' })).status,
    ).toBe(200);
    expect(seatsOf(await d.q('getSeats', { classid: spin.id, clubid: '3' }))['5']).toBe(1);
    expect(
      (await d.q('getSeats', { classid: (await classes(d, '3', 1))[0]?.id ?? '', clubid: '3' })).status,
    ).toBe(404);
  });

  it.each([
    ['a full class', '123456785', 'clave123', 'Pilates', 'ERROR-QUOTA-FULL'],
    ['a class at the time of a booked one', '123456785', 'clave123', 'Body Pump', 'ERROR-OTHER-CLASS'],
    ['a member with a no-show penalty', '223344550', 'noshow123', 'Yoga', 'ERROR-NO-SHOW'],
  ])('refuses %s', async (_, run, password, name, error) => {
    const d = await member(run, password);
    const cls = (await classes(d, '3')).find((c) => c.name === name) as Cls;
    const res = await d.f('reserveClass', { userid: run, classid: cls.id, clubid: '3' });
    expect(res).toMatchObject({ status: 400, error });
    if (error === 'ERROR-NO-SHOW') expect(res.data).toMatchObject({ classname: 'Spinning' });
  });

  it('keeps past bookings with and without seats, and nothing for a member without access', async () => {
    const d = await member('123456785', 'clave123');
    const past = (await d.q('getMyLastReservesClassGroup', { userid: d.run })).data as Array<{
      seatid?: number;
    }>;
    expect(past.map((b) => b.seatid)).toEqual([14, 0, undefined]);
    const none = await member('210987657', 'sinplan1');
    expect((await none.q('getMyLastReservesClassGroup', { userid: none.run })).status).toBe(404);
    expect((await none.q('getMyFututeReservesClass', { userid: none.run })).status).toBe(404);
    expect((await d.q('getMyFututeReservesClass', { userid: '192837464' })).status).toBe(401);
  });
});
