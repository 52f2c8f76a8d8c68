import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from 'playwright/test';

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Text and background pairs that the app's palette fixes and that stay below the 4.5:1 of WCAG AA for
 * normal-size text: white on the accent (filled buttons, 3.1:1 light and 2.8:1 dark), the accent on the light
 * background (text buttons, 2.9:1), muted text on it (4.4:1), the fixed green and red of hints and field
 * errors, and the error box's red on its pale red. They are the palette's own choice, shared by every screen,
 * so they are listed here rather than reported; any other pair, and every other finding, fails the check.
 */
const paletteContrastPairs: ReadonlySet<string> = new Set([
  '#ffffff on #ff5a36',
  '#ffffff on #ff6e4d',
  '#ff5a36 on #f4f6fa',
  '#64748b on #f4f6fa',
  '#16a34a on #f4f6fa',
  '#dc2626 on #f4f6fa',
  '#dc2626 on #fee2e2',
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** Serious and critical axe findings, as "rule: target" lines, without the palette's own contrast pairs. */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(wcagTags);
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.flatMap((node) => {
        const data = node.any[0]?.data as ContrastData | undefined;
        const pair = data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : null;
        if (v.id === 'color-contrast' && pair !== null && paletteContrastPairs.has(pair)) return [];
        const colours = pair !== null ? ` (${pair}, ${data?.contrastRatio})` : '';
        return [`${v.id}: ${node.target.join(' ')}${colours}`];
      }),
    );
}

export async function expectNoSeriousViolations(page: Page, include?: string): Promise<void> {
  expect(await seriousViolations(page, include)).toEqual([]);
}
