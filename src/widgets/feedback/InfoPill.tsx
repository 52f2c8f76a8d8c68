/** A small rounded label with an accent icon, on the surface colour with a hairline edge. */
import { Icon } from '../icon/Icon';
import styles from './InfoPill.module.css';

export interface InfoPillProps {
  /** Raw SVG of the icon. */
  icon: string;
  label: string;
}

export function InfoPill({ icon, label }: InfoPillProps) {
  return (
    <span className={styles.pill}>
      <Icon svg={icon} size={15} color="var(--color-accent)" />
      <span className={`t14 ${styles.label}`}>{label}</span>
    </span>
  );
}
