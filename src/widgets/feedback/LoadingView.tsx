/** A centred indeterminate progress ring, 26 × 26 with a 2.4-point stroke, for a loading screen or list. */
import { useLayoutEffect, useRef } from 'react';
import { pickText, useAppLocalizations } from '../../core/texts';
import styles from './LoadingView.module.css';

export function LoadingView() {
  return (
    <div className={styles.center}>
      <ProgressRing size={26} />
    </div>
  );
}

/**
 * Rings out of view stand still. The arc's sweep can't run on the compositor, so a ring that turns where
 * nobody sees it (a list's paging row below the rendered rows) would have the page painted on every frame.
 */
let outOfView: IntersectionObserver | null = null;

function watchVisibility(element: Element): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  outOfView ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) delete (entry.target as HTMLElement).dataset.outOfView;
      else (entry.target as HTMLElement).dataset.outOfView = '';
    }
  });
  const observer = outOfView;
  observer.observe(element);
  return () => observer.unobserve(element);
}

/** Stroke 2.4 at 26 points; the ring scales with `size`. */
export function ProgressRing({ size }: { size: number }) {
  const texts = useAppLocalizations();
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => (ref.current ? watchVisibility(ref.current) : undefined), []);
  return (
    <span
      ref={ref}
      role="progressbar"
      aria-label={pickText(texts, 'Yuklanmoqda', 'Загрузка', 'Loading')}
      className={styles.ring}
      style={{ width: size, height: size }}
    >
      <svg viewBox="0 0 26 26" width="100%" height="100%" aria-hidden="true" focusable="false">
        <circle className={styles.arc} cx="13" cy="13" r="11.8" fill="none" strokeWidth="2.4" />
      </svg>
    </span>
  );
}
