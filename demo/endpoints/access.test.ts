/*
 * Exercises the club-access side of the demo service end to end, by calling `app.request` directly
 * and checking the JSON replies. Each `signedIn` call builds its own service and signs in one
 * member, so two members signed in within one test share no state. Within a test the steps build
 * on each other: a declaration opens a turnstile, a reservation takes a slot and a used session
 * raises a counter, so reordering calls changes the expected replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemo } from '../server';

const SERVICE = 'service-token';
const ORIGIN = 'http://demo.test';
const BASE = `${ORIGIN}/d/santiago/api/app_vortana/`;

/**
 * `data` stays `unknown` because its shape differs by endpoint: a text, a list or an object. Tests
 * cast it where they need a field.
 */
type Reply = { status: number; data?: unknown; msg?: unknown };

/** A demo service with one member signed in; requests go out as the app sends them. */
async function signedIn(run: string, password: string) {
  const d = createDemo({ serviceToken: SERVICE });
  const call = async (
    path: string,
    pairs: Array<[string, string]>,
    method: 'GET' | 'POST',
    auth?: string,
  ) => {
    // The same encoded text becomes the query string of a GET or the body of a POST. Pairs rather
    // than an object keep the order and allow repeated keys such as `leave[]`.
    const text = new URLSearchParams(pairs).toString();
    const res = await d.app.request(method === 'GET' ? `${BASE}${path}?${text}` : `${BASE}${path}`, {
      method,
      headers: {
        ...(auth ? { authorization: auth } : {}),
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      body: method === 'POST' ? text : undefined,
    });
    return (await res.json()) as Reply;
  };
  // Sign-in is a POST to the bare base path with no fields; the RUN and password travel
  // base64-encoded in the authorization header. The token it returns authorizes the calls made by
  // `q` and `post`.
  const signIn = await call(
    '',
    [],
    'POST',
    `QuenzaAuth1.0 ${Buffer.from(`${run}:${password}`).toString('base64')}`,
  );
  const data = signIn.data as { token: string; id_reserve?: number };
  const token = `token ${data.token}`;
  return {
    ...d,
    signIn: data,
    q: (path: string, pairs: Array<[string, string]>) => call(path, pairs, 'GET', token),
    post: (path: string, pairs: Array<[string, string]>) => call(path, pairs, 'POST', token),
    /** Posts a turnstile code's fields to the domain's access QR endpoint, with no authorization. */
    qr: async (fields: Array<[string, string]>, path = '/d/santiago/qr/access') => {
      const res = await d.app.request(`${ORIGIN}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams(fields).toString(),
      });
      return (await res.json()) as Reply;
    },
  };
}

/**
 * Builds what a scan posts. An unlisted code such as OTRO gets the client id VTN12, so it fails on
 * the code itself. An entry sends a single `leave=0`, while an exit sends two `leave[]` pairs,
 * `leave` then `1`, whose order the endpoint checks.
 */
const fields = (qr: string, userid: string, leave: string[] = []): Array<[string, string]> => [
  ['clientID', qr === 'TORNIQUETE-21B' ? 'VTN21' : qr === 'TORNIQUETE-03C' ? 'VTN03' : 'VTN12'],
  ['qr', qr],
  ['userid', userid],
  ...(leave.length
    ? leave.map((p): [string, string] => ['leave[]', p])
    : [['leave', '0'] as [string, string]]),
  ['longitude', '0'],
  ['latitude', '0'],
];

// Restores the real clock even when a test fails midway, so the seeded reservations of a later
// test are aged from the current time.
afterEach(() => vi.useRealTimers());

describe('demo access QR endpoint', () => {
  it('lets in, lets out, refuses, and asks for the declaration until it is sent', async () => {
    const d = await signedIn('123456785', 'clave123');
    expect(await d.qr(fields('TORNIQUETE-12A', '123456785'))).toMatchObject({
      status: 200,
      msg: '¡Bienvenido(a), Camila! Acceso autorizado a Vortana Providencia.',
    });
    // Also covers the path without the domain prefix, which reaches the same endpoint.
    expect(await d.qr(fields('TORNIQUETE-12A', '123456785', ['leave', '1']), '/qr/access')).toMatchObject({
      msg: 'Salida registrada. ¡Hasta pronto, Camila!',
    });
    expect((await d.qr(fields('TORNIQUETE-21B', '123456785'))).data).toBe('ERROR-PLAN');
    // This turnstile refuses with ERROR-FORM-COVID until `sendFormCovid` has been accepted, and
    // the same scan then gives OK.
    expect((await d.qr(fields('TORNIQUETE-03C', '123456785'))).data).toBe('ERROR-FORM-COVID');
    expect(
      await d.post('sendFormCovid', [
        ['userid', '123456785'],
        ['p1', '12,'],
        ['p2', '0'],
      ]),
    ).toMatchObject({ status: 200 });
    expect((await d.qr(fields('TORNIQUETE-03C', '123456785'))).data).toBe('OK');
    expect((await d.qr(fields('OTRO', '123456785'))).data).toBe('ERROR-QR');
    // Six scans were posted in this test, the refused ones included, and each must be logged
    // without an authorization header.
    expect(d.log.filter((r) => r.endpoint === 'qr/access').map((r) => r.authorization)).toEqual(
      Array(6).fill(null),
    );
  });

  it('is not reachable under the service path', async () => {
    const d = await signedIn('123456785', 'clave123');
    // Here the call does carry a valid member token, so the 404 comes from the path and not from a
    // missing sign-in.
    expect((await d.post('qr/access', fields('TORNIQUETE-12A', '123456785'))).status).toBe(404);
  });
});

describe('demo access reservation', () => {
  it('reserves, counts the elapsed time on the real clock, frees the slot on cancel', async () => {
    // Faking `Date` alone leaves real timers running, so awaited requests still complete while the
    // test sets the time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-24T12:00:00Z'));
    const d = await signedIn('178901230', 'aforo123');
    const check = await d.q('canEnterToGymReserve', [
      ['userid', '178901230'],
      ['id_reserve', '0'],
    ]);
    expect(check.data).toMatchObject({ reserve: false, formCovid: false, expired: false });
    // JavaScript lists integer-like keys in ascending order, so this holds whatever order the
    // clubs are declared in.
    expect(Object.keys((check.data as { clubs: object }).clubs)).toEqual(['3', '7', '12', '21']);
    expect((await d.q('getAforo', [['clubid', '12']])).data).toEqual({ available: 44, capacity: 80 });
    // A full club reports zero places and still gives its capacity.
    expect((await d.q('getAforo', [['clubid', '7']])).data).toEqual({ available: 0, capacity: 40 });

    const made = await d.post('makeReserve', [
      ['userid', '178901230'],
      ['clubid', '12'],
    ]);
    expect(made).toMatchObject({ status: 200, data: { name: 'Vortana Providencia', formCovid: 0 } });
    const id = String((made.data as { id_reserve: number }).id_reserve);
    expect((await d.q('getAforo', [['clubid', '12']])).data).toEqual({ available: 43, capacity: 80 });
    // One active reservation blocks another at a different club too, hence 409 although club 3 was
    // never reserved here.
    expect(
      (
        await d.post('makeReserve', [
          ['userid', '178901230'],
          ['clubid', '3'],
        ])
      ).status,
    ).toBe(409);

    // 12:00:00 to 12:12:30 is 750 seconds, which the endpoint splits into 12 minutes and 30
    // seconds.
    vi.setSystemTime(new Date('2026-12-24T12:12:30Z'));
    expect((await d.q('consultReserve', [['id_reserve', id]])).data).toEqual({
      club_name: 'Vortana Providencia',
      capacity: 80,
      minutes: 12,
      seconds: 30,
    });
    expect((await d.post('cancelReserveRestrict', [['id_reserve', id]])).status).toBe(200);
    expect((await d.q('getAforo', [['clubid', '12']])).data).toEqual({ available: 44, capacity: 80 });
    // The first cancel deleted the reservation, so repeating it finds nothing.
    expect((await d.post('cancelReserveRestrict', [['id_reserve', id]])).status).toBe(404);
  });

  it('seeded members: an active reservation, and an expired one with the declaration due', async () => {
    const catalina = await signedIn('132468796', 'cupo2024');
    expect(catalina.signIn.id_reserve).toBe(8801);
    const active = await catalina.q('canEnterToGymReserve', [
      ['userid', '132468796'],
      ['id_reserve', '8801'],
    ]);
    expect(active.data).toMatchObject({ reserve: true, formCovid: false, expired: false });
    // Seconds are left out because this test runs on the real clock and they depend on how long it
    // takes.
    expect((await catalina.q('consultReserve', [['id_reserve', '8801']])).data).toMatchObject({
      minutes: 12,
    });

    const joaquin = await signedIn('176543213', 'salud123');
    const ask = (id: string) =>
      joaquin.q('canEnterToGymReserve', [
        ['userid', '176543213'],
        ['id_reserve', id],
      ]);
    // The first question reports the expiry and deletes the reservation, so the second one finds
    // nothing to report as expired.
    expect((await ask('8802')).data).toMatchObject({ reserve: false, formCovid: true, expired: true });
    expect((await ask('8802')).data).toMatchObject({ expired: false });
    const made = await joaquin.post('makeReserve', [
      ['userid', '176543213'],
      ['clubid', '3'],
    ]);
    // The due declaration does not block the reservation. It is flagged as the number 1 here,
    // whereas `canEnterToGymReserve` uses a boolean.
    expect(made.data).toMatchObject({ formCovid: 1 });
  });
});

describe('demo personal training', () => {
  it("the trainer's code brings the member's contracts; a session is burned once per call", async () => {
    const trainer = await signedIn('16543210k', 'entrena22');
    const qr = await trainer.q('takeQrPT', [['userid', '16543210k']]);
    expect(qr).toMatchObject({ status: 200, data: { qr: 'VTN-PT-16543210K', fullname: 'Matías Fuentes' } });

    // This is a separate service from the trainer's. The code still works there because it derives
    // from the trainer's RUN, not from the earlier `takeQrPT` call.
    const member = await signedIn('123456785', 'clave123');
    const read = (extra: Array<[string, string]> = [], code = 'VTN-PT-16543210K') =>
      member.post('readQR', [
        ...extra,
        ['userid', '123456785'],
        ['qrcode', code],
        ['longitude', '0'],
        ['latitude', '0'],
      ]);
    expect(await read()).toMatchObject({
      status: 201,
      data: [
        { id: 4411, sused: 2, stotal: 10 },
        { id: 4502, sused: 8, stotal: 8 },
      ],
    });
    expect((await read([['contractid', '4411']])).status).toBe(200);
    // Contract 4411 went from 2 to 3 used sessions, and asking for the list again did not use
    // another.
    expect((await read()).data).toMatchObject([{ id: 4411, sused: 3 }, { id: 4502 }]);
    // Contract 4502 has 8 of 8 sessions used, so there is none left to burn.
    expect((await read([['contractid', '4502']])).status).toBe(409);
    expect((await read([], 'VTN-PT-VENCIDO')).status).toBe(410);
    expect((await read([], 'cualquier cosa')).status).toBe(404);
  });

  it("a trainer's request for a RUN as typed reaches that member's home", async () => {
    const trainer = await signedIn('16543210k', 'entrena22');
    const burn = (userid: string) =>
      trainer.post('sendBurnPT', [
        ['proffid', '16543210k'],
        ['userid', userid],
      ]);
    expect((await burn('11.111.111-1')).status).toBe(404);
    expect((await burn('12.345.678-5')).status).toBe(200);
    // Asks the trainer's own service, since the request is stored there, and uses the service
    // token because no member 123456785 signed in to it.
    const home = await trainer.app.request(`${BASE}checkRequestBurn?userid=123456785`, {
      headers: { authorization: `token ${SERVICE}` },
    });
    expect(await home.json()).toMatchObject({
      status: 200,
      data: { msg: expect.stringContaining('Tu entrenador Matías Fuentes registró una sesión') },
    });
    const member = await signedIn('123456785', 'clave123');
    expect((await member.q('takeQrPT', [['userid', '123456785']])).status).toBe(403);
  });
});
