/**
 * Browser tests only: the checks every place that shows service text passes — it is laid out fast whatever
 * its size, a copy gives it back as sent, and it sits in its own bidirectional context.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { userEvent } from 'vitest/browser';
import { frames } from '../../../testing/renderApp';

const MB = 1_000_000;
const WORDS = 'Toshkent bozori ertalab, non va choy bilan. ';

/** One unbroken run of 1 MB, and 5 MB of words with spaces. */
export const HUGE_TEXTS = [
  ['1 MB without a break', 'A'.repeat(MB)],
  ['5 MB of words', WORDS.repeat(Math.ceil((5 * MB) / WORDS.length)).slice(0, 5 * MB)],
] as const;

/**
 * Laid out whole as one paragraph, the 5 MB of words take about 1.8 s here and the 1 MB run minutes; in pieces
 * each takes 70–250 ms, the most on a busy machine. The budget sits between the two.
 */
export const LAYOUT_BUDGET_MS = 750;

/**
 * A place on a rendered page whose content a test swaps at once, so that a timing covers the app's own
 * rendering only (the test renderer itself takes seconds over megabytes of text).
 */
export function contentSlot() {
  let setContent: ((content: ReactNode) => void) | null = null;
  function Slot() {
    const [content, set] = useState<ReactNode>(null);
    useLayoutEffect(() => {
      setContent = set;
    }, []);
    return content;
  }
  function show(content: ReactNode) {
    const set = setContent;
    if (set === null) throw new Error('The slot is not on the page');
    flushSync(() => set(content));
  }
  return { Slot, show, mounted: () => setContent !== null };
}

/**
 * Milliseconds from `show()` until `find()` gives an element and the page has laid it out two frames later
 * (what scrolls into view is laid out a frame late).
 */
export async function timeToLayout(
  show: () => unknown,
  find: () => Element | null | undefined,
): Promise<number> {
  const start = performance.now();
  await show();
  let element = find();
  while (!element) {
    if (performance.now() - start > 20_000) throw new Error('Nothing was shown');
    await frames(1);
    element = find();
  }
  await frames(2);
  element.getBoundingClientRect();
  return performance.now() - start;
}

function textNodes(element: Element): Text[] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/**
 * What Ctrl+C puts on the clipboard as plain text after a drag over `element`'s text, from its first
 * character to its last, or over `[from, to)` of it.
 */
export async function copiedText(element: Element, from = 0, to?: number): Promise<string> {
  const nodes = textNodes(element);
  const at = (offset: number): [Text, number] => {
    let left = offset;
    for (const node of nodes) {
      if (left <= node.length) return [node, left];
      left -= node.length;
    }
    throw new Error(`No character at ${offset}`);
  };
  const range = document.createRange();
  range.setStart(...at(from));
  range.setEnd(...at(to ?? (element.textContent ?? '').length));
  const selection = getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
  let copied: string | null = null;
  // Runs after the page's own handlers: their text if they set one, else the browser's.
  const listen = (event: ClipboardEvent) => {
    copied = event.defaultPrevented
      ? (event.clipboardData?.getData('text/plain') ?? '')
      : (getSelection()?.toString() ?? '');
  };
  document.addEventListener('copy', listen);
  try {
    await userEvent.keyboard('{Control>}c{/Control}');
  } finally {
    document.removeEventListener('copy', listen);
    selection?.removeAllRanges();
  }
  if (copied === null) throw new Error('No copy happened');
  return copied;
}

/** Whether some ServiceText inside `root` holds exactly `text`. */
export function holdsWhole(root: Element, text: string): boolean {
  return Array.from(root.querySelectorAll('bdi')).some((bdi) => bdi.textContent === text);
}

/** The element around a text node that holds exactly `text`, for its bidirectional context. */
export function elementHolding(root: Element, text: string): Element {
  const node = textNodes(root).find((n) => n.data === text);
  if (!node?.parentElement) throw new Error(`No text ${JSON.stringify(text.slice(0, 40))}`);
  return node.parentElement;
}

/** True when the text node holding `text` sits in an isolated bidirectional context of its own. */
export function isIsolated(root: Element, text: string): boolean {
  return getComputedStyle(elementHolding(root, text)).unicodeBidi === 'isolate';
}
