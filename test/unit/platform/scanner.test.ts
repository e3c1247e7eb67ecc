// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScanSettings } from '../../../src/platform/ports';
import { type ScannerDeps, webScanner } from '../../../src/platform/web/scanner';

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so the scan gets to open its dialog and start the reader before the test looks at them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A camera stream whose tracks record being stopped. */
function fakeStream() {
  // The scanner's `getTracks` call gets this same array, so a flag flipped by stopping a track is
  // the one the test reads.
  const tracks = [{ stopped: false, stop: vi.fn() }];
  for (const t of tracks) t.stop.mockImplementation(() => (t.stopped = true));
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/** A decoder that hands its reading callback to the test. */
function fakeDecoder() {
  // `read` does nothing until the decoder is started and swaps in the scanner's callback, so a
  // test has to wait a tick before calling it. `stopped` is a count, not a flag: comparing it with
  // 1 catches a second release as well as a missing one.
  const state = { formats: [] as readonly string[], read: (_t: string) => {}, stopped: 0 };
  const decode = vi.fn(async (_s: MediaStream, _v: HTMLVideoElement, formats: readonly string[], onText) => {
    state.formats = formats;
    state.read = onText;
    return { stop: () => void state.stopped++ };
  });
  return { state, load: async () => decode as never };
}

const layers = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
const entry = () => document.querySelector<HTMLInputElement>('input[name="codigo"]');
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name);
/**
 * A camera that resolves to `undefined` means there is none and leads to typed entry; one that
 * rejects ends the scan as cancelled, as the last table of the scanner tests checks.
 */
const noCamera: ScannerDeps = {
  camera: async () => undefined,
  loadDecoder: () => Promise.reject(new Error('must not load without a camera')),
};

