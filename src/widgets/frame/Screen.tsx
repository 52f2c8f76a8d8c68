/**
 * The outer frame of every screen: fills the page it is given, paints the background and keeps its
 * children inside the safe area. Children are usually a `Header` and one `Content`.
 *
 * The insets come from `--safe-area-top/right/bottom/left` (the device's safe-area insets unless an
 * ancestor sets them); the main shell sets `--safe-area-bottom: 0px` around its branches because the
 * bottom navigation already covers that edge.
 */
import type { ReactNode } from 'react';
import styles from './Screen.module.css';

export function Screen({ children }: { children: ReactNode }) {
  return <div className={styles.screen}>{children}</div>;
}
