/*
 * Checks in a browser that text from the service neither slows the page nor disturbs the app's
 * text around it. The first group shows huge texts as a body, a single line and a snack bar, times
 * them against a budget, and compares what is in the document and what a copy yields with the text
 * as sent. The second group puts right-to-left letters and overrides into names and messages, then
 * measures where the neighbouring characters are drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frames, renderScreen } from '../../testing/renderApp';
import { showSnack } from '../overlay/overlays';
import { UserRow } from '../user/UserRow';
import { ServiceText } from './ServiceText';
import {
  contentSlot,
  copiedText,
  elementHolding,
  HUGE_TEXTS,
  isIsolated,
  LAYOUT_BUDGET_MS,
  timeToLayout,
} from './testing/serviceTextChecks';
import { PIECE_LENGTH, RUN_LENGTH } from './textPieces';

/** A post body's setting: kept line breaks, long words wrapped anywhere. */
const bodyStyle = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', margin: 0 } as const;
const lineStyle = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);

// A selection belongs to the document, not to the rendered tree, so one left by a test could reach
// into the next.
afterEach(() => {
  getSelection()?.removeAllRanges();
});

describe('ServiceText of any size', () => {
  it.each(HUGE_TEXTS)('lays out %s at once, every character kept and copied as sent', async (_, text) => {
    const { Slot, show } = contentSlot();
    // The empty slot is rendered before the clock starts, so setting up the screen does not count
    // towards the measured time.
    await renderScreen(<Slot />);
    const ms = await timeToLayout(
      () =>
        show(
          <p data-testid="body" className="t10" style={bodyStyle}>
            <ServiceText text={text} />
          </p>,
        ),
      () => byTestId('body'),
    );
    expect(ms).toBeLessThan(LAYOUT_BUDGET_MS);
    const body = byTestId('body') as HTMLElement;
    // Comparing first and expecting `true` keeps a failure short; handing both strings to `toBe`
    // would print a huge difference.
    expect(body.textContent === text).toBe(true);
    expect((await copiedText(body)) === text).toBe(true);
    // A part across a piece boundary, too.
    const part = [RUN_LENGTH - 5, 3 * PIECE_LENGTH + 7] as const;
    // The same two offsets go to the copy and to `slice`, so the end is exclusive in both. The
    // range spans several pieces, where the browser's own copy would add line breaks.
    expect(await copiedText(body, ...part)).toBe(text.slice(...part));

    // The end is reachable and drawn once scrolled to.
    const last = body.querySelector('bdi')?.lastElementChild as HTMLElement;
    // Pieces after the first are laid out only near the viewport, so the last one has to be
    // scrolled in and given frames to render before its characters have a real box.
    last.scrollIntoView({ block: 'end' });
    await frames(2);
    const tail = document.createRange();
    // The range covers just the final character: a box with width, inside the window, shows that
    // the very end was drawn and not merely given an estimated height.
    tail.setStart(last.firstChild as Text, (last.textContent ?? '').length - 1);
    tail.setEnd(last.firstChild as Text, (last.textContent ?? '').length);
    const { bottom, width } = tail.getBoundingClientRect();
    expect(width).toBeGreaterThan(0);
    expect(bottom).toBeGreaterThan(0);
    expect(bottom).toBeLessThanOrEqual(window.innerHeight + 1);
  });

  it('cuts after a line break without moving a line, and a copy keeps every space and break', async () => {
    // The first cut falls after the blank line; double spaces run across the later cuts.
    const cut = PIECE_LENGTH - 8;
    const lines = Array.from({ length: 1000 }, (_, i) => `line ${i}  with  two spaces`).join('\n');
    // The filler is cut to `cut - 2` characters and the two line breaks bring it to exactly `cut`,
    // so the blank line ends 8 characters short of PIECE_LENGTH. The numbered lines then fill the
    // later pieces.
    const text = 'ab  '.repeat(PIECE_LENGTH / 4).slice(0, cut - 2) + '\n\n' + lines;
    const { screen } = await renderScreen(
      <>
        <p data-testid="pieces" className="t11" style={{ ...bodyStyle, width: 300 }}>
          <ServiceText text={text} />
        </p>
        <p data-testid="whole" className="t11" style={{ ...bodyStyle, width: 300 }}>
          {text}
        </p>
      </>,
    );
    const pieces = screen.getByTestId('pieces').element();
    const [first, second] = Array.from(pieces.querySelector('bdi')?.children ?? []);
    // The first piece must stop right after the blank line and not run on to the full
    // PIECE_LENGTH.
    expect(first?.textContent).toHaveLength(cut);
    // The first character after the cut stands where it stands in the same text laid out whole.
    const charTop = (node: Node, at: number, p: Element) => {
      // The top is taken relative to the paragraph, because the two paragraphs stand one below the
      // other on the screen.
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect().top - p.getBoundingClientRect().top;
    };
    const whole = screen.getByTestId('whole').element();
    // Index 0 of the second piece and index `cut` of the whole text are the same character. With 0
    // digits, `toBeCloseTo` allows a difference below half a pixel, so a line gained or lost at
    // the cut fails.
    expect(charTop(second?.firstChild as Node, 0, pieces)).toBeCloseTo(
      charTop(whole.firstChild as Node, cut, whole),
      0,
    );
    expect(await copiedText(pieces)).toBe(text);
  });

  it('lays out only the start of a huge one-line text, and keeps the rest', async () => {
    const [, text] = HUGE_TEXTS[1];
    const { Slot, show } = contentSlot();
    await renderScreen(<Slot />);
    const ms = await timeToLayout(
      () =>
        show(
          <div data-testid="line" className="t13" style={{ ...lineStyle, width: 200 }}>
            @<ServiceText text={text} singleLine />
          </div>,
        ),
      () => byTestId('line'),
    );
    expect(ms).toBeLessThan(LAYOUT_BUDGET_MS);
    const line = byTestId('line') as HTMLElement;
    // The "@" is the app's own text in front. The part that is not laid out must still be found in
    // the document.
    expect(line.textContent === `@${text}`).toBe(true);
    expect(line.getClientRects()).toHaveLength(1);
    // The hidden rest must add no height to the line, although the check above finds it in
    // `textContent`.
    expect(line.getBoundingClientRect().height).toBeLessThan(30);
  });

  it.each(HUGE_TEXTS)('shows a snack bar of %s at once', async (_, text) => {
    await renderScreen(null);
    const ms = await timeToLayout(
      () => showSnack(text, true),
      () => document.querySelector('[role="status"] bdi'),
    );
    expect(ms).toBeLessThan(LAYOUT_BUDGET_MS);
    expect(document.querySelector('[role="status"] bdi')?.textContent === text).toBe(true);
  });
});

