/*
 * Renders the whole app in a real browser and checks what reaches the document: the splash layout,
 * the colours, the text scale, the language and the title. Most cases start from a test store
 * filled with chosen preference values; the last one goes through the real preferences in
 * localStorage and builds a second store to act as a reload. Palettes hold hex colours while the
 * browser reports rgb() strings, so small helpers convert before comparing. Media emulation and
 * localStorage outlive a single test and are therefore reset after each one.
 */
import { Provider, type Store } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createCapacitorPreferences } from '../platform/preferences/capacitorPreferences';
import { fixedTextZoom } from '../platform/textZoom/TextZoomService';
import { createTestStore } from '../testing/testStore';
import { AppRoot } from './AppRoot';
import { ThemeModeNotifier } from '../core/preferences';
import { createRootStore } from './rootStore';
import { loadPreferences } from './startup';
import { LocaleNotifier } from '../core/texts';
import { darkPalette, lerp, lightPalette, paletteColorNames, type AppPalette } from '../core/theme';
import '../core/theme/theme.css';

const root = document.documentElement;

/**
 * Expects "#" and six hex digits and gives the form getComputedStyle uses: "#1a2b3c" becomes
 * "rgb(26, 43, 60)".
 */
function rgbOf(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

/**
 * Takes the first three runs of digits, so an alpha value is ignored: "rgb(26, 43, 60)" gives [26,
 * 43, 60]. Channels must be whole numbers, as a fraction would be read as two.
 */
function channelsOf(rgb: string): number[] {
  return (rgb.match(/\d+/g) ?? []).slice(0, 3).map(Number);
}

/**
 * The computed value, which passes through the in-between colours during a transition. The inline
 * value read through `root.style` holds the final colour from the start.
 */
function computedColor(name: string): string {
  return getComputedStyle(root).getPropertyValue(`--color-${name}`).trim();
}

/**
 * A key left out of `values` counts as never saved, so `{}` gives an app with no chosen language
 * or theme.
 */
async function storeOver(values: Record<string, string>, textScale = 1): Promise<Store> {
  const { store } = await createTestStore({
    locale: null,
    preferences: values,
    textZoom: fixedTextZoom(textScale),
  });
  return store;
}

function renderApp(store: Store) {
  return render(
    <Provider store={store}>
      <AppRoot />
    </Provider>,
  );
}

/**
 * Throws on null, so a missing element fails with a clear message before any measurement is
 * compared.
 */
function box(element: Element | null): DOMRect {
  if (!element) throw new Error('element not found');
  return element.getBoundingClientRect();
}

afterEach(async () => {
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  localStorage.clear();
});

describe('AppRoot', () => {
  it.each<[string, AppPalette]>([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('shows the splash in the %s theme at phone size', async (mode, palette) => {
    const screen = await renderApp(await storeOver({ kovela_theme: mode }));
    const brand = page.getByRole('img', { name: 'Kovela' });
    await expect.element(brand).toBeVisible();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // The positions checked below depend on this viewport: its middle is at 195 across and 422
    // down.
    expect([window.innerWidth, window.innerHeight]).toEqual([390, 844]);

    const main = screen.container.querySelector('main');
    // Found by position, as the first child of the first child of main; a wrapper added around the
    // tile breaks this lookup.
    const tile = main?.firstElementChild?.firstElementChild ?? null;
    const wordmark = brand.element();
    const ring = page.getByRole('progressbar').element();
    expect(getComputedStyle(main as Element).backgroundColor).toBe(rgbOf(palette.background));

    const tileBox = box(tile);
    expect([tileBox.width, tileBox.height]).toEqual([76, 76]);
    expect(getComputedStyle(tile as Element).borderRadius).toBe('22px');
    expect(getComputedStyle(tile as Element).backgroundColor).toBe(rgbOf(palette.accent));
    const icon = tile?.querySelector('svg');
    expect([box(icon ?? null).width, getComputedStyle(icon as Element).color]).toEqual([
      38,
      rgbOf(palette.onAccent),
    ]);

    const ringBox = box(ring);
    expect([ringBox.width, ringBox.height]).toEqual([22, 22]);
    // Precision 0 accepts a difference below half a pixel, which leaves room for fractional text
    // heights.
    expect(box(wordmark).top - tileBox.bottom).toBeCloseTo(20, 0);
    expect(ringBox.top - box(wordmark).bottom).toBeCloseTo(24, 0);
    for (const b of [tileBox, box(wordmark), ringBox]) expect(b.left + b.width / 2).toBeCloseTo(195, 0);
    const columnMiddle = (tileBox.top + ringBox.bottom) / 2;
    expect(columnMiddle).toBeCloseTo(422, 0);

    // The visible letters are hidden from assistive technology because the image role already
    // carries the name. The final dot is a span of its own, with its own weight and colour, yet
    // still part of the text.
    const letters = wordmark.querySelector('span[aria-hidden="true"]:last-child') as HTMLElement;
    const dot = letters.querySelector('span') as HTMLElement;
    expect(letters.textContent).toBe('kovela.');
    expect([getComputedStyle(letters).fontSize, getComputedStyle(letters).color]).toEqual([
      '34px',
      rgbOf(palette.textPrimary),
    ]);
    expect([getComputedStyle(dot).fontWeight, getComputedStyle(dot).color]).toEqual([
      '900',
      rgbOf(palette.accent),
    ]);
    expect([root.lang, document.title]).toEqual(['uz', 'Kovela']);
  });

  // The scale is clamped to 0.9 … 1.3 and multiplies a 34px wordmark: 2.0 becomes 1.3 and gives
  // 44.2px, 1.1 stays and gives 37.4px, 0.5 becomes 0.9 and gives 30.6px.
  it.each([
    [2.0, '44.2px'],
    [1.1, '37.4px'],
    [0.5, '30.6px'],
  ])('lays out text at device scale %d clamped (wordmark %s)', async (scale, fontSize) => {
    await renderApp(await storeOver({}, scale));
    const letters = page.getByRole('img', { name: 'Kovela' }).element().lastElementChild as HTMLElement;
    await vi.waitFor(() => expect(getComputedStyle(letters).fontSize).toBe(fontSize));
  });

  it('is halfway between the two palettes halfway through a theme change', async () => {
    const store = await storeOver({ kovela_theme: 'light' });
    await renderApp(store);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(computedColor('accent')).toBe(rgbOf(lightPalette.accent));

    await new ThemeModeNotifier(store).setThemeMode('dark');
    await vi.waitFor(() => expect(root.style.getPropertyValue('--color-accent')).toBe(darkPalette.accent));
    // The result is not used: reading a computed style makes the browser recalculate, which starts
    // the transitions that are collected next.
    getComputedStyle(root).getPropertyValue('--color-accent');
    const transitions = document
      .getAnimations()
      .filter(
        (a): a is CSSTransition => a instanceof CSSTransition && a.transitionProperty.startsWith('--color-'),
      );
    // A colour that is the same in both palettes starts no transition, so only the differing ones
    // are required in the list.
    const changing = paletteColorNames.filter((name) => lightPalette[name] !== darkPalette[name]);
    for (const name of changing) {
      expect(transitions.map((t) => t.transitionProperty)).toContain(`--color-${name}`);
    }

    // Pausing first stops the clock, then 100 ms puts each transition at the middle of its 200 ms.
    // A different duration in the theme would break the comparison with the 0.5 mix.
    for (const t of transitions) {
      t.pause();
      t.currentTime = 100;
    }
    const half = lerp(lightPalette, darkPalette, 0.5);
    for (const name of paletteColorNames) {
      const actual = channelsOf(computedColor(name));
      const expected = channelsOf(rgbOf(half[name]));
      // One step per channel is allowed for rounding. The -10 stands in for a missing expected
      // channel and puts the difference at 10 or more, so the check fails.
      actual.forEach((c, i) => expect(Math.abs(c - (expected[i] ?? -10)), name).toBeLessThanOrEqual(1));
    }

    for (const t of transitions) t.finish();
    expect(computedColor('accent')).toBe(rgbOf(darkPalette.accent));
  });

  it('follows the device brightness live in system mode', async () => {
    // With no theme stored the app is in system mode, so the emulated brightness must reach the
    // colours without a new render call.
    await renderApp(await storeOver({}));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(root.style.getPropertyValue('--color-accent')).toBe(lightPalette.accent);
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: 'dark' }],
    });
    await vi.waitFor(() => expect(root.style.getPropertyValue('--color-accent')).toBe(darkPalette.accent));
    await cdp().send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: 'light' }],
    });
    await vi.waitFor(() => expect(root.style.getPropertyValue('--color-accent')).toBe(lightPalette.accent));
  });

  it('keeps a language and theme chosen through the notifiers across a reload', async () => {
    localStorage.clear();
    const first = createRootStore(await loadPreferences(createCapacitorPreferences()));
    const screen = await renderApp(first);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await new LocaleNotifier(first).setLanguage('ru');
    await new ThemeModeNotifier(first).setThemeMode('dark');
    await vi.waitFor(() => expect(root.lang).toBe('ru'));
    expect([
      localStorage.getItem('CapacitorStorage.kovela_locale'),
      localStorage.getItem('CapacitorStorage.kovela_theme'),
    ]).toEqual(['ru', 'dark']);
    // The second app must be the only one writing to <html>. Its store is built from localStorage
    // alone, so the language and colours checked below have to come from the saved values.
    await screen.unmount();

    const second = createRootStore(await loadPreferences(createCapacitorPreferences()));
    await renderApp(second);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(root.lang).toBe('ru');
    expect(computedColor('accent')).toBe(rgbOf(darkPalette.accent));
    expect(getComputedStyle(document.querySelector('main') as Element).backgroundColor).toBe(
      rgbOf(darkPalette.background),
    );
  });
});
