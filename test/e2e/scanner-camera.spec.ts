/*
 * Runs the scanner against a simulated camera that films a known QR code, then checks the text
 * read and that the camera is released. Chromium takes the video's path as a launch argument, so
 * the file is drawn and written while this module loads, before the browser starts.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zxing from '@zxing/library';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { expect, test } from './fixtures';
import { scanResult, startScan } from './scan';

/** A camera that films a QR code: Chromium's fake capture device playing a still picture of it. */
function qrVideo(text: string): string {
  const { BarcodeFormat, QRCodeWriter } = zxing;
  const W = 320;
  const H = 240;
  const code = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 200, 200, new Map());
  const y = Buffer.alloc(W * H, 235);
  // Centres the 200×200 code in the 320×240 frame, with margins of 60 and 20. Its top left module,
  // for example, lands at byte 20 × 320 + 60 = 6460.
  for (let row = 0; row < 200; row++)
    for (let col = 0; col < 200; col++) if (code.get(col, row)) y[(row + 20) * W + col + 60] = 16;
  // In 4:2:0 video the colour planes have half the width and height, here 160 × 120 = 19,200
  // bytes. Both are the same neutral plane, so the picture is grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  // The process id keeps parallel test workers from writing over each other's video.
  const file = join(tmpdir(), `vortana-qr-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

// Launch options need a browser of their own, so Playwright accepts them at the top level of a
// file but not inside a `describe`.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo('https://qr.test/access?g=santiago&u=42')}`,
    ],
  },
});

test.describe('scanner with a camera', () => {
  test('the preview reads the code, then lets the camera go', async ({ page, openApp }) => {
    // Keeps the streams the page opens, to see their tracks ended afterwards.
    await page.addInitScript(() => {
      const w = window as unknown as { __streams: MediaStream[] };
      w.__streams = [];
      // Bound to its owner, because the browser's `getUserMedia` throws when called detached from
      // `mediaDevices`.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await open(c);
        w.__streams.push(s);
        return s;
      };
    });
    await openApp();
    await startScan(page);
    await expect
      .poll(() => scanResult(page), { timeout: 15_000 })
      .toEqual({ cancelled: false, text: 'https://qr.test/access?g=santiago&u=42' });
    await expect(page.locator('.scan-preview')).toHaveCount(0);
    const tracks = await page.evaluate(() =>
      (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) =>
        s.getTracks().map((t) => t.readyState),
      ),
    );
    // One entry means one stream with a single track, so no microphone was opened; `ended` means
    // the camera was stopped.
    expect(tracks).toEqual(['ended']);
    expect(await page.evaluate(() => (window as unknown as { __opened: number }).__opened)).toBe(1);
  });
});
