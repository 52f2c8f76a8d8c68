import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?raw';
import { Icon } from '../icon/Icon';
import type { SnackEntry } from './overlayStore';
import styles from './SnackBar.module.css';

export function SnackBar({ snack }: { snack: SnackEntry }) {
  return (
    <div className={styles.snack} data-error={snack.error || undefined}>
      {snack.error ? (
        <Icon svg={errorIcon} size={18} color="#DC2626" />
      ) : (
        <Icon svg={checkCircle} size={18} color="var(--color-accent)" />
      )}
      <span className={`t11 ${styles.message}`}>{snack.message}</span>
    </div>
  );
}
