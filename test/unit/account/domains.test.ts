// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { byZone } from '../../../src/pages/account/domains';
import { LOAD_ERROR, NO_DOMAIN } from '../../../src/pages/account/select_domain';
import { type Driver, TEST_SETTINGS } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { launchAccount, warmScreens } from './fixture';

// Runs the domain selection screen against a fake platform and reads the result back from the DOM.
// A test hands domainsWith a getDomains reply, the app launches with the account screens alone,
// and small readers turn the page into plain arrays, flags or an error text to compare. With an
// empty store the launch reaches the selection screen by itself, while a stored domain makes the
// test open it. Later replies are swapped in on the driver's http fake before the action that asks
// again. One test skips the screen and calls byZone directly.
warmScreens();

const rec = (name: string, zone?: string) => ({
  name,
  www_url: `https://${name.toLowerCase()}.test/api/app_vortana/`,
  www_qr: `https://${name.toLowerCase()}.test/qr`,
  ...(zone === undefined ? {} : { zone }),
});

/**
 * The reply has to be given at launch, because a first launch asks for the list while the screens
 * are still starting.
 */
async function domainsWith(reply: FakeReply, store: Record<string, string> = {}): Promise<Driver> {
  return launchAccount({ store, replies: { getDomains: reply } });
}

/** The lines of each zone's list, north, centre, south. */
const lines = (d: Driver) =>
  [...d.root.querySelectorAll('.zone-list')].map((ul) =>
    [...ul.querySelectorAll('li')].map((li) => li.textContent?.trim()),
  );
/**
 * A button without aria-expanded counts as closed, and the order is that of the page: north,
 * centre, south.
 */
const openZones = (d: Driver) =>
  [...d.root.querySelectorAll('.zone-button')].map((b) => b.getAttribute('aria-expanded') === 'true');
const areaShown = (d: Driver) => !(d.$('.zone-area') as HTMLElement).hidden;
/**
 * Null means the error area is hidden. The text joins title and message with nothing between them,
 * hence expectations such as "timeoutProblemas".
 */
const errorText = (d: Driver) =>
  (d.$('.account-error') as HTMLElement).hidden ? null : d.$('.account-error .error-text')?.textContent;

