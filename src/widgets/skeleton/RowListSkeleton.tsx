/** Seven placeholder rows (avatar and two lines) shown while a list of people or chats loads. */
import { PulsingSkeleton } from './PulsingSkeleton';
import styles from './Skeleton.module.css';

const rows = [0, 1, 2, 3, 4, 5, 6];

export function RowListSkeleton() {
  return (
    <div className={styles.rowList} aria-hidden="true">
      {rows.map((row) => (
        <div key={row} className={styles.row}>
          <PulsingSkeleton width={50} height={50} radius={25} />
          <div className={styles.lines}>
            <PulsingSkeleton width={140} height={13} radius={8} />
            <PulsingSkeleton width={210} height={11} radius={8} />
          </div>
        </div>
      ))}
    </div>
  );
}
