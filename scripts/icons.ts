/**
 * Draws the web app's icons from public/img/icon.svg with the machine's Chromium: `tsx scripts/icons.ts`.
 * Writes public/img/icon-192.png, icon-512.png, the maskable icon-maskable-512.png (the mark inside the
 * central safe zone on a full-bleed brand square) and the 180-point apple-touch-icon.png. Run again when the
 * icon changes; the files are committed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const IMG = fileURLToPath(new URL('../public/img/', import.meta.url));
const svg = readFileSync(join(IMG, 'icon.svg'), 'utf8');
const BRAND = '#e30613';

/** The icon as it is, or (maskable) its mark at 60 % on the brand colour filling the square. */
function page(size: number, maskable: boolean): string {
  const data = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const inner = maskable ? Math.round(size * 0.6) : size;
  return `<html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${
    maskable ? BRAND : 'transparent'
  }"><img src="${data}" width="${inner}" height="${inner}"></body></html>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const outputs: Array<[string, number, boolean]> = [
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-512.png', 512, true],
    ['apple-touch-icon.png', 180, true],
  ];
  for (const [file, size, maskable] of outputs) {
    const p = await browser.newPage({ viewport: { width: size, height: size } });
    await p.setContent(page(size, maskable));
    await p.screenshot({ path: join(IMG, file), omitBackground: !maskable });
    await p.close();
  }
} finally {
  await browser.close();
}
