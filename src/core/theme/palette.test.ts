/*
 * Checks palette values and their interpolation, then reads files from disk to hold other sources
 * to the same rules: theme.css must agree with `typeScale`, and stylesheets and components must
 * not write hex colours. Those last two groups match source text by regular expression or
 * substring, so they depend on its exact spelling, down to the spaces.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { darkPalette, fixedColorsFor, lerp, lerpColor, lightPalette, paletteColorNames } from './palette';
import { typeScale } from './typeScale';

describe('palette', () => {
  it.each([
    ['accent', '#FF5A36', '#FF6E4D'],
    ['surface', '#FFFFFF', '#121826'],
    ['surfaceRaised', '#FFFFFF', '#1A2234'],
    ['textMuted', '#64748B', '#94A3B8'],
    ['surfaceSoft', '#F8FAFC', '#263148'],
  ] as const)('%s is %s light and %s dark', (name, light, dark) => {
    expect([lightPalette[name], darkPalette[name]]).toEqual([light, dark]);
  });

  it('has fifteen colours', () => {
    expect(paletteColorNames).toHaveLength(15);
  });

  it('keeps the brand and error colours whatever the brightness, and switches the blue', () => {
    const light = fixedColorsFor('light');
    const dark = fixedColorsFor('dark');
    expect([dark.brandGradientStart, dark.brandGradientEnd, dark.error]).toEqual([
      '#FF5A36',
      '#FF8A3D',
      '#DC2626',
    ]);
    expect([light.blue, dark.blue, light.blueSoft, dark.blueSoft]).toEqual([
      '#2563EB',
      '#60A5FA',
      '#EFF6FF',
      '#172554',
    ]);
  });
});

describe('lerp', () => {
  it('gives the palette itself without another palette', () => {
    // `toBe` asks for the same object: without a second palette, t is ignored and nothing is
    // copied.
    expect(lerp(darkPalette, null, 0.5)).toBe(darkPalette);
  });

  it.each([
    [0, lightPalette],
    [1, darkPalette],
  ])('at %d gives the end palette', (t, expected) => {
    expect(lerp(lightPalette, darkPalette, t)).toEqual(expected);
  });

  it('halfway gives the midpoint of every colour', () => {
    const half = lerp(lightPalette, darkPalette, 0.5);
    // #FF5A36 and #FF6E4D: (0x5A + 0x6E) / 2 = 0x64, (0x36 + 0x4D) / 2 = 65.5, rounded to 0x42.
    expect(half.accent).toBe('#FF6442');
    // #F4F6FA and #090C12: 0x7E.8 → 0x7F, 0x81, 0x86.
    expect(half.background).toBe('#7F8186');
    expect(half.onAccent).toBe('#FFFFFF');
  });

  it('interpolates each channel on its own', () => {
    // 0xFF × 0.25 = 63.75, rounded to 64 = 0x40; 0x80 gives 32 = 0x20 and 0x40 gives 16 = 0x10.
    expect(lerpColor('#000000', '#FF8040', 0.25)).toBe('#402010');
  });
});

describe('theme.css', () => {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

  it.each(Object.entries(typeScale))('.%s matches the type scale', (name, step) => {
    // The selector must be the class name, one space and a brace; the body runs to the first
    // closing brace. A step with no such rule fails at the first expectation below.
    const rule = new RegExp(`\\.${name} \\{([^}]*)\\}`).exec(css)?.[1] ?? '';
    expect(rule).toContain(`font-size: calc(${step.size}px * var(--text-scale));`);
    expect(rule).toContain(`font-weight: ${step.weight};`);
    expect(rule).toContain(`letter-spacing: ${step.letterSpacing}px;`);
    expect(rule).toContain(`line-height: ${step.lineHeight};`);
    expect(rule).toContain(`color: var(--color-${step.color});`);
  });
});

describe('colours in the source', () => {
  const src = new URL('../../', import.meta.url);

  it('are variables only: no stylesheet or component of the app writes a hex colour', () => {
    // Paths are relative to `src`. Tests and `testing` folders are left out, and so are plain .ts
    // files, among them palette.ts, which has to hold the hex values.
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
      (file) => /\.(css|tsx)$/.test(file) && !/\.test\.|(^|[\\/])testing[\\/]/.test(file),
    );
    const hexColours = files.flatMap((file) =>
      readFileSync(new URL(file, src), 'utf8')
        .split('\n')
        .flatMap((line, i) => (/#[0-9A-Fa-f]{3,8}\b/.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
    );
    // A wrong directory or filter would find few files or none, and the empty list below would
    // then prove nothing; this floor catches that.
    expect(files.length).toBeGreaterThan(50);
    expect(hexColours).toEqual([]);
  });
});
