// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type Driver, launch, settle } from '../../driver';
import type { FakeReply } from '../../fakes/platform';
import { CONNECTIVITY, navigated, ok, pairsOf, RETRY, SIGNED_IN, status, warmScreens } from './fixture';

// Follows a QR scan from the side menu to its outcome. The text read decides the route: one
// containing "clientID" is posted to the access endpoint, other non-empty texts go to readQR,
// which answers with contracts or a message, and an empty, cancelled or failed scan sends nothing.
// Choosing a contract in the popup sends a second readQR that burns a session. The scanning helper
// launches the app, starts the scan and waits for it to settle; the tests then read requests,
// dialogs and popups from the driver, and mostly check that the menu entry is active again.
warmScreens();

const TURNSTILE = 'clientID=VTN12&qr=TORNIQUETE-12A';
const TRAINER_CODE = 'VTN-PT-16543210K';
/**
 * One contract holds numbers and the other strings, so the popup has to show both forms alike.
 */
const CONTRACTS = [
  { id: 4411, sused: 2, stotal: 10, expired: '31-03-2027' },
  { id: '4502', sused: '7', stotal: '8', expired: '15-01-2027' },
];

/** Signed in, with the side menu open; the scanner reads `read` (or is cancelled). */
async function scanning(
  read: { text: string } | 'cancel' | 'throw',
  replies: Record<string, FakeReply | FakeReply[]> = {},
): Promise<Driver> {
  const d = await launch({ store: SIGNED_IN, replies, loaders: {} });
  d.panel.setBarred(false);
  d.panel.open();
  // Replacing the method makes the scan reject, as opposed to ending with a cancelled result.
  if (read === 'throw') {
    d.platform.scanner.scan = async () => {
      throw new Error('sin cámara');
    };
  } else {
    d.platform.scanner.nextScan(
      read === 'cancel' ? { cancelled: true, text: '' } : { cancelled: false, text: read.text },
    );
  }
  // No screen is opened beforehand, so the navigation history starts empty and any entry in it was
  // caused by the scan.
  d.shell.access.scan();
  await settle();
  return d;
}

/**
 * Matched on the whole address, which also pins the host that turnstile requests go to.
 */
const accessQrSent = (d: Driver) => d.http.requests.filter((r) => r.url === 'https://qr.test/access');
const menuActive = (d: Driver) => d.shell.menu.qrActive;

describe('scan: what every scan does', () => {
  // The empty code is reported as a successful read, so it is the text and not the cancelled flag
  // that stops it.
  it.each<[string, { text: string } | 'cancel' | 'throw']>([
    ['cancelled', 'cancel'],
    ['a scanner that fails', 'throw'],
    ['an empty code', { text: '' }],
  ])('%s: nothing sent, no message, the entry active again', async (_, read) => {
    const d = await scanning(read);
    // The helper left the side menu open, so this shows that starting a scan closes it.
    expect(d.panel.isOpen).toBe(false);
    expect(d.http.sent('readQR')).toEqual([]);
    expect(accessQrSent(d)).toEqual([]);
    expect(d.ui.showing).toBeUndefined();
    expect(d.ui.shown.map((s) => s.kind)).toEqual(['preloader']);
    expect(menuActive(d)).toBe(true);
  });

  // The comparison covers the whole list of scans, so it fixes the option values, the order of the
  // formats and the fact that the scanner was started once.
  it('asks the scanner for every symbology, a beep and a vibration, the frame and no rotation', async () => {
    const d = await scanning('cancel');
    expect(d.platform.scanner.scans).toEqual([
      {
        formats: [
          'CODE_128',
          'CODE_39',
          'CODE_93',
          'CODABAR',
          'DATA_MATRIX',
          'EAN_13',
          'EAN_8',
          'ITF',
          'QR_CODE',
          'UPC_A',
          'UPC_E',
          'PDF_417',
          'AZTEC',
        ],
        beep: true,
        vibrate: true,
        showFrame: true,
        rotate: false,
      },
    ]);
  });

  it('a scan started while one runs does nothing; the preloader gives way as soon as the scanner shows', async () => {
    const d = await launch({ store: SIGNED_IN, loaders: {} });
    const { scanner } = d.platform;
    // 'hold' keeps the scanner open until finish is called, which gives the test time to start
    // more scans in between.
    scanner.nextScan('hold');
    d.shell.access.scan();
    await settle();
    expect(scanner.open).toBe(true);
    // The preloader is already gone while the scanner is open, but the menu entry stays inactive
    // until the scan has ended.
    expect(d.ui.busy).toBe(false);
    expect(menuActive(d)).toBe(false);
    d.shell.access.scan();
    d.shell.access.scan();
    await settle();
    expect(scanner.scans).toHaveLength(1);
    scanner.finish({ cancelled: true, text: '' });
    await settle();
    expect(menuActive(d)).toBe(true);
    // Had the block outlived the cancelled scan, this one would be ignored and the count would
    // stay at 1.
    d.shell.access.scan();
    await settle();
    expect(scanner.scans).toHaveLength(2);
  });
});

