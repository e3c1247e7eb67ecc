import {
  CapacitorBarcodeScanner,
  CapacitorBarcodeScannerAndroidScanningLibrary,
  CapacitorBarcodeScannerCameraDirection,
  CapacitorBarcodeScannerScanOrientation,
  CapacitorBarcodeScannerTypeHint,
  CapacitorBarcodeScannerTypeHintALLOption,
} from '@capacitor/barcode-scanner';
import type { HapticsPort, ScannerPort, ScanSettings } from '../ports';

const CANCELLED = { cancelled: true, text: '' };
const DEFAULT_FORMATS = ['QR_CODE', 'CODE_128'];

/** The scanner's format hint: the one format asked for, or every format when several are. */
export function formatHint(formats: readonly string[] | undefined): number {
  const wanted = formats?.length ? formats : DEFAULT_FORMATS;
  const only =
    wanted.length === 1
      ? (CapacitorBarcodeScannerTypeHint as Record<string, unknown>)[wanted[0] ?? '']
      : undefined;
  return typeof only === 'number' ? only : CapacitorBarcodeScannerTypeHintALLOption.ALL;
}

function orientationOf(s: ScanSettings): CapacitorBarcodeScannerScanOrientation {
  if (s.rotate) return CapacitorBarcodeScannerScanOrientation.ADAPTIVE;
  return s.orientation === 'landscape'
    ? CapacitorBarcodeScannerScanOrientation.LANDSCAPE
    : CapacitorBarcodeScannerScanOrientation.PORTRAIT;
}

/**
 * The platform's own scanning screen (ML Kit on Android, AVFoundation on iOS), which draws its own frame and
 * cancel button, with the prompt as its instructions. It cannot be closed from the app: a scan whose `signal`
 * aborts resolves as cancelled at once and the code read later is dropped. Never rejects.
 */
export function nativeScanner(haptics: HapticsPort, beep: () => void): ScannerPort {
  return {
    async scan(opts) {
      if (opts.signal?.aborted) return CANCELLED;
      const aborted = new Promise<typeof CANCELLED>((resolve) =>
        opts.signal?.addEventListener('abort', () => resolve(CANCELLED), { once: true }),
      );
      try {
        const reading = CapacitorBarcodeScanner.scanBarcode({
          hint: formatHint(opts.formats) as CapacitorBarcodeScannerTypeHint,
          scanInstructions: opts.prompt || ' ',
          scanButton: false,
          cameraDirection: CapacitorBarcodeScannerCameraDirection.BACK,
          scanOrientation: orientationOf(opts),
          // Without it the Android side reads with ZXing, its fallback; iOS ignores the option.
          android: { scanningLibrary: CapacitorBarcodeScannerAndroidScanningLibrary.MLKIT },
        });
        opts.onOpened?.();
        const result = await Promise.race([reading.then((r) => ({ read: r })), aborted]);
        if (!('read' in result)) return CANCELLED;
        const text = typeof result.read?.ScanResult === 'string' ? result.read.ScanResult : '';
        if (text === '') return CANCELLED;
        if (opts.beep) beep();
        if (opts.vibrate) await haptics.vibrate({ duration: 200 });
        return { cancelled: false, text };
      } catch {
        return CANCELLED;
      }
    },
  };
}
