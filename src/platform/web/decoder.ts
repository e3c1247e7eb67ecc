/*
 * Turns format names into ZXing hints, then reads the given camera stream continuously, passing on
 * decoded text until the caller stops it.
 */
import { BrowserMultiFormatReader } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType } from '@zxing/library';

/** Reads codes from a camera stream shown in `video` until stopped; loaded only once a scan starts. */
export async function decodeStream(
  stream: MediaStream,
  video: HTMLVideoElement,
  formats: readonly string[],
  onText: (text: string) => void,
): Promise<{ stop(): void }> {
  // An unknown name looks up as undefined and is dropped; if none remain, the hints fall back to
  // QR and Code 128.
  const wanted = formats
    .map((name) => BarcodeFormat[name as keyof typeof BarcodeFormat])
    .filter((f): f is BarcodeFormat => typeof f === 'number');
  const hints = new Map<DecodeHintType, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      wanted.length ? wanted : [BarcodeFormat.QR_CODE, BarcodeFormat.CODE_128],
    ],
  ]);
  const reader = new BrowserMultiFormatReader(hints);
  const controls = await reader.decodeFromStream(stream, video, (result) => {
    // The callback also runs for frames with no code in them, where `result` is missing.
    if (result) onText(result.getText());
  });
  return { stop: () => controls.stop() };
}
