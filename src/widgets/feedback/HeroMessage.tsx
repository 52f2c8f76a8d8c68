/** A centred picture with a large title, an optional subtitle and optional extra content below. */
import type { ReactNode } from 'react';
import styles from './HeroMessage.module.css';

export interface HeroMessageProps {
  picture: ReactNode;
  title: string;
  subtitle?: string | null;
  extra?: ReactNode;
}

export function HeroMessage({ picture, title, subtitle, extra }: HeroMessageProps) {
  return (
    <div className={styles.center}>
      <div className={styles.column}>
        {picture}
        <h2 className={`t3 ${styles.title}`}>{title}</h2>
        {subtitle != null && <p className={`t11 ${styles.subtitle}`}>{subtitle}</p>}
        {extra != null && <div className={styles.extra}>{extra}</div>}
      </div>
    </div>
  );
}
