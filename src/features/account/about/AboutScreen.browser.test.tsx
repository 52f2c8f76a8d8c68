/*
 * Renders the about screen in a browser and checks its texts, the size and colour of its tile, the
 * terms dialog and the way back. Each test enters through `openAbout`, which mounts the screen at
 * its route with a signed-in session, so language and brightness are picked by stored preferences
 * and not by taps. The settings route holds a placeholder that shows its own name and path, which
 * is how the last test sees where Back led.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { paletteFor, type Brightness } from '../../../core/theme';
import { placeholderScreen, renderScreen, saveScreenshot, signedInSession } from '../../../testing/renderApp';
import { webHostName } from './aboutInfo';
import { AboutScreen } from './AboutScreen';

const screens = { AboutScreen, SettingsScreen: placeholderScreen('settings') };

/**
 * Turns `#rrggbb` into the form `getComputedStyle` reports, so a palette colour can be compared
 * with a painted one: `#0a64ff` gives `rgb(10, 100, 255)`. It needs all six digits; `#fff` would
 * come out as `rgb(0, 15, 255)`.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

function openAbout(preferences: Record<string, string>) {
  return renderScreen('/settings/about', { screens, session: signedInSession, preferences });
}

describe('AboutScreen', () => {
  it.each<Brightness>(['light', 'dark'])('shows identity, version and languages (%s)', async (brightness) => {
    const palette = paletteFor(brightness);
    await openAbout({ kovela_locale: 'en', kovela_theme: brightness });
    await expect.element(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect.element(page.getByText('1.0.0+1')).toBeVisible();
    await expect.element(page.getByText('Oʻzbekcha · Русский · English')).toBeVisible();
    await expect.element(page.getByText('Your whole social life in one app')).toBeVisible();
    await expect.element(page.getByText(webHostName(), { exact: true })).toBeVisible();

    // Found by a fragment of its CSS module class, as the span has no role or text to query. These
    // direct reads do not retry, so they rely on the awaited checks above having seen the screen
    // rendered.
    const tile = document.querySelector('[class*="_tile_"]');
    const tileBox = tile?.getBoundingClientRect();
    // Centred in a viewport 390 pixels wide, the left edge is at 156. A tile that was not found
    // gives undefined values and fails here.
    expect([tileBox?.width, tileBox?.height, tileBox?.left]).toEqual([78, 78, (390 - 78) / 2]);
    expect(getComputedStyle(tile as Element).borderRadius).toBe('22px');
    expect(getComputedStyle(tile as Element).backgroundColor).toBe(rgb(palette.accent));
    // Only the terms row is a control; the version and language rows are plain rows.
    expect(
      page
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['', 'Terms of Use']);
    await saveScreenshot('onboarding', `about-${brightness}`);

    await page.getByRole('button', { name: 'Terms of Use' }).click();
    const dialog = page.getByRole('dialog', { name: 'Terms of Use' });
    await expect.element(dialog).toBeVisible();
    // Past the dialog's 150 ms opening transition.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await saveScreenshot('onboarding', `about-terms-${brightness}`);
  });

  it.each([
    ['en', 'Terms of Use', 'Privacy Policy', 'Close'],
    ['ru', 'Условия использования', 'Политика конфиденциальности', 'Закрыть'],
    ['uz', 'Foydalanish shartlari', 'Maxfiylik siyosati', 'Yopish'],
  ])(
    'the terms dialog in %s holds the product line and the two headings',
    async (code, terms, privacy, close) => {
      await openAbout({ kovela_locale: code });
      await page.getByRole('button', { name: terms }).click();
      const dialog = page.getByRole('dialog', { name: terms });
      await expect.element(dialog).toBeVisible();
      // `textContent` keeps the line breaks, so the blank lines between the blocks are compared
      // too.
      const text = dialog.element().querySelector('p, div[id]')?.textContent;
      expect(text).toBe(`Kovela — ${webHostName()}\n\n${terms}\n\n${privacy}`);
      await page.getByRole('button', { name: close }).click();
      await expect.element(dialog).not.toBeInTheDocument();
    },
  );

  it('closes the terms with Escape and goes back to the settings', async () => {
    const { router } = await openAbout({ kovela_locale: 'en' });
    await page.getByRole('button', { name: 'Terms of Use' }).click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // Escape reaches `onClose` through the dialog frame's `onOpenChange(false)`, not through the
    // Close button.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('settings at /settings')).toBeVisible();
    expect(router.location).toBe('/settings');
  });
});
