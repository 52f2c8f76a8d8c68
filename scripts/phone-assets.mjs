// Draws the phone projects' launcher icons and launch screens from the brand mark as BrandMarkTile draws it
// (src/widgets/brand/BrandMarkTile.tsx: the white polyline on the brand gradient) and writes them into
// android/ and ios/. Run it after changing the mark or the brand colours, and commit what it writes:
//
//     node scripts/phone-assets.mjs
//
// The SVGs are rasterised by the Chromium the tests use; the PNGs are encoded here, so that the opaque ones
// (the iOS icon must be) carry no alpha channel and a second run writes the same bytes.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';

// The mark in a 100 × 100 tile, and the colours of src/core/theme/palette.ts it is drawn with.
const MARK_POINTS = '24,36 37,67 50,46 63,67 76,36';
const MARK_STROKE = 9.5;
const TILE_RADIUS = 29;
const GRADIENT = ['#FF5A36', '#FF8A3D']; // brandGradientStart → brandGradientEnd, top left to bottom right
const BACKGROUND = { light: '#F4F6FA', dark: '#090C12' }; // the palette's background

const root = resolve(import.meta.dirname, '..');
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The white mark of a tile whose 100 units take `size` units from (`at`, `at`). */
const mark = (at, size) =>
  `<g transform="translate(${at} ${at}) scale(${size / 100})"><polyline points="${MARK_POINTS}" ` +
  `fill="none" stroke="#FFFFFF" stroke-width="${MARK_STROKE}" stroke-linecap="round" stroke-linejoin="round"/></g>`;

/** The brand tile, `inset` units in from every edge: a rounded square, a circle or the whole square. */
function tile(inset, shape = 'rounded') {
  const size = 100 - 2 * inset;
  const outline = {
    rounded: `<rect x="${inset}" y="${inset}" width="${size}" height="${size}" rx="${(size * TILE_RADIUS) / 100}" fill="url(#g)"/>`,
    circle: `<circle cx="50" cy="50" r="${size / 2}" fill="url(#g)"/>`,
    square: `<rect width="100" height="100" fill="url(#g)"/>`,
  }[shape];
  return outline + mark(inset, size);
}

/** A 100 × 100 picture of `body` over `background` (transparent without one). */
const picture = (body, background) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs>' +
  `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GRADIENT[0]}"/>` +
  `<stop offset="1" stop-color="${GRADIENT[1]}"/></linearGradient></defs>` +
  (background ? `<rect width="100" height="100" fill="${background}"/>` : '') +
  body +
  '</svg>';

// Launch screens show a tile of 96 points, on a screen the iOS image (2732 pixels at 3×) covers.
const SPLASH_TILE_PERCENT = (96 * 3 * 100) / 2732;

/** Every image: its path, its side in pixels, its picture, and whether it is opaque. */
function images() {
  const list = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    // Launcher icons before adaptive icons (Android 7 and older): the tile with a little room around it.
    list.push({ path: `${mipmap}/ic_launcher.png`, side: 48 * scale, svg: picture(tile(2)) });
    list.push({ path: `${mipmap}/ic_launcher_round.png`, side: 48 * scale, svg: picture(tile(2, 'circle')) });
    // The adaptive icon's foreground (108 units; the mask keeps the central 72): the mark as a tile of those
    // 72 units carries it. The gradient layer below it is ic_launcher_background.xml.
    list.push({
      path: `${mipmap}/ic_launcher_foreground.png`,
      side: 108 * scale,
      svg: picture(mark(100 / 6, 200 / 3)),
    });
    // The launch screen's tile, centred by drawable/splash.xml on the splash background colour.
    list.push({
      path: `${ANDROID_RES}/drawable-${density}/splash_mark.png`,
      side: 96 * scale,
      svg: picture(tile(0)),
    });
  }
  // iOS rounds the icon itself, and refuses one with an alpha channel.
  list.push({
    path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    side: 1024,
    svg: picture(tile(0, 'square')),
    opaque: true,
  });
  const inset = (100 - SPLASH_TILE_PERCENT) / 2;
  for (const [appearance, colour] of Object.entries(BACKGROUND)) {
    list.push({
      path: `${IOS_ASSETS}/Splash.imageset/splash-2732x2732-${appearance}.png`,
      side: 2732,
      svg: picture(tile(inset), colour),
      opaque: true,
    });
  }
  return list;
}

