/*
 * Renders an icon tile, the brand wordmark and a ring in one column. It takes no props and holds
 * no state.
 */
import { useId } from 'react';
import groupIcon from '@material-symbols/svg-400/rounded/group-fill.svg?raw';
import { BrandWordmark } from '../../widgets/brand';
import { Icon } from '../../widgets/icon/Icon';
import styles from './SplashScreen.module.css';

/** The first screen, shown while the session's first value loads. No text of its own, no controls. */
export function SplashScreen() {
  // The ring has no text, so `aria-labelledby` names it after the wordmark's span through this
  // generated id. The progressbar has no `aria-valuenow`, which tells assistive technology that
  // the progress is indeterminate.
  const brandId = useId();
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <div className={styles.tile}>
          <Icon svg={groupIcon} size={38} color="var(--color-onAccent)" />
        </div>
        <div className={styles.gap20} />
        <span id={brandId} className={styles.brand}>
          <BrandWordmark size={34} withMark />
        </span>
        <div className={styles.gap24} />
        <svg
          className={styles.ring}
          width="22"
          height="22"
          viewBox="0 0 22 22"
          role="progressbar"
          aria-labelledby={brandId}
        >
          <circle className={styles.arc} cx="11" cy="11" r="9.9" fill="none" strokeWidth="2.2" />
        </svg>
      </div>
    </main>
  );
}
