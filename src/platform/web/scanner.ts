import type { ScannerPort, ScanSettings } from '../ports';
import { beep } from './beep';
import { button, openLayer } from './overlay';

type ScanResult = { cancelled: boolean; text: string };
type ScanOptions = ScanSettings & { onOpened?: () => void; signal?: AbortSignal };
type DecodeStream = typeof import('./decoder').decodeStream;

const CANCELLED: ScanResult = { cancelled: true, text: '' };
const DEFAULT_FORMATS = ['QR_CODE', 'CODE_128'];

export interface ScannerDeps {
  /** The camera; undefined where the browser has none to offer. */
  camera(): Promise<MediaStream | undefined>;
  /** The code reader, fetched on the first scan that has a camera. */
  loadDecoder(): Promise<DecodeStream>;
}

const browserDeps: ScannerDeps = {
  async camera() {
    if (!navigator.mediaDevices?.getUserMedia) return undefined;
    return navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .catch(() => undefined);
  },
  loadDecoder: async () => (await import('./decoder')).decodeStream,
};

/**
 * The camera preview, read by a pure-JS decoder; with no camera or a refused permission, a window where the
 * member types the code. Both are drawn above the app and its dialogs (the preloader may be open when a scan
 * starts). Any failure ends the scan as cancelled. A page cannot turn the screen, so `rotate` and `orientation`
 * change nothing here.
 */
export function webScanner(deps: ScannerDeps = browserDeps): ScannerPort {
  return {
    async scan(opts) {
      try {
        if (opts.signal?.aborted) return CANCELLED;
        const stream = await deps.camera();
        if (opts.signal?.aborted) {
          stopStream(stream);
          return CANCELLED;
        }
        if (!stream) return await codeEntry(opts);
        let decode: DecodeStream;
        try {
          decode = await deps.loadDecoder();
        } catch {
          // Without the reader the camera is of no use: the member can still type the code.
          stopStream(stream);
          return await codeEntry(opts);
        }
        return await preview(stream, decode, opts);
      } catch {
        return CANCELLED;
      }
    },
  };
}

function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** Settles once, with whatever ends the scan first; `release` runs before the result is handed back. */
function once(resolve: (r: ScanResult) => void, release: () => void): (r: ScanResult) => void {
  let done = false;
  return (r) => {
    if (done) return;
    done = true;
    release();
    resolve(r);
  };
}

function preview(stream: MediaStream, decode: DecodeStream, opts: ScanOptions): Promise<ScanResult> {
  return new Promise((resolve) => {
    let reader: { stop(): void } | undefined;
    const onAbort = () => finish(CANCELLED);
    const finish = once(resolve, () => {
      reader?.stop();
      stopStream(stream);
      video.srcObject = null;
      layer.close();
      opts.signal?.removeEventListener('abort', onAbort);
    });
    const layer = openLayer({
      className: 'scan-preview',
      label: opts.prompt || 'Escanear código',
      onEscape: () => finish(CANCELLED),
    });
    const video = document.createElement('video');
    video.className = 'scan-preview-video';
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    layer.root.append(video);
    if (opts.showFrame !== false)
      layer.root.append(Object.assign(document.createElement('div'), { className: 'scan-frame' }));
    if (opts.prompt) {
      layer.root.append(
        Object.assign(document.createElement('p'), { className: 'scan-prompt', textContent: opts.prompt }),
      );
    }
    const cancel = button('Cancelar', 'scan-cancel');
    cancel.addEventListener('click', () => finish(CANCELLED));
    layer.root.append(cancel);
    opts.signal?.addEventListener('abort', onAbort, { once: true });
    cancel.focus();
    opts.onOpened?.();
    decode(stream, video, opts.formats?.length ? opts.formats : DEFAULT_FORMATS, (text) => {
      if (opts.beep) beep();
      if (opts.vibrate) navigator.vibrate?.(200);
      finish({ cancelled: false, text });
    }).then(
      (r) => {
        reader = r;
        // The scan may have ended while the reader was starting.
        if (!layer.root.isConnected) r.stop();
      },
      () => finish(CANCELLED),
    );
  });
}

/** The window for typing the code where there is no camera to read it. */
function codeEntry(opts: ScanOptions): Promise<ScanResult> {
  return new Promise((resolve) => {
    const onAbort = () => finish(CANCELLED);
    const finish = once(resolve, () => {
      layer.close();
      opts.signal?.removeEventListener('abort', onAbort);
    });
    const layer = openLayer({ className: 'scan-entry', label: 'Código', onEscape: () => finish(CANCELLED) });
    const form = document.createElement('form');
    form.className = 'scan-entry-box';
    form.noValidate = true;
    if (opts.prompt) {
      form.append(
        Object.assign(document.createElement('p'), { className: 'scan-prompt', textContent: opts.prompt }),
      );
    }
    const label = document.createElement('label');
    label.className = 'scan-entry-label';
    label.textContent = 'Código';
    const input = document.createElement('input');
    input.type = 'text';
    input.name = 'codigo';
    input.autocomplete = 'off';
    input.autocapitalize = 'characters';
    input.spellcheck = false;
    label.append(input);
    const buttons = document.createElement('div');
    buttons.className = 'scan-entry-buttons';
    const cancel = button('Cancelar');
    const accept = button('Aceptar');
    accept.type = 'submit';
    buttons.append(cancel, accept);
    form.append(label, buttons);
    layer.root.append(form);
    cancel.addEventListener('click', () => finish(CANCELLED));
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      const text = input.value.trim();
      // Nothing typed: the window stays, waiting for a code or a cancel.
      if (!text) return input.focus();
      finish({ cancelled: false, text });
    });
    opts.signal?.addEventListener('abort', onAbort, { once: true });
    input.focus();
    opts.onOpened?.();
  });
}