describe('ServiceText direction', () => {
  /** The left edges of each character of `text`, where it stands in the element's single text node. */
  function charLefts(element: Element, text: string): number[] {
    // Only direct text children are searched, so the name, which sits in its own element, cannot
    // be matched by mistake. React keeps the strings before and after it as separate text nodes.
    const node = Array.from(element.childNodes).find(
      (n): n is Text => n instanceof Text && n.data.includes(text),
    );
    if (!node) throw new Error(`No ${text}`);
    const start = node.data.indexOf(text);
    // One range per character gives the place where it is drawn. `textContent` would not do, since
    // it keeps the logical order however the line is reordered. The index steps fit the plain
    // ASCII strings passed here.
    return Array.from(text, (_, i) => {
      const range = document.createRange();
      range.setStart(node, start + i);
      range.setEnd(node, start + i + 1);
      return range.getBoundingClientRect().left;
    });
  }

  it.each([
    ['a right-to-left override', '\u202Eevil'],
    ['Hebrew letters and an override', 'שלום\u202E'],
    // Right-to-left letters alone pull the number and the dot after them to their side.
    ['Hebrew letters', 'שלום'],
    ['Arabic letters', 'مرحبا'],
  ])('keeps the app text after a name with %s in its order', async (_, name) => {
    const { screen } = await renderScreen(
      <>
        <p data-testid="line" style={{ whiteSpace: 'nowrap' }}>
          {'by '}
          <ServiceText text={name} singleLine />
          {' · 5 min ago'}
        </p>
      </>,
    );
    const line = screen.getByTestId('line').element();
    expect(isIsolated(line, name)).toBe(true);
    const before = charLefts(line, 'by');
    const after = charLefts(line, '5 min ago');
    const nameBox = elementHolding(line, name).getBoundingClientRect();
    // Left edges that equal their own sorted copy mean the characters run from left to right. The
    // spread matters: `sort` works in place and would otherwise compare the array with itself.
    expect(after).toEqual([...after].sort((a, b) => a - b));
    expect(before).toEqual([...before].sort((a, b) => a - b));
    // Order within each part is not enough, as a whole part could still jump across the name. So
    // the text after it must start at or beyond the name's right edge, and "by" must lie before
    // its left edge.
    expect(Math.min(...after)).toBeGreaterThanOrEqual(nameBox.right);
    expect(Math.max(...before)).toBeLessThan(nameBox.left);
  });

  it('isolates the names of a user row and the message of a snack bar', async () => {
    // Each of the three strings starts with an override, so each needs its own isolation.
    const user = { username: '\u202Edilnoza', display_name: '\u202EDilnoza', is_verified: true };
    const message = '\u202EUser not found';
    const { screen } = await renderScreen(<UserRow user={user} onTap={() => {}} />);
    showSnack(message, true);
    await expect.element(screen.getByRole('status')).toBeVisible();
    const row = screen.getByRole('button').element();
    const snack = screen.getByRole('status').element();
    // Comparing the three answers as one array lets a failure show which of them is not isolated.
    expect([
      isIsolated(row, user.display_name),
      isIsolated(row, user.username),
      isIsolated(snack, message),
    ]).toEqual([true, true, true]);
  });
});
