/*
 * Checks how requests are put together, sent and turned into outcomes, at two levels. The earlier
 * groups drive a ServiceClient over fake HTTP, storage and preloader ports: build gives the
 * request without sending it, while request and accessQr go through the fake, which queues replies
 * by path and keeps what was sent. The client reads its session and config afresh for each
 * request, so tests load the session before looking at tokens and change config in place. The last
 * group runs the browser HTTP adapter against a local Node server that answers, stalls or drops
 * the connection by path.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { webHttp } from '../../../src/platform/web/http';
import { AHEAD_MS, DEFAULT_TIMEOUT_MS, PARSE_FAILURE, ServiceClient } from '../../../src/service/client';
import { isSuccess } from '../../../src/service/response';
import { SessionStore } from '../../../src/service/session';
import { FakeHttp, FakeKeyValue, FakeSecure } from '../../fakes/platform';

const LOADED_AT = 1_766_400_000_000;
const ACCEPT_JSON = /json/;

/**
 * Everything is new on each call, so no counter, queue or waiting reply passes from one test to
 * the next. The config returned is the very object the client holds; changing it later changes
 * where the next request goes. opened records the preloader's opening and closing in order.
 */
function client(store: Record<string, string> = { token: 'TKN' }) {
  const http = new FakeHttp();
  const session = new SessionStore(new FakeKeyValue(store), new FakeSecure());
  const config = {
    www: 'https://club.test/api/app_vortana/',
    www_base: 'https://base.test/api/app_vortana/',
    qr_url: 'https://qr.test/access',
    token_admin: 'ADMIN',
  };
  const opened: string[] = [];
  const busy = {
    open() {
      opened.push('open');
      return { close: () => opened.push('close') };
    },
  };
  const c = new ServiceClient(http, session, config, busy, LOADED_AT);
  return { c, http, session, config, opened };
}

