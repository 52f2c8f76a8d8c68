/*
 * Sizes the text through a CSS custom property and the optional tile from the same `size`, so both
 * scale together.
 */
import type { CSSProperties } from 'react';
import { BrandMarkTile } from './BrandMarkTile';
import styles from './BrandWordmark.module.css';

export interface BrandWordmarkProps {
  size: number;
  withMark?: boolean;
}

/** "kovela." in the brand's letters, optionally after the brand tile; read out as "Kovela". */
export function BrandWordmark({ size, withMark = false }: BrandWordmarkProps) {
  const style = { '--wordmark-size': `${size}px` } as CSSProperties;
  // The outer span alone carries the name; hiding both children keeps the tile's own "Kovela"
  // label from being read a second time.
  return (
    <span className={styles.wordmark} style={style} role="img" aria-label="Kovela">
      {withMark && (
        <span className={styles.mark} aria-hidden="true">
          <BrandMarkTile size={size * 1.1} />
        </span>
      )}
      <span className={styles.text} aria-hidden="true">
        kovela<span className={styles.dot}>.</span>
      </span>
    </span>
  );
}
