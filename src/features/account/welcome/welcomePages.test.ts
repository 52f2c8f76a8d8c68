import { describe, expect, it } from 'vitest';
import { pageAtOffset } from './welcomePages';

describe('pageAtOffset', () => {
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [195, 390, 1],
    [780, 390, 2],
    // Overscroll on either side stays on the first or last page.
    [-40, 390, 0],
    [900, 390, 2],
    // Not laid out yet.
    [120, 0, 0],
  ])('offset %d of pages %d wide is page %d', (offset, width, expected) => {
    expect(pageAtOffset(offset, width)).toBe(expected);
  });
});
