/**
 * The app's icons and splash screens, from the brand mark `public/img/icon.svg` (`npm run assets`): the web app's
 * icons in public/img/ (192 and 512 px, a maskable 512 with the mark in the safe zone on the brand colour, the
 * 180-point apple-touch icon), and both native projects' pictures: sharp draws the source pictures (a full-bleed
 * icon, the adaptive icon's layers and a black splash with the mark in its middle) into
 * node_modules/.vortana-assets, and @capacitor/assets writes every size each project needs. The files are
 * committed; run again when the mark changes.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const out = root('node_modules/.vortana-assets');
const BRAND_RED = '#e30613';
const SPLASH_BACKGROUND = '#000000';

const svg = readFileSync(root('public/img/icon.svg'), 'utf8');
// The mark without its rounded tile: the white glyph alone, on a transparent ground.
const glyph = svg.replace(/<rect[^>]*\/>/, '');

const render = (source: string, size: number) =>
  sharp(Buffer.from(source), { density: (72 * size) / 40 })
    .resize(size, size)
    .png();
const onto = async (layer: Buffer, size: number, background: string) =>
  sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: layer, gravity: 'center' }])
    .flatten({ background })
    .png();

// The web app's icons: the tile as it is, or (maskable) the tile at 60 % on the brand colour filling the square.
const img = root('public/img');
for (const [file, size, maskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, true],
] as const) {
  const icon = render(svg, maskable ? Math.round(size * 0.6) : size);
  await (maskable ? await onto(await icon.toBuffer(), size, BRAND_RED) : icon).toFile(`${img}/${file}`);
}

mkdirSync(out, { recursive: true });
// iOS and the legacy Android icon: the tile's red to the edges (the systems round the corners themselves).
await (await onto(await render(glyph, 1024).toBuffer(), 1024, BRAND_RED)).toFile(`${out}/icon-only.png`);
// Android's adaptive icon: the glyph within the middle two thirds (the launcher's safe zone) over red.
await sharp({ create: { width: 1024, height: 1024, channels: 4, background: '#00000000' } })
  .composite([{ input: await render(glyph, 1024).toBuffer(), gravity: 'center' }])
  .png()
  .toFile(`${out}/icon-foreground.png`);
await sharp({ create: { width: 1024, height: 1024, channels: 4, background: BRAND_RED } })
  .png()
  .toFile(`${out}/icon-background.png`);
// The splash: the rounded tile, small, in the middle of the app's black.
const tile = await render(svg, 512).toBuffer();
for (const name of ['splash.png', 'splash-dark.png'])
  await (await onto(tile, 2732, SPLASH_BACKGROUND)).toFile(`${out}/${name}`);

const cli = root('node_modules/@capacitor/assets/bin/capacitor-assets');
// The tool rewrites the Android manifest only to reformat it; it is put back as it was.
const manifest = root('android/app/src/main/AndroidManifest.xml');
const manifestText = readFileSync(manifest, 'utf8');
// The tool takes the folder relative to the project.
const run = spawnSync(
  process.execPath,
  [cli, 'generate', '--ios', '--android', '--assetPath', 'node_modules/.vortana-assets'],
  { cwd: root(''), stdio: 'inherit' },
);
writeFileSync(manifest, manifestText);
process.exit(run.status ?? 1);
