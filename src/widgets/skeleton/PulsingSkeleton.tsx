/**
 * A loading placeholder box whose opacity pulses 0.55 → 1 → 0.55 (1100 ms each way) while it is shown.
 * `width` and `height` are points, or any CSS length such as "100%".
 */
import styles from './Skeleton.module.css';

export interface PulsingSkeletonProps {
  width: number | string;
  height: number | string;
  radius: number;
}

export function PulsingSkeleton({ width, height, radius }: PulsingSkeletonProps) {
  return <span className={styles.pulse} style={{ width, height, borderRadius: radius }} />;
}
