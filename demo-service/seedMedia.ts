/**
 * The pictures of the seeded posts and authors: small landscapes drawn in code and written as PNG (a tiny
 * encoder over node:zlib), in four aspect ratios. Each file is drawn once per process, when first asked for,
 * and is the same every time.
 */
import { deflateSync } from 'node:zlib';

export interface SeedImage {
  /** The media's public id. */
  public_id: string;
  /** Path on the service host. */
  url: string;
  mime_type: string;
  width: number;
  height: number;
}

/**
 * Red, green and blue, each 0 to 255, in the order encodePng writes them.
 */
type Rgb = readonly [number, number, number];

interface Palette {
  /**
   * Becomes part of the file names, so it must be lower-case letters a to z for drawFile to match
   * it. Its length also shifts the ridge in drawLandscape.
   */
  name: string;
  top: Rgb;
  bottom: Rgb;
  sun: Rgb;
  hill: Rgb;
}

/**
 * Order matters: avatarPath picks by position, and seedPosts picks from the list built out of this
 * one, so inserting or moving a palette changes the seeded pictures.
 */
const PALETTES: readonly Palette[] = [
  { name: 'dawn', top: [255, 138, 61], bottom: [255, 214, 170], sun: [255, 248, 220], hill: [120, 60, 70] },
  { name: 'lagoon', top: [30, 120, 190], bottom: [150, 220, 230], sun: [255, 255, 240], hill: [20, 80, 90] },
  { name: 'dune', top: [240, 190, 120], bottom: [250, 230, 190], sun: [255, 250, 235], hill: [190, 120, 60] },
  { name: 'forest', top: [70, 140, 110], bottom: [190, 225, 190], sun: [250, 250, 210], hill: [30, 70, 45] },
  { name: 'plum', top: [90, 50, 120], bottom: [230, 150, 180], sun: [255, 220, 200], hill: [50, 25, 60] },
  {
    name: 'steppe',
    top: [120, 170, 220],
    bottom: [235, 225, 160],
    sun: [255, 250, 220],
    hill: [150, 130, 60],
  },
  {
    name: 'glacier',
    top: [170, 200, 235],
    bottom: [240, 248, 255],
    sun: [255, 255, 255],
    hill: [90, 120, 150],
  },
  { name: 'ember', top: [60, 20, 30], bottom: [220, 90, 50], sun: [255, 200, 120], hill: [25, 10, 15] },
];

/**
 * `as const` keeps the names as literal types, from which SeedRatio is derived. Each name has to
 * fit the digits-x-digits pattern in drawFile.
 */
const RATIOS = [
  { name: '1x1', width: 480, height: 480 },
  { name: '4x5', width: 480, height: 600 },
  { name: '16x9', width: 640, height: 360 },
  { name: '9x16', width: 360, height: 640 },
] as const;

export type SeedRatio = (typeof RATIOS)[number]['name'];

const MEDIA_PATH = '/media/seed/';

/** Every post picture: each palette in each ratio. */
export const seedImages: readonly SeedImage[] = PALETTES.flatMap((palette) =>
  RATIOS.map((ratio) => ({
    public_id: `med_${palette.name}_${ratio.name}`,
    url: `${MEDIA_PATH}${palette.name}-${ratio.name}.png`,
    mime_type: 'image/png' as const,
    width: ratio.width,
    height: ratio.height,
  })),
);

/** The avatar path of a seeded author (a disc on a plain ground, 128 × 128). */
export function avatarPath(paletteIndex: number): string {
  // The index wraps around the eight palettes, so 9 gives 9 % 8 = 1, "lagoon". It must be a whole
  // number, zero or above.
  return `${MEDIA_PATH}avatar-${PALETTES[paletteIndex % PALETTES.length]!.name}.png`;
}

/**
 * File name to finished PNG. Names that cannot be drawn are not stored, so requests for unknown
 * files do not make it grow; it holds at most 8 avatars and 32 pictures.
 */
const drawn = new Map<string, Uint8Array>();