// The helpers above search the whole document, so a dialog left open, as in the test where nothing
// was typed, would be counted by the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('code entry, without a camera', () => {
  it('is a dialog named Código, focused on its field; the typed code is accepted with Enter', async () => {
    // A focused element outside the dialog shows both sides of being modal: it is inert while the
    // dialog is open, and gets the focus back when it closes.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const onOpened = vi.fn();
    const scan = webScanner(noCamera).scan({ onOpened, prompt: 'Escanea el código del torniquete' });
    await tick();
    expect(onOpened).toHaveBeenCalledOnce();
    expect(layers().map((l) => l.getAttribute('aria-label'))).toEqual(['Código']);
    expect(layers()[0]?.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(entry());
    expect(opener.inert).toBe(true);
    expect(layers()[0]?.textContent).toContain('Escanea el código del torniquete');
    const input = entry() as HTMLInputElement;
    // The surrounding spaces are trimmed: this value comes back as `ACC-123`.
    input.value = '  ACC-123 ';
    // Enter in the field submits its form.
    input.form?.requestSubmit();
    expect(await scan).toEqual({ cancelled: false, text: 'ACC-123' });
    expect(layers()).toEqual([]);
    expect(opener.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('stays open when nothing was typed', async () => {
    // The scan is not awaited because it must stay pending; `done` would record an end, and the
    // tick after the click leaves time for one.
    const done = vi.fn();
    void webScanner(noCamera).scan({}).then(done);
    await tick();
    buttonNamed('Aceptar')?.click();
    await tick();
    expect(done).not.toHaveBeenCalled();
    expect(layers()).toHaveLength(1);
  });

  it.each<[string, (c: AbortController) => void]>([
    ['Cancelar', () => buttonNamed('Cancelar')?.click()],
    [
      'Escape',
      () => layers()[0]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['the owner leaving', (c) => c.abort()],
  ])('%s cancels and removes it', async (_, act) => {
    const c = new AbortController();
    const scan = webScanner(noCamera).scan({ signal: c.signal });
    await tick();
    // Text is in the field when the scan is cancelled, so the empty `text` below shows that it is
    // dropped.
    (entry() as HTMLInputElement).value = 'typed but not sent';
    act(c);
    expect(await scan).toEqual({ cancelled: true, text: '' });
    expect(layers()).toEqual([]);
  });
});

describe('camera preview', () => {
  it('reads a code with the default formats, vibrating as asked; releases camera, reader and preview', async () => {
    const { stream, tracks } = fakeStream();
    const { state, load } = fakeDecoder();
    const vibrate = vi.fn();
    // Defined rather than assigned, since `navigator` may lack `vibrate` or expose it read-only;
    // `configurable` lets it be defined again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onOpened = vi.fn();
    const scan = webScanner({ camera: async () => stream, loadDecoder: load }).scan({
      vibrate: true,
      onOpened,
    });
    await tick();
    expect(onOpened).toHaveBeenCalledOnce();
    expect(layers()).toHaveLength(1);
    expect(document.querySelector('video')).not.toBeNull();
    expect(document.querySelector('.scan-frame')).not.toBeNull();
    expect(state.formats).toEqual(['QR_CODE', 'CODE_128']);
    // Stands for the reader finding a code. This one call has to end the scan and release the
    // tracks, the reader and the dialog.
    state.read('https://qr.test/access?g=1');
    expect(await scan).toEqual({ cancelled: false, text: 'https://qr.test/access?g=1' });
    expect(vibrate).toHaveBeenCalledWith(200);
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(state.stopped).toBe(1);
    expect(layers()).toEqual([]);
  });

  // An empty list counts as no choice: `[]` reaches the decoder as `QR_CODE` and `CODE_128`,
  // whereas `['EAN_13']` replaces both.
  it.each<[string, ScanSettings, string[], boolean]>([
    ['given formats, no frame', { formats: ['EAN_13'], showFrame: false }, ['EAN_13'], false],
    ['an empty format list, the defaults', { formats: [] }, ['QR_CODE', 'CODE_128'], true],
  ])('%s', async (_, settings, formats, frame) => {
    const { stream } = fakeStream();
    const { state, load } = fakeDecoder();
    const c = new AbortController();
    const scan = webScanner({ camera: async () => stream, loadDecoder: load }).scan({
      ...settings,
      signal: c.signal,
    });
    await tick();
    expect(state.formats).toEqual(formats);
    expect(document.querySelector('.scan-frame') !== null).toBe(frame);
    c.abort();
    await scan;
  });

  it.each<[string, (c: AbortController) => void]>([
    ['Cancelar', () => buttonNamed('Cancelar')?.click()],
    [
      'Escape',
      () => layers()[0]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['the owner leaving', (c) => c.abort()],
  ])('%s cancels and releases the camera and the reader', async (_, act) => {
    const { stream, tracks } = fakeStream();
    const { state, load } = fakeDecoder();
    const c = new AbortController();
    const scan = webScanner({ camera: async () => stream, loadDecoder: load }).scan({ signal: c.signal });
    await tick();
    act(c);
    expect(await scan).toEqual({ cancelled: true, text: '' });
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(state.stopped).toBe(1);
    expect(layers()).toEqual([]);
  });

  it('a reader that cannot be fetched lets the member type the code, the camera released', async () => {
    const { stream, tracks } = fakeStream();
    // The camera has been obtained by the time the fetch is given up, so its tracks must be
    // stopped before the member is left with the text field.
    const scan = webScanner({
      camera: async () => stream,
      loadDecoder: () => Promise.reject(new Error('offline')),
    }).scan({});
    await tick();
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(entry()).not.toBeNull();
    buttonNamed('Cancelar')?.click();
    expect(await scan).toEqual({ cancelled: true, text: '' });
  });

  it.each<[string, ScannerDeps]>([
    [
      'a camera that throws',
      { camera: () => Promise.reject(new Error('boom')), loadDecoder: fakeDecoder().load },
    ],
    [
      'a reader that fails to start',
      {
        camera: async () => fakeStream().stream,
        // The loader succeeds and the decoder it returns rejects. That ends the scan, unlike a
        // loader that rejects, which falls back to typed entry.
        loadDecoder: async () => (async () => Promise.reject(new Error('x'))) as never,
      },
    ],
  ])('%s counts as cancelled, nothing left on screen', async (_, deps) => {
    expect(await webScanner(deps).scan({})).toEqual({ cancelled: true, text: '' });
    expect(layers()).toEqual([]);
  });
});
