/*
 * Runs the compressor in a real browser and then sends its output to the demo service. The first
 * group draws its own pictures and checks the size, format, quality and background of the copy,
 * and the fallback to the original file. The second group resets the service and signs in afresh
 * before each test, then chains compression with the upload or the size check. That check is a
 * step of its own: neither `compressForUpload` nor `uploadMedia` calls it, so a caller has to run
 * it between the two.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { loadTexts } from '../../../core/texts';
import { ApiClient, apiConfigFor, errorText } from '../../../data/api';
import { TokenStore } from '../../../data/api/TokenStore';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { compressForUpload } from './compressForUpload';
import { checkUploadSize, MediaRepository } from './MediaRepository';

const origin = inject('demoServiceOrigin');
const english = loadTexts('en');

/** A picture drawn in the browser: a diagonal gradient, optionally transparent in its left half. */
async function picture(width: number, height: number, type: string, transparentLeft = false): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#FF5A36');
  gradient.addColorStop(1, '#1E78BE');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // Cleared pixels are transparent black, which is what would show as black if the encoder did not
  // paint a background first.
  if (transparentLeft) context.clearRect(0, 0, width / 2, height);
  const blob = await canvas.convertToBlob({ type });
  return new File([blob], `picked.${type.split('/')[1]}`, { type });
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** The first value of the first quantisation table: libjpeg scales 16 by (200 − 2 × quality) %. */
function firstQuantisationValue(jpeg: Uint8Array): number | undefined {
  // Walks the JPEG segments from offset 2, just after the two-byte start marker. Running out of
  // bytes ends in undefined, which fails the caller's comparison.
  for (let i = 2; i + 5 < jpeg.length;) {
    // Each segment has to begin with 0xff; anything else means the walk has lost its place.
    if (jpeg[i] !== 0xff) return undefined;
    const marker = jpeg[i + 1];
    const length = ((jpeg[i + 2] ?? 0) << 8) | (jpeg[i + 3] ?? 0);
    // The byte at i + 4 holds the table's precision and number, so its values start at i + 5.
    if (marker === 0xdb) return jpeg[i + 5];
    // The length counts its own two bytes but not the two of the marker: a segment of length 16 at
    // offset 2 puts the next one at 20.
    i += 2 + length;
  }
  return undefined;
}

describe('compressForUpload', () => {
  // The smaller of the two box ratios decides: 1000 × 3000 scales by 1600 / 3000, so the width
  // becomes 533.3, rounded to 533. For 800 × 600 the scale is capped at 1.
  it.each([
    ['a wide PNG', 3200, 1800, 'image/png', [1600, 900]],
    ['a tall JPEG', 1000, 3000, 'image/jpeg', [533, 1600]],
    ['a square WebP', 2000, 2000, 'image/webp', [1600, 1600]],
    ['a small PNG, never enlarged', 800, 600, 'image/png', [800, 600]],
  ])('re-encodes %s as a JPEG within 1600 × 1600, aspect kept', async (_name, width, height, type, size) => {
    const result = await compressForUpload(await picture(width, height, type));
    const bytes = await bytesOf(result);
    // The leading bytes prove the format; the `type` checked next is only a label set by the code.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    expect(result.type).toBe('image/jpeg');
    expect(result.name).toMatch(
      /^kovela_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
    );
    const decoded = await createImageBitmap(result);
    expect([decoded.width, decoded.height]).toEqual(size);
    // Quality 82: (16 × 36 + 50) / 100 → 6 (quality 92 would give 3, the encoder's default 92 too).
    expect(firstQuantisationValue(bytes)).toBe(6);
  });

  it('turns transparency white, not black', async () => {
    const result = await compressForUpload(await picture(200, 100, 'image/png', true));
    const bitmap = await createImageBitmap(result);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The picture is 200 wide and too small to be resized, so x = 20 lies well inside the cleared
    // left half.
    const [r, g, b] = context.getImageData(20, 50, 1, 1).data;
    // Slightly below 255 to allow for JPEG loss.
    expect(Math.min(r!, g!, b!)).toBeGreaterThan(245);
  });

  it('gives back the file itself when it is not a picture it can read', async () => {
    const text = new File(['not a picture'], 'notes.txt', { type: 'text/plain' });
    // `toBe` asks for the very same object, not an equal copy.
    expect(await compressForUpload(text)).toBe(text);
  });
});

describe('compressed uploads against the service', () => {
  let api: ApiClient;

  beforeEach(async () => {
    // The reset comes first, so the tokens are issued by the service in its fresh state.
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    const answer = await fetch(`${origin}/__control/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'aziza' }),
    });
    const tokens = ((await answer.json()) as { data: Record<string, string> }).data;
    const tokenStore = new TokenStore(new MemorySecureStorage());
    // Saved before the client is used, because the upload needs the bearer.
    await tokenStore.saveTokens({
      accessToken: tokens.access_token ?? '',
      refreshToken: tokens.refresh_token ?? '',
    });
    api = new ApiClient({ config: apiConfigFor(origin), tokenStore, onSessionExpired: () => undefined });
  });

  it('uploads the JPEG copy and the service serves it back at its size', async () => {
    const copy = await compressForUpload(await picture(2400, 1200, 'image/png'));
    const mediaId = await new MediaRepository(api).uploadMedia(copy);
    const served = await fetch(`${origin}/media/uploads/${mediaId}.jpg`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const bitmap = await createImageBitmap(await served.blob());
    // 2400 × 1200 scales by 1600 / 2400, giving 1600 × 800.
    expect([bitmap.width, bitmap.height]).toEqual([1600, 800]);
  });

  it('has a file that is not a picture refused with "Upload failed"', async () => {
    // Undecodable, so the original goes out, still labelled "image/jpeg" by `uploadMedia`; the
    // refusal therefore comes from the service.
    const copy = await compressForUpload(new File(['%PDF-1.7 not a picture'], 'scan.pdf'));
    const error = await new MediaRepository(api).uploadMedia(copy).catch((e: unknown) => e);
    expect(errorText(english, error)).toBe('Upload failed');
  });

  it('refuses an unreadable file above 10 MiB before it is sent', async () => {
    // One byte above the inclusive limit of 10,485,760; the zero bytes are no picture, so the
    // compressor hands the file back unshrunk.
    const heavy = new File([new Uint8Array(10_485_761)], 'IMG_0001.HEIC');
    const copy = await compressForUpload(heavy);
    expect(copy).toBe(heavy);
    // Stays null if nothing is thrown, which makes the match below fail.
    let refusal: unknown = null;
    try {
      checkUploadSize(copy);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toMatchObject({ kind: 'validation', message: 'image too large' });
    expect(errorText(english, refusal)).toBe('Something went wrong');
  });
});
