/*
 * Checks the shape of a lone image and the choice between no layout, a single image and a
 * two-column grid.
 */
import { describe, expect, it } from 'vitest';
import { PostMedia } from '../posts';
import { mediaLayoutOf, singleImageRatio } from './mediaLayout';

/**
 * Sizes are `unknown` so that null and words reach `PostMedia.fromJson` as bad service data would.
 */
const image = (width: unknown, height: unknown, id = 'm') =>
  PostMedia.fromJson({ public_id: id, url: `/media/${id}.jpg`, width, height });

describe('singleImageRatio', () => {
  // 4000 / 1000 is 4, held at 1.9; 500 / 1000 is 0.5, raised to 0.7. A width of 0 is a real ratio
  // of 0 and is raised too, while a height of 0 cannot divide and gives 1.2.
  it.each<[string, unknown, unknown, number]>([
    ['a wide panorama is held at the upper bound', 4000, 1000, 1.9],
    ['a tall strip is held at the lower bound', 500, 1000, 0.7],
    ['a shape within the bounds is kept', 800, 600, 800 / 600],
    ['no height', 800, null, 1.2],
    ['no width', null, 600, 1.2],
    ['a height of 0', 800, 0, 1.2],
    ['a width of 0', 0, 600, 0.7],
    ['a height that does not read as a number (0)', 800, 'tall', 1.2],
  ])('%s: %s × %s gives %s', (_name, width, height, ratio) => {
    expect(singleImageRatio(image(width, height))).toBeCloseTo(ratio, 10);
  });
});

describe('mediaLayoutOf', () => {
  const images = (n: number) => Array.from({ length: n }, (_, i) => image(400, 300, `m${i}`));

  // Rows are half the count rounded up: 7 images need 4 rows, the last holding one.
  it.each([
    [0, null],
    [1, { kind: 'single', ratio: 400 / 300 }],
    [2, { kind: 'grid', rows: 1 }],
    [3, { kind: 'grid', rows: 2 }],
    [4, { kind: 'grid', rows: 2 }],
    [7, { kind: 'grid', rows: 4 }],
  ])('%i images: %o', (count, layout) => {
    expect(mediaLayoutOf(images(count))).toEqual(layout);
  });
});
