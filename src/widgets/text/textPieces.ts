/**
 * Where a long text is cut for layout (see ServiceText). Joined, the pieces are the text, character for
 * character.
 *
 * 1. A run without a place to wrap (space, tab, line break or CJK character) gets a cut every RUN_LENGTH
 *    units: laying out a run costs time quadratic in its length.
 * 2. Otherwise a piece holds at most PIECE_LENGTH units and ends, first match wins, after the last line
 *    break in its second half (the line breaks there anyway), after the last space or tab there (the line
 *    ends a little early), or at the limit.
 * 3. A cut inside a run falls on a grapheme boundary: never inside a surrogate pair, or between a letter and
 *    its accents (for clusters of up to CLUSTER_REACH units; a longer one is cut between code points).
 *
 * One pass over the text, so cutting costs time linear in its length.
 */
export const PIECE_LENGTH = 8000;
export const RUN_LENGTH = 1000;

const NEWLINE = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;
const TAB = 0x09;
/** Below the combining diacritics no character joins the one before it into a grapheme. */
const FIRST_COMBINING = 0x300;
const CLUSTER_REACH = 64;

/** CJK ideographs, kana and symbols: a line may wrap between any two of them. */
const wrapsAround = (code: number) =>
  (code >= 0x2e80 && code <= 0x9fff) || (code >= 0xf900 && code <= 0xfaff);
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

let graphemes: Intl.Segmenter | null = null;

/** The last grapheme boundary at or before `limit`, and after `floor`. */
function graphemeCut(text: string, limit: number, floor: number): number {
  const before = text.charCodeAt(limit - 1);
  const after = text.charCodeAt(limit);
  if (
    before < FIRST_COMBINING &&
    after < FIRST_COMBINING &&
    !(before === CARRIAGE_RETURN && after === NEWLINE)
  ) {
    return limit;
  }
  const from = Math.max(floor, limit - CLUSTER_REACH);
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let cut = -1;
  for (const { index } of graphemes.segment(text.slice(from, limit + CLUSTER_REACH))) {
    if (from + index > limit) break;
    if (index > 0) cut = from + index;
  }
  if (cut > 0) return cut;
  return isHighSurrogate(before) ? limit - 1 : limit;
}

/** The end (exclusive) of the piece that starts at `start`. */
export function pieceEnd(text: string, start: number): number {
  const limit = Math.min(start + PIECE_LENGTH, text.length);
  const half = start + PIECE_LENGTH / 2;
  let runStart = start;
  let lastNewline = -1;
  let lastSpace = -1;
  for (let i = start; i < limit; i += 1) {
    const code = text.charCodeAt(i);
    if (code === NEWLINE) {
      lastNewline = i;
      runStart = i + 1;
    } else if (code === SPACE || code === TAB) {
      lastSpace = i;
      runStart = i + 1;
    } else if (wrapsAround(code)) {
      runStart = i + 1;
    } else if (i - runStart >= RUN_LENGTH) {
      return graphemeCut(text, i, Math.max(start, runStart));
    }
  }
  if (limit === text.length) return limit;
  if (lastNewline >= half) return lastNewline + 1;
  if (lastSpace >= half) return lastSpace + 1;
  return graphemeCut(text, limit, half);
}

/** The text cut into pieces; a text of at most RUN_LENGTH units is one piece. */
export function textPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  do {
    const end = pieceEnd(text, start);
    pieces.push(text.slice(start, end));
    start = end;
  } while (start < text.length);
  return pieces;
}