/** The PNG bytes of a seeded file name ("dawn-4x5.png", "avatar-plum.png"), or undefined. */
export function seedImageFile(fileName: string): Uint8Array | undefined {
  // Callers get the same array each time, so they must not write to it.
  const cached = drawn.get(fileName);
  if (cached) return cached;
  const bytes = drawFile(fileName);
  if (bytes) drawn.set(fileName, bytes);
  return bytes;
}

function drawFile(fileName: string): Uint8Array | undefined {
  const avatar = /^avatar-([a-z]+)\.png$/.exec(fileName);
  if (avatar) {
    const palette = PALETTES.find((p) => p.name === avatar[1]);
    return palette ? drawAvatar(palette) : undefined;
  }
  // A name that fits neither pattern leaves `picture` null, which carries through both lookups and
  // ends as undefined.
  const picture = /^([a-z]+)-(\d+x\d+)\.png$/.exec(fileName);
  const palette = picture && PALETTES.find((p) => p.name === picture[1]);
  const ratio = picture && RATIOS.find((r) => r.name === picture[2]);
  return palette && ratio ? drawLandscape(palette, ratio.width, ratio.height) : undefined;
}

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. With t from 0 to 1 the result stays
 * within the byte range.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

function drawLandscape(p: Palette, width: number, height: number): Uint8Array {
  // Varies the hills without random numbers: "ember" gives 5, "glacier" 7. Palettes with names of
  // equal length share a ridge shape.
  const phase = p.name.length;
  // The hill line for each column, worked out once instead of for each pixel. It swings between
  // 0.61 and 0.75 of the height, so from 292.8 to 360 in a picture 480 high.
  const ridge = Array.from(
    { length: width },
    (_, x) => height * (0.68 + 0.07 * Math.sin((x / width) * Math.PI * 3 + phase)),
  );
  const sunX = width * 0.7;
  const sunY = height * 0.32;
  const sunR = Math.min(width, height) * 0.11;
  return encodePng(width, height, (x, y) => {
    // y grows downwards, so this is the ground below the ridge. The blend is at most about 0.23 at
    // the highest crest and fades to nearly pure hill colour at the bottom edge.
    if (y > ridge[x]!) return mix(p.hill, p.bottom, ((height - y) / height) * 0.6);
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return p.sun;
    return mix(p.top, p.bottom, y / height);
  });
}

function drawAvatar(p: Palette): Uint8Array {
  const size = 128;
  // Two circles in the sun colour: one of radius 26 around (64, 54), and one of radius 48 centred
  // just below the last row, so just its upper part shows.
  return encodePng(size, size, (x, y) =>
    (x - 64) ** 2 + (y - 54) ** 2 < 26 ** 2 || (x - 64) ** 2 + (y - 128) ** 2 < 48 ** 2 ? p.sun : p.top,
  );
}

// PNG: signature, IHDR (8-bit RGB), one IDAT of "Up"-filtered rows, IEND.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte value through eight single-bit steps in advance, so that crc32 needs one lookup
  // per byte.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, as writeUInt32BE
  // throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Layout: 4 bytes of length, 4 of type, the data, 4 of checksum, hence the 12 extra. The length
 * counts the data alone, while the checksum covers type and data, so it starts at offset 4. The
 * type must be four ASCII characters.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Uint8Array {
  const stride = width * 3;
  // Each row has one extra byte in front for its filter type: a width of 480 takes 1440 + 1 bytes.
  const rows = Buffer.alloc((stride + 1) * height);
  // The row above the first counts as all zeros, so the first row is stored unchanged.
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    // Needs a new array per row, because `previous` keeps pointing at the last one.
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x += 1) row.set(pixel(x, y), x * 3);
    const at = y * (stride + 1);
    rows[at] = 2; // "Up": each byte minus the byte above
    // Differences wrap modulo 256: 10 - 20 is stored as 246, and a decoder adding 20 gets 10
    // again. Rows that repeat turn into zeros, which deflate packs well.
    for (let i = 0; i < stride; i += 1) rows[at + 1 + i] = (row[i]! - previous[i]!) & 0xff;
    previous = row;
  }
  // Bytes 10 to 12 stay 0: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