describe('scan: a turnstile code', () => {
  it('posts its fields with the member to the access QR endpoint, without authorization', async () => {
    const d = await scanning(
      { text: `${TURNSTILE}&leave=1` },
      {
        '/access': ok({ data: 'OK', msg: '¡Bienvenido(a), Camila!' }),
      },
    );
    const [req] = accessQrSent(d);
    expect(req?.method).toBe('POST');
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // The trailing leave=1 becomes two values of one array field, leave[]=leave and leave[]=1,
    // with the brackets percent-encoded. The member's id goes between the scanned fields and
    // leave, the coordinates come last. The match is on the exact string, so a change of order
    // fails the test.
    expect(req?.body).toBe(
      'clientID=VTN12&qr=TORNIQUETE-12A&userid=123456785&leave%5B%5D=leave&leave%5B%5D=1&longitude=0&latitude=0',
    );
    await d.shell.store.flush();
    // The text is stored exactly as scanned, with leave=1 in its short form and not as it was
    // posted.
    expect([d.stored('qrcode'), d.stored('latitude'), d.stored('longitude')]).toEqual([
      `${TURNSTILE}&leave=1`,
      '0',
      '0',
    ]);
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.ui.showing?.text).toBe('¡Bienvenido(a), Camila!');
    expect(menuActive(d)).toBe(true);
    await d.tap('Aceptar');
    expect(navigated(d)).toEqual([]);
  });

  // The message is shown for refusals as for successes, and the code in data decides what follows:
  // ERROR-FORM-COVID opens the declaration, the other codes here lead nowhere. A reply without msg
  // falls back to the retry text.
  it.each<[string, FakeReply, string, string[]]>([
    [
      'refused: shown whatever its status',
      status(403, { data: 'ERROR-PLAN', msg: 'Acceso denegado.' }),
      'Acceso denegado.',
      [],
    ],
    [
      'the declaration asked for',
      status(403, { data: 'ERROR-FORM-COVID', msg: 'Completa el cuestionario.' }),
      'Completa el cuestionario.',
      ['formCovid'],
    ],
    ['no message', ok({ data: 'OK' }), RETRY, []],
  ])('%s', async (_, reply, text, pages) => {
    const d = await scanning({ text: TURNSTILE }, { '/access': reply });
    expect(d.platform.vibrations).toEqual([200]);
    expect(d.ui.showing?.text).toBe(text);
    // Checked before and after the tap, because the page must change only once the message has
    // been acknowledged.
    expect(navigated(d)).toEqual([]);
    await d.tap('Aceptar');
    expect(navigated(d)).toEqual(pages);
    expect(menuActive(d)).toBe(true);
  });

  // The title carries the HTTP status, or 0 when there was no reply at all. Neither case vibrates,
  // unlike a refusal that came with a message.
  it.each<[string, FakeReply, string]>([
    ['no reply', { failure: 'error' }, 'Error: 0 / error'],
    ['an HTTP error', { httpStatus: 502 }, 'Error: 502 / error'],
  ])('%s: the connectivity alert', async (_, reply, title) => {
    const d = await scanning({ text: TURNSTILE }, { '/access': reply });
    expect(d.ui.showing).toMatchObject({ title, text: CONNECTIVITY });
    expect(d.platform.vibrations).toEqual([]);
    expect(menuActive(d)).toBe(true);
  });

  // The text still counts as a turnstile code because it contains "clientID", so it is rejected on
  // the spot instead of being tried as a trainer's code through readQR.
  it('without a second field: "QR Inválido." and nothing sent', async () => {
    const d = await scanning({ text: 'clientID=VTN12' });
    expect(d.ui.showing?.text).toBe('QR Inválido.');
    expect(accessQrSent(d)).toEqual([]);
    expect(d.http.sent('readQR')).toEqual([]);
    expect(menuActive(d)).toBe(true);
  });
});

