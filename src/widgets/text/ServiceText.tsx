/**
 * Text that came from the service — names, usernames, bodies, captions, poll texts, messages — shown so that
 * it can neither reorder the app's own texts beside it nor freeze the page.
 *
 * 1. It sits in its own bidirectional context (`<bdi>`): an override such as U+202E ends at its edge, and its
 *    direction comes from its own first strong letter.
 * 2. A long text is shown as a stack of pieces (see textPieces), each a block; all but the first are laid out
 *    only near the viewport. Chromium shapes a paragraph whole, and re-shapes the rest of an unbroken run at
 *    every line it wraps (quadratic in the run's length: 20,000 letters took 2 s); pieces bound both costs.
 * 3. Every character stays in the document: `textContent`, and a copy of a selection inside the text, give the
 *    text as sent (the browser on its own would add a line break between two pieces).
 *
 * `singleLine`: for a text its container shows on one line, cut with an ellipsis. Only the first piece is
 * laid out; the rest stays in the document, unrendered.
 */
import { useMemo, type ClipboardEvent } from 'react';
import { pieceEnd, textPieces } from './textPieces';
import styles from './ServiceText.module.css';

export interface ServiceTextProps {
  readonly text: string;
  readonly singleLine?: boolean;
}

/** Roughly how many characters a phone's line holds: only for the height a piece takes before its layout. */
const CHARS_PER_LINE = 40;

function estimatedLines(piece: string): number {
  let lines = Math.ceil(piece.length / CHARS_PER_LINE);
  for (let i = piece.indexOf('\n'); i >= 0; i = piece.indexOf('\n', i + 1)) lines += 1;
  return Math.max(1, lines);
}

function copyAsSent(event: ClipboardEvent<HTMLElement>) {
  const selection = window.getSelection();
  if (selection === null || selection.rangeCount !== 1) return;
  const selected = selection.getRangeAt(0);
  const inside = document.createRange();
  inside.selectNodeContents(event.currentTarget);
  if (selected.compareBoundaryPoints(Range.START_TO_START, inside) > 0) {
    inside.setStart(selected.startContainer, selected.startOffset);
  }
  if (selected.compareBoundaryPoints(Range.END_TO_END, inside) < 0) {
    inside.setEnd(selected.endContainer, selected.endOffset);
  }
  // A range's text is the characters themselves, with no line breaks made up between the pieces.
  const text = inside.toString();
  // With text outside this one selected too, the browser's own copy stands.
  if (text === '' || text.length !== selected.toString().length) return;
  event.clipboardData.setData('text/plain', text);
  event.preventDefault();
}

function SingleLine({ text }: { readonly text: string }) {
  const end = pieceEnd(text, 0);
  if (end === text.length) return <bdi>{text}</bdi>;
  return (
    <bdi>
      {text.slice(0, end)}
      <span className={styles.rest}>{text.slice(end)}</span>
    </bdi>
  );
}

function Pieces({ text }: { readonly text: string }) {
  const pieces = useMemo(() => textPieces(text), [text]);
  if (pieces.length === 1) return <bdi>{text}</bdi>;
  return (
    <bdi className={styles.pieces} onCopy={copyAsSent}>
      {pieces.map((piece, i) =>
        // The first piece is always laid out: it gives the text its width wherever its container
        // sizes to its content (a centred flex item would otherwise shrink to nothing).
        i === 0 ? (
          <span key={i} className={styles.first}>
            {piece}
          </span>
        ) : (
          <span
            key={i}
            className={styles.piece}
            style={{ containIntrinsicBlockSize: `auto ${estimatedLines(piece)}lh` }}
          >
            {piece}
          </span>
        ),
      )}
    </bdi>
  );
}

export function ServiceText({ text, singleLine = false }: ServiceTextProps) {
  return singleLine ? <SingleLine text={text} /> : <Pieces text={text} />;
}
