// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Driver, SIGNED_IN, settle, warmScreens } from '../../driver';
import type { FakeReply } from '../../fakes/platform';

// These cases open the app through its scanner shortcut and check when the scan starts. From a
// cold start the request waits through the automatic sign-in, and through a forced password
// change, until home is reached. In a running app it scans at once on a member screen and waits on
// the sign-in screen.
warmScreens(['login', 'home', 'profile', 'changePassword']);

const b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64');
const DOMAIN = { www_url_domain: 'https://club.test/api/app_vortana/', UUID_TMP: 'dev-1' };
const signed = (force = 'N'): FakeReply => ({
  body: { status: 200, data: { token: 'tok-1', username: 'Camila', force_change: force, msg_show: 'Hola' } },
});
/** What a home opening asks for when it shows its promotions and start-up prompts. */
const HOME_LOAD = ['getDataImageHome', 'getFooterImg', 'checkCondUse', 'checkRequestBurn', 'checkFormCovid'];

/** A cold start with stored credentials, opened (or not) by the quick action or vortana://qr. */
async function coldStart(opened: boolean, force = 'N') {
  const d = new Driver({
    store: { ...DOMAIN, uKey: b64('123456785') },
    pKey: b64('clave123'),
    replies: { '': signed(force) },
  });
  const scan = vi.spyOn(d.shell.access, 'scan');
  // The shortcut fires before the launch, as in a cold start, so the app must pick up an opening
  // that came before it was running.
  if (opened) d.platform.launch.open();
  await d.launch();
  // Waits for the automatic sign-in to leave the login route, but at most 20 rounds, so a sign-in
  // that never finishes fails the checks instead of hanging the test.
  for (let i = 0; i < 20 && d.route === 'login'; i++) await settle();
  await settle();
  const asked = d.http.requests.map((r) => d.http.endpointOf(r)).filter((e) => HOME_LOAD.includes(e));
  return { d, scan, asked };
}

describe('opening the app for the scanner', () => {
  it('scans as soon as the automatic sign-in reaches home, without promotions or prompts', async () => {
    const { d, scan, asked } = await coldStart(true);
    expect(d.route).toBe('home');
    expect(scan).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([]);
    expect(d.ui.shown.filter((s) => s.kind === 'dialog')).toEqual([]);
    // Only that opening: the next home opening is the usual one.
    await d.openAndWait('home');
    expect(scan).toHaveBeenCalledTimes(1);
    expect(d.http.requests.map((r) => d.http.endpointOf(r))).toContain('getDataImageHome');
  });

  it('an ordinary start shows home as usual and scans nothing', async () => {
    const { scan, asked } = await coldStart(false);
    expect(scan).not.toHaveBeenCalled();
    expect(asked).toContain('getDataImageHome');
  });

  it('a forced password change comes first; the scan waits for home', async () => {
    const { d, scan } = await coldStart(true, 'Y');
    expect(d.route).toBe('changePassword');
    expect(scan).not.toHaveBeenCalled();
    // The request is still pending after the detour, so home can take it later.
    expect(d.shell.takeScanOnArrival()).toBe(true);
  });

  it.each([
    ['on a member screen it scans at once', 'profile', 1],
    ['on the sign-in screen it waits for the sign-in', null, 0],
  ] as const)('while the app runs, %s', async (_, page, scans) => {
    const d = new Driver({ store: page ? SIGNED_IN : DOMAIN });
    await d.launch();
    if (page) await d.openAndWait(page);
    const scan = vi.spyOn(d.shell.access, 'scan');
    d.platform.launch.open();
    expect(scan).toHaveBeenCalledTimes(scans);
    // Either the scan ran or the request is still waiting, never both: one scan expects false
    // here, no scan expects true.
    expect(d.shell.takeScanOnArrival()).toBe(scans === 0);
  });
});
