/**
 * The image compressor: decodes a picture in the browser, fits it into a box (aspect kept, never enlarged)
 * and writes it as a JPEG. A picture the browser cannot decode gives null (the caller then keeps the
 * original file), as does a platform without a 2D canvas.
 */
import { describeError } from '../../../data/api';

export interface JpegSettings {
  /** 0–100. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The size of a `width` × `height` picture fitted into the box: aspect kept, at least 1 × 1, never larger. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function drawingSurface(width: number, height: number) {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d') as Canvas2D | null,
      toJpeg: (quality: number) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
    };
  }
  // Older web views: a detached canvas element does the same.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d') as Canvas2D | null,
    toJpeg: (quality: number) =>
      new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)),
  };
}

export async function encodeJpeg(source: Blob, settings: JpegSettings): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    // Not a picture this browser can read (another format, or broken bytes).
    console.warn('Image could not be decoded for re-encoding', describeError(error));
    return null;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, settings.maxWidth, settings.maxHeight);
    const surface = drawingSurface(size.width, size.height);
    if (surface.context === null) return null;
    const context = surface.context;
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await surface.toJpeg(settings.quality / 100);
    return blob !== null && blob.size > 0 ? blob : null;
  } finally {
    bitmap.close();
  }
}
