/**
 * Keeps the rows in view of a reversed list in place when older rows are put in front of them.
 *
 * The virtualised list makes room for the new rows at an estimated height and measures them a frame later;
 * rows taller or shorter than the estimate would then push the rows in view down or pull them up. So the
 * row topmost in view is remembered on every scroll, and after rows were put in front the list is scrolled
 * back to where that row stood for a few frames (never against the user: a touch, wheel, press or key
 * ends it).
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

interface Anchor {
  /** The row's index as the virtualised list counts it; it stays when rows are put in front. */
  readonly index: string;
  /** Its top, below the top of the scroll container. */
  readonly offset: number;
}

/** How long the row is held, in frames: the new rows are drawn and measured a few frames after they came. */
const HOLD_FRAMES = 12;
const USER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

function topRowOf(scroller: HTMLElement): Anchor | null {
  const top = scroller.getBoundingClientRect().top;
  for (const row of scroller.querySelectorAll<HTMLElement>('[data-item-index]')) {
    const box = row.getBoundingClientRect();
    if (box.bottom > top) return { index: row.dataset.itemIndex ?? '', offset: box.top - top };
  }
  return null;
}

/** `firstIndex` goes down when rows are put in front; `enabled` is false for a list read from the top. */
export function useRowsKeptInPlace(scroller: HTMLElement | null, firstIndex: number, enabled: boolean): void {
  const anchor = useRef<Anchor | null>(null);
  const holding = useRef(false);

  useEffect(() => {
    if (!scroller || !enabled) return;
    const remember = () => {
      if (!holding.current) anchor.current = topRowOf(scroller);
    };
    scroller.addEventListener('scroll', remember, { passive: true });
    return () => scroller.removeEventListener('scroll', remember);
  }, [scroller, enabled]);

  useLayoutEffect(() => {
    const target = anchor.current;
    if (!scroller || !enabled || !target) return;
    holding.current = true;
    let frame = 0;
    let request = 0;
    const release = () => {
      cancelAnimationFrame(request);
      for (const type of USER_INPUT) scroller.removeEventListener(type, release);
      if (!holding.current) return;
      holding.current = false;
      anchor.current = topRowOf(scroller);
    };
    const step = () => {
      const row = scroller.querySelector(`[data-item-index="${target.index}"]`);
      const drift = row
        ? row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - target.offset
        : 0;
      if (Math.abs(drift) >= 1) scroller.scrollTop += drift;
      frame += 1;
      if (frame >= HOLD_FRAMES) release();
      else request = requestAnimationFrame(step);
    };
    for (const type of USER_INPUT) scroller.addEventListener(type, release, { passive: true });
    request = requestAnimationFrame(step);
    return release;
  }, [scroller, enabled, firstIndex]);
}