describe('requests as the service receives them', () => {
  it('query requests carry their pairs then the cache-busting pair, counted up from the load time', async () => {
    const { c, session } = client();
    await session.load();
    const withPairs = c.build({
      kind: 'Q',
      path: 'checkNotPending',
      pairs: [['userid', '123456785']],
      auth: 'member',
    });
    const without = c.build({ kind: 'Q', path: 'getAllClubs', auth: 'member' });
    expect(withPairs).toEqual({
      method: 'GET',
      url: `https://club.test/api/app_vortana/checkNotPending?userid=123456785&_=${LOADED_AT}`,
      headers: {
        authorization: 'token TKN',
        Accept: expect.stringMatching(ACCEPT_JSON),
        'Content-Type': 'application/json',
      },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
    // The counter moves on by one for each request that carries the pair, so two requests built in
    // the same millisecond still get different addresses.
    expect(without.url).toBe(`https://club.test/api/app_vortana/getAllClubs?_=${LOADED_AT + 1}`);
    expect(without.body).toBeUndefined();
  });

  it.each(['initOneClick', 'userInfo', 'getMyCharges'])('%s goes without the cache-busting pair', (path) => {
    const { c } = client();
    expect(c.build({ kind: 'Q', path, pairs: [['userid', '1']], auth: 'member' }).url).toBe(
      `https://club.test/api/app_vortana/${path}?userid=1`,
    );
    // The exempt request has not used up a number: the next ordinary one still gets LOADED_AT
    // itself.
    expect(c.build({ kind: 'Q', path: 'other', auth: 'member' }).url).toMatch(new RegExp(`_=${LOADED_AT}$`));
  });

  it('text-body requests post the pair text under a JSON content type; form requests post a form', () => {
    const { c } = client();
    // The values hold characters that have a meaning in pair text. A literal + becomes %2B because
    // a bare + stands for a space, & and = are escaped so they cannot split a pair, and Ñ turns
    // into its two UTF-8 bytes, %C3%91.
    const pairs = [
      ['userid', '123456785'],
      ['pass', 'a&b=c+d e'],
      ['model', 'Pixel 8 Pro'],
      ['name', 'Ñuñoa ¿?'],
    ] as const;
    const t = c.build({ kind: 'T', path: 'changePassword', pairs, auth: 'member' });
    const f = c.build({ kind: 'F', path: 'sendContact', pairs, auth: 'member' });
    const body = 'userid=123456785&pass=a%26b%3Dc%2Bd+e&model=Pixel+8+Pro&name=%C3%91u%C3%B1oa+%C2%BF%3F';
    expect(t).toMatchObject({
      method: 'POST',
      url: 'https://club.test/api/app_vortana/changePassword',
      body,
    });
    expect(t.headers['Content-Type']).toBe('application/json');
    expect(f).toMatchObject({ method: 'POST', body });
    expect(f.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual(Object.fromEntries(pairs));
  });

  it('reads the token and the addresses at the moment each request is built', async () => {
    const { c, session, config } = client({ token: 'OLD' });
    await session.load();
    expect(c.build({ kind: 'T', path: 'logout', auth: 'member' }).headers.authorization).toBe('token OLD');
    session.set('token', 'NEW');
    // Changed in place after the client was made; a client that had copied the address or token at
    // the start would still send the old ones.
    (config as { www: string }).www = 'https://otro.test/api/';
    const req = c.build({ kind: 'T', path: 'logout', auth: 'member' });
    expect(req.headers.authorization).toBe('token NEW');
    expect(req.url).toBe('https://otro.test/api/logout');
  });

  // Slashes on either side of the join collapse to one, as in 'api//' with '/getAllClubs'. An
  // empty path adds nothing, so an address without a final slash stays without it.
  it.each([
    ['https://club.test/api/', 'getAllClubs', 'https://club.test/api/getAllClubs'],
    ['https://club.test/api', 'getAllClubs', 'https://club.test/api/getAllClubs'],
    ['https://club.test/api//', '/getAllClubs', 'https://club.test/api/getAllClubs'],
    ['https://club.test/api', '', 'https://club.test/api'],
  ])('joins %s and %j with exactly one "/"', async (www, path, url) => {
    const { c, session, config } = client();
    await session.load();
    (config as { www: string }).www = www;
    expect(c.build({ kind: 'T', path, auth: 'member' }).url).toBe(url);
    expect(c.build({ kind: 'Q', path, auth: 'member' }).url).toMatch(new RegExp(`^${url}\\?_=\\d+$`));
  });

  it('uses the service credential, a ready header, or the default address when asked', async () => {
    const { c, session } = client();
    await session.load();
    expect(c.build({ kind: 'Q', path: 'serviceDown', auth: 'service' }).headers.authorization).toBe(
      'token ADMIN',
    );
    // A ready header goes out as given, without the word 'token' before it, and the empty path
    // leaves the configured address with its final slash.
    const signIn = c.build({ kind: 'T', path: '', auth: { header: 'QuenzaAuth1.0 eDp5' } });
    expect(signIn.headers.authorization).toBe('QuenzaAuth1.0 eDp5');
    expect(signIn.url).toBe('https://club.test/api/app_vortana/');
    const domains = c.build({
      kind: 'Q',
      path: 'getDomains',
      auth: 'service',
      base: 'default',
      timeoutMs: 15000,
    });
    expect(domains.url).toMatch(/^https:\/\/base\.test\/api\/app_vortana\/getDomains\?_=\d+$/);
    expect(domains.timeoutMs).toBe(15000);
    expect(c.build({ kind: 'Q', path: 'x', auth: 'member' }).headers.authorization).toBe('token TKN');
  });

  it('posts access codes to the QR address as a form without authorization', async () => {
    const { c, http } = client();
    await c.accessQr([
      ['clientID', '7'],
      ['qr', 'a b'],
    ]);
    const [req] = http.requests;
    expect(req).toMatchObject({ method: 'POST', url: 'https://qr.test/access', body: 'clientID=7&qr=a+b' });
    expect(req?.headers).not.toHaveProperty('authorization');
    expect(req?.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });
});

describe('outcomes', () => {
  // ok: true means that a JSON object arrived, not that the service agreed: a body with status 500
  // is still ok, and isSuccess judges that status separately. An HTTP error keeps its code, a
  // request without an answer has status 0, and text that is not a JSON object, even valid JSON
  // such as null or [1,2], is a parse failure under HTTP 200.
  it.each([
    [{ body: { status: '200', data: 'ok' } }, { ok: true }],
    [{ body: { status: 500, data: 'no' } }, { ok: true }],
    [{ httpStatus: 500 }, { ok: false, status: 500, reason: 'error' }],
    [{ httpStatus: 404 }, { ok: false, status: 404, reason: 'error' }],
    [{ failure: 'error' }, { ok: false, status: 0, reason: 'error' }],
    [{ failure: 'timeout' }, { ok: false, status: 0, reason: 'timeout' }],
    [{ text: '<!doctype html><p>Servicio</p>' }, { ok: false, status: 200, reason: PARSE_FAILURE }],
    [{ text: 'null' }, { ok: false, status: 200, reason: PARSE_FAILURE }],
    [{ text: '[1,2]' }, { ok: false, status: 200, reason: PARSE_FAILURE }],
    [{ text: '"200"' }, { ok: false, status: 200, reason: PARSE_FAILURE }],
  ] as const)('%j gives %j', async (reply, expected) => {
    const { c, http } = client();
    http.reply('x', reply);
    const out = await c.request({ kind: 'Q', path: 'x', auth: 'member' });
    expect(out).toMatchObject(expected);
  });

  // The status may come as a number or as text, even with a space before it. [200] must fail
  // although a loose == 200 would accept it, since JavaScript turns the list into the text '200'.
  it.each([
    [200, true],
    ['200', true],
    [' 200', true],
    [201, false],
    ['', false],
    [null, false],
    [[200], false],
  ])('status %j counts as success: %s', (status, ok) => {
    expect(isSuccess({ status })).toBe(ok);
  });

  it('closes the preloader it opened whatever the outcome', async () => {
    const { c, http, opened } = client();
    // One reply for each way out: success, time-out and unreadable text. The fourth request asks
    // for no preloader, so three open and close pairs are expected.
    http.reply('x', { body: { status: 200 } }, { failure: 'timeout' }, { text: 'oops' });
    for (let i = 0; i < 3; i++) await c.request({ kind: 'Q', path: 'x', auth: 'member', preloader: true });
    await c.request({ kind: 'Q', path: 'x', auth: 'member' });
    expect(opened).toEqual(['open', 'close', 'open', 'close', 'open', 'close']);
  });

  it('sends the request before it builds the preloader', async () => {
    const http = new FakeHttp();
    http.reply('x', { body: { status: 200 } });
    // How many requests had left each time a preloader was opened.
    const sentWhenOpened: number[] = [];
    const busy = {
      open() {
        // Counts the requests at the moment of opening. Expecting [1, 2] means each preloader
        // found its own request already sent; opening first would have given [0, 1].
        sentWhenOpened.push(http.requests.length);
        return { close() {} };
      },
    };
    const early = new ServiceClient(
      http,
      new SessionStore(new FakeKeyValue(), new FakeSecure()),
      {
        www: 'https://club.test/api/app_vortana/',
        www_base: '',
        qr_url: 'https://qr.test/access',
        token_admin: '',
      },
      busy,
    );
    await early.request({ kind: 'Q', path: 'x', auth: 'member', preloader: true });
    await early.accessQr([['code', '1']], { preloader: true });
    expect(sentWhenOpened).toEqual([1, 2]);
  });

  it('turns a port that throws into the failure word "error"', async () => {
    const session = new SessionStore(new FakeKeyValue(), new FakeSecure());
    const broken = { send: () => Promise.reject(new Error('boom')) };
    const cfg = {
      www: 'https://a.test/',
      www_base: 'https://a.test/',
      qr_url: 'https://a.test/qr',
      token_admin: 'x',
    };
    const c = new ServiceClient(broken, session, cfg, { open: () => ({ close() {} }) });
    expect(await c.request({ kind: 'T', path: 'x', auth: 'member' })).toEqual({
      ok: false,
      status: 0,
      reason: 'error',
    });
  });
});

describe('replies asked for ahead of their screen', () => {
  const DOMAINS = { kind: 'Q', path: 'getDomains', auth: 'service', base: 'default' } as const;

  it('the first equal request takes the reply once, without a preloader when it is already in', async () => {
    const { c, http, opened } = client();
    http.reply(
      'getDomains',
      { body: { status: 200, data: 'first' } },
      { body: { status: 200, data: 'again' } },
    );
    c.ahead(DOMAINS);
    // The second call finds an equal request already waiting and sends nothing.
    c.ahead(DOMAINS);
    expect(http.sent('getDomains')).toHaveLength(1);
    // Lets the pending promises run, so that the reply is in before the screen asks; otherwise
    // this would test the waiting case.
    await new Promise((r) => setTimeout(r, 0));
    // The preloader and the time-out do not count when requests are compared, so this one still
    // matches DOMAINS.
    const taken = await c.request({ ...DOMAINS, preloader: true, timeoutMs: 15_000 });
    expect(taken).toMatchObject({ ok: true, res: { data: 'first' } });
    expect(opened).toEqual([]);
    // Taken once: the screen opened again asks the service again.
    const reload = await c.request({ ...DOMAINS, preloader: true });
    expect(reload).toMatchObject({ ok: true, res: { data: 'again' } });
    expect(http.sent('getDomains')).toHaveLength(2);
    expect(opened).toEqual(['open', 'close']);
  });

  it('while the reply is still awaited, the preloader opens only a moment later', async () => {
    vi.useFakeTimers();
    try {
      const { c, http, opened } = client();
      // A held reply stays pending until release, which leaves time to look at the preloader in
      // between.
      http.reply('getDomains', { held: { body: { status: 200, data: [] } } });
      c.ahead(DOMAINS);
      const taken = c.request({ ...DOMAINS, preloader: true });
      await vi.advanceTimersByTimeAsync(50);
      expect(opened).toEqual([]);
      // The checks at 50 ms and at 150 ms in all bracket the delay without fixing its exact
      // length.
      await vi.advanceTimersByTimeAsync(100);
      expect(opened).toEqual(['open']);
      http.release('getDomains');
      await taken;
      expect(opened).toEqual(['open', 'close']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a request that differs, or comes too late, sends its own', async () => {
    vi.useFakeTimers();
    try {
      const { c, http } = client();
      c.ahead(DOMAINS);
      await c.request({ ...DOMAINS, base: 'current' });
      await c.request({ ...DOMAINS, pairs: [['zone', '1']] });
      expect(http.sent('getDomains')).toHaveLength(3);
      // One millisecond past its lifetime the waiting reply no longer counts, so an equal request
      // goes out as the fourth.
      vi.advanceTimersByTime(AHEAD_MS + 1);
      await c.request(DOMAINS);
      expect(http.sent('getDomains')).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('one sent to another address than the current one is taken only once that address is current', async () => {
    const { c, http, config } = client();
    const SIGN_IN = { kind: 'T', path: '', auth: { header: 'H' } } as const;
    const domain = 'https://club.test/d/santiago/api/app_vortana/';
    void c.ahead(SIGN_IN, domain);
    expect(http.requests.map((r) => r.url)).toEqual([domain]);
    // Equal in kind, path and header, but it resolves to config.www, so the reply from the other
    // address is left waiting and a second request goes out.
    await c.request(SIGN_IN);
    expect(http.requests.map((r) => r.url)).toEqual([domain, config.www]);
    // With that address now current, the same request takes the waiting reply, and the count stays
    // at 2.
    Object.assign(config, { www: domain });
    await c.request(SIGN_IN);
    expect(http.requests).toHaveLength(2);
  });
});

describe('the browser HTTP adapter against a real server', () => {
  let server: Server;
  let base: string;
  const seen: Array<{ method?: string; url?: string; headers: Record<string, unknown>; body: string }> = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        // The request is recorded before these branches, then left open so that the client's
        // time-out has to end it.
        if (req.url?.startsWith('/slow')) return; // never answers
        if (req.url?.startsWith('/drop')) return req.socket.destroy();
        res.writeHead(req.url?.startsWith('/fail') ? 500 : 200, { 'Content-Type': 'application/json' });
        res.end('{"status":200,"data":"ok"}');
      });
    });
    // Port 0 lets the system choose a free port, which address() reports only once the server
    // listens; hence the wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // A connection still open would hold up the closing of the server, so all are cut first.
    server.closeAllConnections();
    server.close();
  });

  it('sends the exact body and headers and reports status, time-out and dropped connection', async () => {
    const http = webHttp();
    const ok = await http.send({
      method: 'POST',
      url: `${base}/ok`,
      headers: { authorization: 'token T', 'Content-Type': 'application/json' },
      body: 'a=1&b=x+y',
      timeoutMs: 2000,
    });
    expect(ok).toEqual({ status: 200, text: '{"status":200,"data":"ok"}' });
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: 'a=1&b=x+y' });
    expect(seen.at(-1)?.headers).toMatchObject({
      authorization: 'token T',
      'content-type': 'application/json',
    });
    expect(
      await http.send({ method: 'GET', url: `${base}/fail`, headers: {}, timeoutMs: 2000 }),
    ).toMatchObject({
      status: 500,
    });
    // The short limit keeps the test quick. Status 0 marks that no HTTP answer came, and the
    // failure word tells a time-out from a dropped connection, while /fail keeps its 500.
    expect(await http.send({ method: 'GET', url: `${base}/slow`, headers: {}, timeoutMs: 150 })).toEqual({
      status: 0,
      failure: 'timeout',
    });
    expect(await http.send({ method: 'GET', url: `${base}/drop`, headers: {}, timeoutMs: 2000 })).toEqual({
      status: 0,
      failure: 'error',
    });
  });
});