describe("scan: a trainer's code", () => {
  // Replies are consumed in order: the first readQR request gets the contract list, and those in
  // more answer the burn requests that follow.
  const withContracts = (list: unknown, more: FakeReply[] = []) =>
    scanning({ text: TRAINER_CODE }, { readQR: [status(201, { data: list }), ...more] });
  // Reads the newest popup straight from the DOM; without a popup the result is an empty list.
  const rows = (d: Driver) =>
    [...(d.ui.popups.at(-1)?.el?.querySelectorAll('.burn-contract') ?? [])].map((r) => ({
      lines: [...r.querySelectorAll('.burn-contract-lines span')].map((s) => s.textContent),
      checked: (r.querySelector('input') as HTMLInputElement).checked,
    }));
  const popupButton = (d: Driver, label: string) =>
    [...(d.ui.popups.at(-1)?.el?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === label,
    ) as HTMLElement;

  it('brings the contracts, the first one chosen; "Quemar Sesión" burns a session of the one chosen', async () => {
    const d = await withContracts(CONTRACTS, [ok({ data: 'Sesión registrada.' })]);
    // Only the loading request exists at this point, and it has no contractid. Unlike the
    // turnstile post, it carries the member's token and a JSON content type.
    const [first] = d.http.sent('readQR');
    expect(first?.headers.authorization).toBe('token T-1');
    expect(first?.headers['Content-Type']).toBe('application/json');
    expect(pairsOf(first)).toEqual([
      ['userid', '123456785'],
      ['qrcode', TRAINER_CODE],
      ['longitude', '0'],
      ['latitude', '0'],
    ]);
    expect(d.ui.popups.at(-1)?.el?.textContent).toContain('Seleccione un contrato de sesiones:');
    expect(rows(d)).toEqual([
      { lines: ['Contrato N°: 4411', 'Sesiones: 2 / 10', 'Fecha Expiración: 31-03-2027'], checked: true },
      { lines: ['Contrato N°: 4502', 'Sesiones: 7 / 8', 'Fecha Expiración: 15-01-2027'], checked: false },
    ]);
    // The entry is active again while the popup is still open.
    expect(menuActive(d)).toBe(true);
    expect(d.ui.busy).toBe(false);

    const second = d.ui.popups.at(-1)?.el?.querySelectorAll('input')[1] as HTMLInputElement;
    // Setting checked from code fires no event, so the change event is dispatched by hand. It
    // bubbles, as a real one does, so a listener on a parent element would hear it too.
    second.checked = true;
    second.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // Choosing the second contract must clear the first, so that one contract at most can be
    // burned.
    expect(rows(d).map((r) => r.checked)).toEqual([false, true]);
    popupButton(d, 'Quemar Sesión').click();
    await settle();
    expect(d.ui.popups.at(-1)?.open).toBe(false);
    // The burn repeats the loading request with contractid put in front. It names 4502, so the
    // member's choice was used and not the contract chosen at the start.
    expect(pairsOf(d.http.sent('readQR')[1])).toEqual([
      ['contractid', '4502'],
      ['userid', '123456785'],
      ['qrcode', TRAINER_CODE],
      ['longitude', '0'],
      ['latitude', '0'],
    ]);
    expect(d.ui.showing?.text).toBe('Sesión registrada.');
  });

  it.each<[string, FakeReply, string]>([
    [
      'refused',
      status(409, { data: 'El contrato no tiene sesiones disponibles.' }),
      'El contrato no tiene sesiones disponibles.',
    ],
    ['no reply', { failure: 'error' }, CONNECTIVITY],
  ])('burning, %s: an alert', async (_, reply, text) => {
    const d = await withContracts(CONTRACTS, [reply]);
    // The first contract is chosen from the start, so the burn can be confirmed without touching
    // the list.
    popupButton(d, 'Quemar Sesión').click();
    await settle();
    expect(d.ui.showing?.text).toBe(text);
  });

  // An empty list still opens the popup, but with nothing chosen the confirm button sends no
  // request. The alert has to be closed first, and the popup below it remains until "Cancelar".
  it('no contracts to choose: the alert, and the popup stays; "Cancelar" closes it and sends nothing', async () => {
    const d = await withContracts([]);
    popupButton(d, 'Quemar Sesión').click();
    await settle();
    expect(d.ui.showing?.text).toBe('Para continuar debes seleccionar un contrato de sesiones.');
    expect(d.ui.popups.at(-1)?.open).toBe(true);
    await d.tap('Aceptar');
    popupButton(d, 'Cancelar').click();
    await settle();
    expect(d.ui.popups.at(-1)?.open).toBe(false);
    // The one request is the loading of the contracts, so neither button sent another.
    expect(d.http.sent('readQR')).toHaveLength(1);
    expect(menuActive(d)).toBe(true);
  });

  // In these cases readQR is asked once and the outcome is a plain alert with no popup. The
  // lower-case code has the shape of a turnstile text, yet it takes the same route as a trainer's
  // code.
  it.each<[string, string, FakeReply, string]>([
    [
      'a message instead of contracts',
      TRAINER_CODE,
      status(404, { data: 'No tienes contratos vigentes.' }),
      'No tienes contratos vigentes.',
    ],
    [
      '"clientid" in lower case is not a turnstile code',
      'clientid=VTN12&qr=T',
      status(404, { data: 'Código QR no reconocido.' }),
      'Código QR no reconocido.',
    ],
    ['no reply', TRAINER_CODE, { failure: 'error' }, CONNECTIVITY],
    ['a refusal without a text', TRAINER_CODE, status(404, {}), RETRY],
  ])('%s', async (_, code, reply, text) => {
    const d = await scanning({ text: code }, { readQR: reply });
    expect(d.http.sent('readQR')).toHaveLength(1);
    expect(accessQrSent(d)).toEqual([]);
    expect(d.ui.showing?.text).toBe(text);
    expect(d.ui.popups).toEqual([]);
    expect(menuActive(d)).toBe(true);
  });
});
