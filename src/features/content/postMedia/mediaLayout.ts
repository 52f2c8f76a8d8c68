/**
 * How a post's images are laid out. One image keeps (roughly) its own shape; two or more share a grid of
 * square cells in two columns, every image shown, so the card's height is known before any image loads.
 */
import type { PostMedia } from '../posts';

/** Width over height of a lone image is kept within these bounds, so a panorama or a tall strip stays usable. */
export const SINGLE_MIN_RATIO = 0.7;
export const SINGLE_MAX_RATIO = 1.9;
/** The shape of a lone image whose size the service did not send. */
export const SINGLE_DEFAULT_RATIO = 1.2;
export const GRID_COLUMNS = 2;

export type MediaLayout =
  { readonly kind: 'single'; readonly ratio: number } | { readonly kind: 'grid'; readonly rows: number };

/**
 * Width over height, bounded to 0.7 … 1.9, when both sizes are present and the height is at least 1;
 * otherwise 1.2.
 */
export function singleImageRatio(media: PostMedia): number {
  const { width, height } = media;
  if (width === null || height === null || height < 1) return SINGLE_DEFAULT_RATIO;
  return Math.min(SINGLE_MAX_RATIO, Math.max(SINGLE_MIN_RATIO, width / height));
}

/** The layout of a post's images; null when there are none. */
export function mediaLayoutOf(media: readonly PostMedia[]): MediaLayout | null {
  const first = media[0];
  if (first === undefined) return null;
  if (media.length === 1) return { kind: 'single', ratio: singleImageRatio(first) };
  return { kind: 'grid', rows: Math.ceil(media.length / GRID_COLUMNS) };
}
