import { useId, type CSSProperties } from 'react';
import styles from './BrandMarkTile.module.css';

export interface BrandMarkTileProps {
  size: number;
  glow?: boolean;
}

// The mark's polyline in a 100 × 100 box, as fractions of the tile's width and height.
const MARK_POINTS = '24,36 37,67 50,46 63,67 76,36';

/**
 * The brand tile: a rounded square in the brand gradient (top-left to bottom-right) carrying the white mark.
 * With `glow`, a soft shadow of the brand colour below it.
 */
export function BrandMarkTile({ size, glow = false }: BrandMarkTileProps) {
  const gradientId = `brand-gradient-${useId()}`;
  const style = { '--tile-size': `${size}px` } as CSSProperties;
  return (
    <svg
      className={styles.tile}
      data-glow={glow || undefined}
      style={style}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label="Kovela"
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" style={{ stopColor: 'var(--color-brandGradientStart)' }} />
          <stop offset="1" style={{ stopColor: 'var(--color-brandGradientEnd)' }} />
        </linearGradient>
      </defs>
      <rect width="100" height="100" rx="29" ry="29" fill={`url(#${gradientId})`} />
      <polyline
        points={MARK_POINTS}
        fill="none"
        stroke="var(--color-white)"
        strokeWidth="9.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
