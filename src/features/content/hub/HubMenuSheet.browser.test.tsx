import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { placeholderScreen, renderApp, saveScreenshot, signedInSession } from '../../../testing/renderApp';
import type { Brightness } from '../../../core/theme';
import { Header, Screen, showSnack } from '../../../widgets';
import { HubMenuButton } from './HubMenuButton';

function FeedScreen() {
  return (
    <Screen>
      <Header title="Kovela" trailing={<HubMenuButton />} />
      <p>feed page</p>
    </Screen>
  );
}

const screens = { FeedScreen, WalletScreen: placeholderScreen('wallet') };

const englishTiles = [
  ['Videos', 'Reels and long videos'],
  ['Communities', 'Groups and communities'],
  ['Events', 'RSVP, weather and rates'],
  ['Marketplace', 'Local listings'],
  ['Wallet', 'Coins and gifts'],
  ['Settings', '2FA, language and privacy'],
];

async function openHub() {
  const button = page.getByRole('button', { name: 'Hub' });
  await expect.element(button).toHaveAttribute('title', 'Hub');
  await button.click();
  const sheet = page.getByRole('dialog', { name: 'Kovela Hub' });
  await expect.element(sheet).toBeVisible();
  // Let the slide-in finish before measuring.
  await new Promise((resolve) => setTimeout(resolve, 400));
  return sheet;
}

function tiles(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button'));
}

describe('HubMenuSheet', () => {
  it.each<Brightness>(['light', 'dark'])(
    'shows six tiles in two columns at phone size (%s)',
    async (brightness) => {
      await renderApp({ session: signedInSession, screens, preferences: { kovela_theme: brightness } });
      const sheet = await openHub();
      expect(
        tiles().map((t) =>
          Array.from(t.querySelectorAll(':scope > span:last-child > span'), (s) => s.textContent),
        ),
      ).toEqual(englishTiles);

      const boxes = tiles().map((t) => t.getBoundingClientRect());
      const [first, second, third] = boxes;
      if (!first || !second || !third) throw new Error('missing tiles');
      expect(Math.round(first.left)).toBe(16);
      expect(Math.round(second.left - first.right)).toBe(10);
      expect(Math.round(third.top - first.bottom)).toBe(10);
      expect(Math.round(second.right)).toBe(390 - 16);
      expect(first.width / first.height).toBeCloseTo(2.2, 1);
      expect(getComputedStyle(tiles()[0] as HTMLElement).borderRadius).toBe('18px');

      const iconBox = tiles()[1]?.firstElementChild as HTMLElement;
      const iconStyle = getComputedStyle(iconBox);
      expect([iconBox.offsetWidth, iconBox.offsetHeight, iconStyle.borderRadius]).toEqual([38, 38, '11px']);
      expect(iconStyle.color).toBe('rgb(37, 99, 235)');
      expect(iconStyle.backgroundColor).toBe('color(srgb 0.145098 0.388235 0.921569 / 0.14)');

      const title = page.getByText('Kovela Hub').element().getBoundingClientRect();
      expect(third.top).toBeGreaterThan(title.bottom);
      const lastBottom = boxes[5]?.bottom ?? 0;
      expect(Math.round(sheet.element().getBoundingClientRect().bottom - lastBottom)).toBe(20);

      await saveScreenshot('hub', `hub-sheet-${brightness}`);
    },
  );

  it('cuts each subtitle to one line', async () => {
    await renderApp({ session: signedInSession, screens });
    await openHub();
    for (const tile of tiles()) {
      const [titleText, subtitle] = Array.from(
        tile.querySelectorAll<HTMLElement>(':scope > span:last-child > span'),
      );
      if (!titleText || !subtitle) throw new Error('tile without texts');
      expect(subtitle.getBoundingClientRect().height).toBeLessThan(20);
      expect(getComputedStyle(subtitle).textOverflow).toBe('ellipsis');
    }
    const settings = tiles()[5]?.querySelectorAll<HTMLElement>(':scope > span:last-child > span')[1];
    expect(settings && settings.scrollWidth > settings.clientWidth).toBe(true);
  });

  it('reads the tiles in Russian, under the same title', async () => {
    await renderApp({ session: signedInSession, screens, preferences: { kovela_locale: 'ru' } });
    await openHub();
    expect(tiles().map((t) => t.querySelector(':scope > span:last-child > span')?.textContent)).toEqual([
      'Видео',
      'Сообщества',
      'События',
      'Маркетплейс',
      'Кошелёк',
      'Настройки',
    ]);
  });

  it('closes the sheet, then pushes the tile route above the feed; back returns to the feed', async () => {
    const { router } = await renderApp({ session: signedInSession, screens });
    await openHub();
    await page.getByRole('button', { name: /^Wallet/ }).click();
    await expect.element(page.getByText('wallet at /wallet')).toBeVisible();
    expect(router.location).toBe('/wallet');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();

    router.pop();
    await expect.element(page.getByText('feed page')).toBeVisible();
    expect(router.location).toBe('/feed');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens a section that has no screen yet on the unknown-location page', async () => {
    const { router } = await renderApp({ session: signedInSession, screens });
    await openHub();
    await page.getByRole('button', { name: /^Events/ }).click();
    await expect.element(page.getByText('/events', { exact: true })).toBeVisible();
    expect(router.location).toBe('/events');
  });

  it('shows a snack bar above the open sheet, clear of every tile', async () => {
    await renderApp({ session: signedInSession, screens });
    const sheet = await openHub();
    showSnack('Saved');
    const snackText = page.getByText('Saved');
    await expect.element(snackText).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 250));
    const snack = (snackText.element().closest('[role="status"] > *') as HTMLElement).getBoundingClientRect();
    expect(snack.height).toBeGreaterThan(0);
    expect(snack.top).toBeGreaterThanOrEqual(0);
    for (const tile of tiles()) {
      const box = tile.getBoundingClientRect();
      const apart =
        snack.bottom <= box.top ||
        box.bottom <= snack.top ||
        snack.right <= box.left ||
        box.right <= snack.left;
      expect(apart, tile.textContent ?? '').toBe(true);
    }
    expect(snack.bottom).toBeLessThanOrEqual(sheet.element().getBoundingClientRect().top + 1);
  });
});
