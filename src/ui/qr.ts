import { toString as qrSvg } from 'qrcode';

/**
 * A QR code of `text` as an SVG picture address, drawn on the phone: the code never leaves the app. The picture
 * is square, with the quiet zone the standard asks for.
 */
export async function qrPicture(text: string, size = 300): Promise<string> {
  const svg = await qrSvg(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4, width: size });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
