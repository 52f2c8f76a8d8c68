/** The sizes and qualities every image upload of the app works with. */

/** Images a post can carry. */
export const COMPOSER_MAX_IMAGES = 10;
/** Quality the picker re-encodes a picked image at (0–100). */
export const PICKER_QUALITY = 92;
/** Quality the video form's cover is picked at. */
export const VIDEO_COVER_PICKER_QUALITY = 90;
/** Largest picked image the composer accepts: 20 MiB, inclusive. */
export const MAX_PICKED_IMAGE_BYTES = 20_971_520;
/** Largest re-encoded image the composer uploads: 10 MiB, inclusive. */
export const MAX_UPLOAD_IMAGE_BYTES = 10_485_760;
/** JPEG quality of the upload copy (0–100). */
export const UPLOAD_JPEG_QUALITY = 82;
/** The upload copy fits in this box, aspect kept, never enlarged. */
export const UPLOAD_MAX_WIDTH = 1600;
export const UPLOAD_MAX_HEIGHT = 1600;
