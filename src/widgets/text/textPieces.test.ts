/*
 * Checks how textPieces cuts text, first on fixed texts and then on random ones. The fixed cases
 * pin exact cut positions, while the property test checks only what must hold for every cut:
 * nothing lost, both length limits kept, no surrogate pair split. Lengths are UTF-16 units
 * throughout.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PIECE_LENGTH, RUN_LENGTH, textPieces } from './textPieces';

/**
 * Trimmed to exactly `length` units, not repeats: 2000 units of '😀' are 1000 emoji.
 */
const run = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
const lengths = (text: string) => textPieces(text).map((piece) => piece.length);

describe('textPieces', () => {
  it.each([
    ['an empty text', ''],
    ['a text of a whole piece with spaces', run('w ', PIECE_LENGTH)],
    ['a run of RUN_LENGTH', run('a', RUN_LENGTH)],
    ['CJK text of a whole piece', run('漢字', PIECE_LENGTH)],
  ])('keeps %s whole', (_, text) => {
    // The empty text gives [''], not [], because textPieces pushes a piece before it tests for the
    // end.
    expect(textPieces(text)).toEqual([text]);
  });

  it.each([
    // name, text, lengths of the first pieces
    [
      'after the last line break in the second half, over later spaces',
      run('w ', 6000) + '\n' + run('w ', 4000),
      [6001],
    ],
    [
      'after the last space in the second half',
      run('w ', 6000) + run('c', 999) + ' ' + run('c', 999) + run('w ', 3000),
      [7000],
    ],
    [
      'after the last tab in the second half',
      run('w ', 6000) + run('c', 999) + '\t' + run('c', 999) + run('w ', 3000),
      [7000],
    ],
    ['at the limit with no break in the second half', run('w ', 3000) + run('漢', 6000), [PIECE_LENGTH]],
    ['every RUN_LENGTH in an unbroken run', run('a', 2500), [1000, 1000, 500]],
    ['inside a run, keeping what comes before it', 'hello ' + run('a', 1500), [1006, 500]],
    ['before a pair of surrogates that straddles the cut', 'a' + run('😀', 2000), [999]],
    ['before a letter whose accent comes after the cut', run('e\u0301', 2200), [1000]],
    ['before the letter when the cut falls between it and its accent', 'x' + run('e\u0301', 2200), [999]],
    [
      'between code points in a cluster too long to respect',
      'a' + '\u0301'.repeat(3000),
      [1000, 1000, 1000, 1],
    ],
    ['before a CR LF pair at the limit', run('漢', 7999) + '\r\n' + run('漢', 100), [7999, 102]],
  ])('ends a piece %s', (_, text, first) => {
    // Only the leading cuts are pinned: the 6001 case leaves 4000 more units in a further piece.
    expect(lengths(text).slice(0, first.length)).toEqual(first);
    expect(textPieces(text).join('')).toBe(text);
  });

  it('gives pieces that join to the text, within both lengths and never inside a surrogate pair', () => {
    const unit = fc.constantFrom('a', 'b', ' ', '\n', '\t', '😀', 'e\u0301', '\u202e', '\u0301', '漢');
    // Must match the characters that restart a run in pieceEnd, or the run check below measures
    // the wrong stretches.
    const wrapPoint = /[ \t\n\u2e80-\u9fff\uf900-\ufaff]/;
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 6000 }), fc.integer({ min: 1, max: 3000 }), (units, pad) => {
        // At least one 'x' keeps the text from being empty, whose single empty piece would fail
        // the length check.
        const text = run('x', pad) + units.join('');
        const pieces = textPieces(text);
        expect(pieces.join('')).toBe(text);
        for (const piece of pieces) {
          expect(piece.length).toBeGreaterThan(0);
          expect(piece.length).toBeLessThanOrEqual(PIECE_LENGTH);
          expect(Math.max(...piece.split(wrapPoint).map((r) => r.length))).toBeLessThanOrEqual(RUN_LENGTH);
          // The units hold only whole pairs, so a piece ending in a high surrogate means a cut
          // split one.
          expect(/[\ud800-\udbff]$/.test(piece)).toBe(false);
        }
      }),
      { numRuns: 200 },
    );
  });
});