/** Files that are no images: the gradient layer, the splash colours and the iOS catalogue entries. */
function otherFiles() {
  const colour = (name, value) =>
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="${name}">${value}</color>\n</resources>\n`;
  return {
    [`${ANDROID_RES}/drawable/ic_launcher_background.xml`]: [
      '<?xml version="1.0" encoding="utf-8"?>',
      "<!-- The adaptive icon's background layer: the brand gradient, top left to bottom right. -->",
      '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
      '    xmlns:aapt="http://schemas.android.com/aapt"',
      '    android:width="108dp"',
      '    android:height="108dp"',
      '    android:viewportWidth="108"',
      '    android:viewportHeight="108">',
      '    <path android:pathData="M0,0h108v108h-108z">',
      '        <aapt:attr name="android:fillColor">',
      '            <gradient',
      '                android:type="linear"',
      '                android:startX="0"',
      '                android:startY="0"',
      '                android:endX="108"',
      '                android:endY="108"',
      `                android:startColor="${GRADIENT[0]}"`,
      `                android:endColor="${GRADIENT[1]}" />`,
      '        </aapt:attr>',
      '    </path>',
      '</vector>',
      '',
    ].join('\n'),
    [`${ANDROID_RES}/values/splash.xml`]: colour('splash_background', BACKGROUND.light),
    [`${ANDROID_RES}/values-night/splash.xml`]: colour('splash_background', BACKGROUND.dark),
    [`${IOS_ASSETS}/Splash.imageset/Contents.json`]: `${JSON.stringify(
      {
        images: [
          { idiom: 'universal', filename: 'splash-2732x2732-light.png' },
          {
            idiom: 'universal',
            filename: 'splash-2732x2732-dark.png',
            appearances: [{ appearance: 'luminosity', value: 'dark' }],
          },
        ],
        info: { version: 1, author: 'xcode' },
      },
      null,
      2,
    )}\n`,
  };
}

// --- PNG encoding: 8-bit RGB or RGBA, each row filtered the way that packs best ---

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(side, channels, pixels) {
  const stride = side * channels;
  const rows = Buffer.alloc((stride + 1) * side);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < side; y += 1) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const above = y === 0 ? null : pixels.subarray((y - 1) * stride, y * stride);
    let best = { filter: 0, cost: Infinity, bytes: row };
    for (const filter of [0, 1, 2]) {
      let cost = 0;
      for (let x = 0; x < stride; x += 1) {
        const left = x >= channels ? row[x - channels] : 0;
        const up = above ? above[x] : 0;
        const value = (row[x] - (filter === 1 ? left : filter === 2 ? up : 0)) & 0xff;
        candidate[x] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < best.cost) best = { filter, cost, bytes: Buffer.from(candidate) };
    }
    rows[y * (stride + 1)] = best.filter;
    best.bytes.copy(rows, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The picture's pixels, row by row: RGBA, or RGB when `opaque`. */
function rasterise(page, { svg, side, opaque }) {
  return page.evaluate(
    async ({ svg, side, opaque }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      const canvas = new OffscreenCanvas(side, side);
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0, side, side);
      const rgba = context.getImageData(0, 0, side, side).data;
      const channels = opaque ? 3 : 4;
      const out = new Uint8Array(side * side * channels);
      for (let i = 0, o = 0; i < rgba.length; i += 4, o += channels) {
        out.set(rgba.subarray(i, i + channels), o);
      }
      let text = '';
      for (let i = 0; i < out.length; i += 0x8000)
        text += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { svg, side, opaque: opaque === true },
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    for (const image of images()) {
      const pixels = Buffer.from(await rasterise(page, image), 'base64');
      const file = join(root, image.path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, encodePng(image.side, image.opaque ? 3 : 4, pixels));
      console.log(`${image.path} (${image.side} px)`);
    }
  } finally {
    await browser.close();
  }
  for (const [path, text] of Object.entries(otherFiles())) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
    console.log(path);
  }
  // The project templates' stock images, replaced by the above.
  for (const old of [
    `${IOS_ASSETS}/Splash.imageset/splash-2732x2732.png`,
    `${IOS_ASSETS}/Splash.imageset/splash-2732x2732-1.png`,
    `${IOS_ASSETS}/Splash.imageset/splash-2732x2732-2.png`,
    `${ANDROID_RES}/drawable/splash.png`,
    ...Object.keys(DENSITIES).flatMap((d) => [
      `${ANDROID_RES}/drawable-port-${d}`,
      `${ANDROID_RES}/drawable-land-${d}`,
    ]),
  ]) {
    rmSync(join(root, old), { recursive: true, force: true });
  }
}

await main();
