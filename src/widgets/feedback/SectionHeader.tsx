/** A section title in a list, with an optional action (a text button, a link) on the right. */
import type { ReactNode } from 'react';
import styles from './SectionHeader.module.css';

export interface SectionHeaderProps {
  title: string;
  action?: ReactNode;
}

export function SectionHeader({ title, action }: SectionHeaderProps) {
  return (
    <div className={styles.row}>
      <h2 className={`t9 ${styles.title}`}>{title}</h2>
      {action != null && <div className={styles.action}>{action}</div>}
    </div>
  );
}