describe('the domain list', () => {
  it('is asked from the default address with the service credential and its own time-out', async () => {
    const d = await domainsWith(
      { body: { status: 200, data: [rec('Arica', 'N')] } },
      {
        www_url_domain: 'https://otro.test/api/app_vortana/',
      },
    );
    // Moves the current address away from the default, so the host tells which of the two each
    // request used.
    d.shell.addresses.www = 'https://otro.test/api/app_vortana/';
    await d.open('select_domain');
    // Takes the latest request, the one made by this opening, whatever the launch asked before.
    const req = d.http.sent('getDomains').at(-1);
    // The number after "_=" varies from run to run, so only its form is matched.
    expect(req?.url).toMatch(new RegExp(`^${TEST_SETTINGS.VITE_WWW_BASE}getDomains\\?_=\\d+$`));
    expect(req?.headers.authorization).toBe(`token ${TEST_SETTINGS.VITE_TOKEN_ADMIN}`);
    expect(req?.timeoutMs).toBe(15000);
    // The service-closed check goes to the current address.
    expect(d.http.sent('serviceDown').at(-1)?.url).toMatch(/^https:\/\/otro\.test\//);
  });

  // Each row gives the data field and the names expected north, centre and south. A zone left with
  // nothing shows the single line NO_DOMAIN, and an empty or missing zone goes south. In the map
  // row the integer keys 2 and 1 are enumerated in ascending order by the language, so A comes
  // before B although B is written first.
  it.each<[string, unknown, Array<Array<string | undefined>>]>([
    [
      'records of every zone, in reply order',
      [rec('Arica', 'N'), rec('Talca', 'S'), rec('Santiago', 'C'), rec('Iquique', 'N'), rec('Osorno', '')],
      [['Arica', 'Iquique'], ['Santiago'], ['Talca', 'Osorno']],
    ],
    ['only north', [rec('Arica', 'N'), rec('Calama', 'N')], [['Arica', 'Calama'], [NO_DOMAIN], [NO_DOMAIN]]],
    ['a record without zone goes south', [rec('Chillán')], [[NO_DOMAIN], [NO_DOMAIN], ['Chillán']]],
    ['a map of records', { 2: rec('B', 'C'), 1: rec('A', 'C') }, [[NO_DOMAIN], ['A', 'B'], [NO_DOMAIN]]],
    [
      'unusable records are left out',
      [
        null,
        'x',
        { name: 'Sin dirección', zone: 'N' },
        { ...rec('Mal'), www_url: 'javascript:1' },
        rec('Ok', 'C'),
      ],
      [[NO_DOMAIN], ['Ok'], [NO_DOMAIN]],
    ],
    [
      // The sign-in would send the member's id and password to these addresses in clear, or to the app itself.
      'only https addresses, or http on this machine',
      [
        { ...rec('Remoto', 'N'), www_url: 'http://club.test/api/app_vortana/' },
        { ...rec('QrRemoto', 'N'), www_qr: 'http://club.test/qr' },
        { ...rec('Relativo', 'N'), www_url: '/api/app_vortana/' },
        { ...rec('Fragmento', 'N'), www_url: '#api' },
        { ...rec('Local', 'C'), www_url: 'http://localhost:8100/api/', www_qr: 'http://127.0.0.1:8100/qr' },
        { ...rec('Ipv6', 'C'), www_url: 'http://[::1]:8100/api/', www_qr: 'http://[::1]:8100/qr' },
        { ...rec('Seguro', 'S'), www_url: 'HTTPS://club.test/api/' },
      ],
      [[NO_DOMAIN], ['Local', 'Ipv6'], ['Seguro']],
    ],
  ])('%s', async (_name, data, expected) => {
    const d = await domainsWith({ body: { status: 200, data } });
    expect(areaShown(d)).toBe(true);
    expect(lines(d)).toEqual(expected);
    // The lists are filled while their zones are closed, which is why the lines can be read
    // without a tap.
    expect(openZones(d)).toEqual([false, false, false]);
    expect(d.ui.busy).toBe(false);
  });

  it('over http, a domain on the origin the list came from (the demo on a phone) is kept, no other', () => {
    const lan = 'http://192.168.1.20:8100';
    const onLan = { ...rec('Lan', 'N'), www_url: `${lan}/d/x/api/`, www_qr: `${lan}/d/x/qr` };
    // Scheme and port equal those of the list's origin and the host differs by one digit, so a
    // comparison looser than the whole origin would let this record through.
    const elsewhere = { ...rec('Otro', 'N'), www_url: 'http://192.168.1.21:8100/d/x/api/' };
    expect(byZone([onLan, elsewhere], lan)[1].map((d) => d.name)).toEqual(['Lan']);
    // With an https origin even the first record goes: plain http passes for the list's own
    // origin, not for private networks in general.
    expect(byZone([onLan, elsewhere], 'https://club.test')[1]).toEqual([]);
  });

  // A list with no usable record is treated like a failed load, not shown as three empty zones. A
  // refusal shows its data when that is text and falls back to LOAD_ERROR for an object. A web
  // page arrives with HTTP 200 but is not JSON, so its title carries 200 with parsererror.
  it.each<[string, FakeReply, string]>([
    ['an empty list', { body: { status: 200, data: [] } }, LOAD_ERROR],
    ['only unusable records', { body: { status: 200, data: [{ zone: 'N' }] } }, LOAD_ERROR],
    ['no data', { body: { status: '200' } }, LOAD_ERROR],
    ['a refusal', { body: { status: 401, data: 'Acceso no autorizado' } }, 'Acceso no autorizado'],
    ['a refusal without text', { body: { status: 500, data: { x: 1 } } }, LOAD_ERROR],
    [
      'a time-out',
      { failure: 'timeout' },
      'Error: 0 / timeoutProblemas de conectividad, intente mas tarde...',
    ],
    [
      'an HTTP error',
      { httpStatus: 500 },
      'Error: 500 / errorProblemas de conectividad, intente mas tarde...',
    ],
    [
      'a web page',
      { text: '<html></html>' },
      'Error: 200 / parsererrorProblemas de conectividad, intente mas tarde...',
    ],
  ])('%s shows the error area with its reload button', async (_name, reply, message) => {
    const d = await domainsWith(reply);
    expect(areaShown(d)).toBe(false);
    expect(errorText(d)).toBe(message);
    expect(d.ui.busy).toBe(false);
    // The good reply must be in place before the tap, since the reload asks for the list again.
    d.http.reply('getDomains', { body: { status: 200, data: [rec('Arica', 'N')] } });
    await d.click('[aria-label="Recargar"]');
    // Reloading navigates to the screen anew instead of refilling it in place.
    expect(d.navigations.at(-1)).toBe('select_domain');
    expect(areaShown(d)).toBe(true);
  });
});

describe('the zone accordion', () => {
  it('opens one zone at a time, closes the open one on a second tap, and starts closed on every opening', async () => {
    const data = [rec('Arica', 'N'), rec('Santiago', 'C')];
    const d = await domainsWith({ body: { status: 200, data } });
    await d.click('[aria-label="Zona Norte"]');
    expect(openZones(d)).toEqual([true, false, false]);
    await d.click('[aria-label="Zona Centro"]');
    expect(openZones(d)).toEqual([false, true, false]);
    await d.click('[aria-label="Zona Centro"]');
    expect(openZones(d)).toEqual([false, false, false]);
    // South is left open before the screen is reopened, so an open state that survived would show
    // in the next check.
    await d.click('[aria-label="Zona Sur"]');
    d.http.reply('getDomains', { body: { status: 200, data } });
    await d.open('select_domain');
    expect(openZones(d)).toEqual([false, false, false]);
    // A remembered open state would turn this tap into a closing one, so it also proves that the
    // state behind the buttons was reset.
    await d.click('[aria-label="Zona Sur"]');
    expect(openZones(d)).toEqual([false, false, true]);
  });
});

describe('choosing a domain', () => {
  it('replaces both stored addresses and the current ones, then opens the sign-in screen', async () => {
    const d = await domainsWith(
      { body: { status: 200, data: [rec('Arica', 'N'), rec('Santiago', 'C')] } },
      {
        www_url_domain: 'https://viejo.test/',
        www_qr_domain: 'https://viejo.test/qr',
      },
    );
    // With a domain already stored the launch stays on the sign-in screen, so the selection is
    // opened by hand.
    await d.open('select_domain');
    await d.click('[aria-label="Zona Centro"]');
    // Limited to the open zone, as the first line of the whole page would be Arica in the north.
    await d.click('.zone.is-open .domain-line');
    // Waits for pending store writes, without which the old addresses could still be read below.
    await d.shell.store.flush();
    expect(d.stored('www_url_domain')).toBe('https://santiago.test/api/app_vortana/');
    expect(d.stored('www_qr_domain')).toBe('https://santiago.test/qr');
    expect(d.shell.addresses.www).toBe('https://santiago.test/api/app_vortana/');
    expect(d.shell.addresses.qr_url).toBe('https://santiago.test/qr');
    // Null is the navigation target of the sign-in screen, whose route reads "login".
    expect(d.navigations.at(-1)).toBeNull();
    expect(d.route).toBe('login');
  });
});
