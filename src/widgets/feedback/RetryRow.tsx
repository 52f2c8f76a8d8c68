/** A failed load: the cloud-off disc, the mapped error text and a "Retry" button calling `onRetry`. */
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { pickText, useAppLocalizations } from '../../core/texts';
import { Button } from '../button/Button';
import { Icon } from '../icon/Icon';
import styles from './RetryRow.module.css';

/**
 * `message` is shown exactly as given, so the caller turns the error into readable text first.
 */
export interface RetryRowProps {
  message: string;
  onRetry: () => void;
}

/**
 * Keeps no state: the button stays enabled, and the caller replaces the row once a new load begins
 * or succeeds. `onRetry` is handed straight to `onClick`, so a function with an optional parameter
 * would receive the click event there.
 */
export function RetryRow({ message, onRetry }: RetryRowProps) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.center} aria-live="polite">
      <div className={styles.column}>
        <span className={styles.disc}>
          <Icon svg={cloudOff} size={26} color="var(--color-textMuted)" />
        </span>
        <p className={`t11 ${styles.message}`}>{message}</p>
        <Button variant="tonal" icon={refresh} onClick={onRetry}>
          {pickText(texts, 'Qayta urinish', 'Повторить', 'Retry')}
        </Button>
      </div>
    </div>
  );
}
