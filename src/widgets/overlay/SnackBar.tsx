/*
 * Draws one snack bar, with the icon and its colour chosen by whether the message is an error;
 * showing, replacing and timing it out are left to the store.
 */
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?raw';
import { Icon } from '../icon/Icon';
import { ServiceText } from '../text/ServiceText';
import type { SnackEntry } from './overlayStore';
import styles from './SnackBar.module.css';

export function SnackBar({ snack }: { snack: SnackEntry }) {
  // `|| undefined` drops the attribute for ordinary messages, where `false` would be written out
  // as the text "false".
  return (
    <div className={styles.snack} data-error={snack.error || undefined}>
      {snack.error ? (
        <Icon svg={errorIcon} size={18} color="var(--color-error)" />
      ) : (
        <Icon svg={checkCircle} size={18} color="var(--color-accent)" />
      )}
      {/* Messages may carry the service's own words. */}
      <span className={`t11 ${styles.message}`}>
        <ServiceText text={snack.message} />
      </span>
    </div>
  );
}
