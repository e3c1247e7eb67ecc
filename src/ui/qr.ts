import { toString as qrSvg } from 'qrcode';
import { afterPaint } from './paint';

/**
 * A QR code of `text` as an SVG picture address, drawn on the phone: the code never leaves the app. The picture
 * is square, with the quiet zone the standard asks for. Encoding takes the main thread for a while (tens of
 * milliseconds on a slow phone), so it starts once the frame being prepared has been painted: the reply that
 * brought the text shows first, its code a moment later.
 */
export async function qrPicture(text: string, size = 300): Promise<string> {
  await afterPaint();
  const svg = await qrSvg(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4, width: size });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// The encoder's first run costs several times a later one (its code compiled and its tables built), so it
// runs once on a sample when the page is next idle after this code has been fetched (with its screen's,
// ahead of the member's tap).
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(
    () => void qrSvg('0', { type: 'svg', errorCorrectionLevel: 'M' }).catch(() => undefined),
    {
      timeout: 5000,
    },
  );
}
