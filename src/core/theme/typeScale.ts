import type { PaletteColorName } from './palette';

export interface TypeStep {
  /** Font size in points, before the text scale. */
  size: number;
  weight: number;
  /** Letter spacing in points; 0 for none. */
  letterSpacing: number;
  /** Line height as a multiple of the font size. */
  lineHeight: number;
  color: PaletteColorName;
}

/**
 * The fifteen text styles, largest first. Each is the global class `.t1` … `.t15` (theme.css); a screen may
 * give the element another palette colour in its own class.
 */
export const typeScale = {
  t1: { size: 34, weight: 800, letterSpacing: -0.6, lineHeight: 1.15, color: 'textPrimary' },
  t2: { size: 30, weight: 800, letterSpacing: -0.5, lineHeight: 1.18, color: 'textPrimary' },
  t3: { size: 26, weight: 700, letterSpacing: -0.3, lineHeight: 1.2, color: 'textPrimary' },
  t4: { size: 24, weight: 700, letterSpacing: 0, lineHeight: 1.2, color: 'textPrimary' },
  t5: { size: 21, weight: 700, letterSpacing: 0, lineHeight: 1.25, color: 'textPrimary' },
  t6: { size: 19, weight: 600, letterSpacing: 0, lineHeight: 1.3, color: 'textPrimary' },
  t7: { size: 18, weight: 600, letterSpacing: 0, lineHeight: 1.3, color: 'textPrimary' },
  t8: { size: 16, weight: 600, letterSpacing: 0, lineHeight: 1.35, color: 'textPrimary' },
  t9: { size: 14, weight: 600, letterSpacing: 0, lineHeight: 1.35, color: 'textPrimary' },
  t10: { size: 16, weight: 400, letterSpacing: 0, lineHeight: 1.5, color: 'textPrimary' },
  t11: { size: 14, weight: 400, letterSpacing: 0, lineHeight: 1.5, color: 'textPrimary' },
  t12: { size: 12, weight: 400, letterSpacing: 0, lineHeight: 1.45, color: 'textSecondary' },
  t13: { size: 15, weight: 600, letterSpacing: 0, lineHeight: 1.2, color: 'textPrimary' },
  t14: { size: 13, weight: 600, letterSpacing: 0, lineHeight: 1.2, color: 'textSecondary' },
  t15: { size: 11, weight: 600, letterSpacing: 0.2, lineHeight: 1.2, color: 'textMuted' },
} as const satisfies Record<string, TypeStep>;

export type TypeStepName = keyof typeof typeScale;
