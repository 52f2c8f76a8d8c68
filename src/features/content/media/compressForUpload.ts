import { newUuid } from '../../../data/api';
import { encodeJpeg, type JpegSettings } from './jpegEncoder';
import { UPLOAD_JPEG_QUALITY, UPLOAD_MAX_HEIGHT, UPLOAD_MAX_WIDTH } from './mediaLimits';

const uploadSettings: JpegSettings = {
  quality: UPLOAD_JPEG_QUALITY,
  maxWidth: UPLOAD_MAX_WIDTH,
  maxHeight: UPLOAD_MAX_HEIGHT,
};

/**
 * The upload copy of a picked image: a JPEG at quality 82 fitted into 1600 × 1600, named
 * "kovela_<uuid>.jpg". When the compressor gives nothing back (a file it cannot decode), the file itself.
 * The copy lives in memory; nothing is written to disk, so nothing is left to clean up.
 */
export async function compressForUpload(file: File): Promise<File> {
  const name = `kovela_${newUuid()}.jpg`;
  const jpeg = await encodeJpeg(file, uploadSettings);
  if (jpeg === null) return file;
  return new File([jpeg], name, { type: 'image/jpeg', lastModified: Date.now() });
}
