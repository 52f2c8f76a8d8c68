/** An empty list: an icon disc, the title, an optional subtitle and an optional action. */
import type { ReactNode } from 'react';
import { Icon } from '../icon/Icon';
import styles from './EmptyStateView.module.css';

export interface EmptyStateViewProps {
  title: string;
  subtitle?: string | null;
  /** Raw SVG of the icon. */
  icon: string;
  action?: ReactNode;
}

export function EmptyStateView({ title, subtitle, icon, action }: EmptyStateViewProps) {
  return (
    <div className={styles.center}>
      <div className={styles.column}>
        <span className={styles.disc}>
          <Icon svg={icon} size={28} color="var(--color-textMuted)" />
        </span>
        <p className={`t8 ${styles.title}`}>{title}</p>
        {subtitle != null && <p className={`t12 ${styles.subtitle}`}>{subtitle}</p>}
        {action != null && <div className={styles.action}>{action}</div>}
      </div>
    </div>
  );
}
