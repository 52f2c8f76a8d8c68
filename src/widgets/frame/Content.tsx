/**
 * The one scroll container of a screen: takes the height the header leaves and scrolls its children.
 * Pass `ref` to hand the element to a virtualised list as its scroll parent.
 */
import type { ReactNode, Ref } from 'react';
import styles from './Content.module.css';

export interface ContentProps {
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

export function Content({ children, ref }: ContentProps) {
  return (
    <div ref={ref} className={styles.content}>
      {children}
    </div>
  );
}
