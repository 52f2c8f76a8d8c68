/** Four placeholder post cards shown while the first page of a post list loads. */
import { PulsingSkeleton } from './PulsingSkeleton';
import styles from './Skeleton.module.css';

/**
 * The numbers set how many cards are drawn and double as React keys, which is sound because the
 * list never changes or reorders.
 */
const cards = [0, 1, 2, 3];

/**
 * The whole block is hidden from assistive technology, since its boxes carry no information. A
 * radius of half the side, 22 for 44, makes the avatar box a circle.
 */
export function PostListSkeleton() {
  return (
    <div className={styles.postList} aria-hidden="true">
      {cards.map((card) => (
        <div key={card} className={styles.card}>
          <div className={styles.row}>
            <PulsingSkeleton width={44} height={44} radius={22} />
            <div className={styles.lines}>
              <PulsingSkeleton width={130} height={14} radius={8} />
              <PulsingSkeleton width={80} height={10} radius={8} />
            </div>
          </div>
          <div className={styles.body}>
            <PulsingSkeleton width="100%" height={12} radius={8} />
            <PulsingSkeleton width={240} height={12} radius={8} />
          </div>
          <PulsingSkeleton width="100%" height={160} radius={12} />
        </div>
      ))}
    </div>
  );
}
