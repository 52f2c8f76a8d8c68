/** A form error: red text on a pale red box with the error icon. */
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?raw';
import { Icon } from '../icon/Icon';
import styles from './InlineErrorBox.module.css';

export function InlineErrorBox({ message }: { message: string }) {
  return (
    <div className={styles.box} role="alert">
      <Icon svg={errorIcon} size={18} color="var(--color-error)" />
      <span className={`t12 ${styles.message}`}>{message}</span>
    </div>
  );
}
