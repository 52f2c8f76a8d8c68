/** A centred indeterminate progress ring, 26 × 26 with a 2.4-point stroke, for a loading screen or list. */
import { pickText, useAppLocalizations } from '../../core/texts';
import styles from './LoadingView.module.css';

export function LoadingView() {
  return (
    <div className={styles.center}>
      <ProgressRing size={26} />
    </div>
  );
}

/** Stroke 2.4 at 26 points; the ring scales with `size`. */
export function ProgressRing({ size }: { size: number }) {
  const texts = useAppLocalizations();
  return (
    <span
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
