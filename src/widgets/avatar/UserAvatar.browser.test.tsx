/*
 * Mounts the avatar in a real browser with each test's own function as the media resolver, so a
 * test can check both what the resolver was asked and what reached the DOM. The cases follow the
 * address: blank, loading well, and failing.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/renderApp';
import { UserAvatar } from './UserAvatar';

// A 2 × 2 red PNG.
const pngDataUrl =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAZBgIBn6wJ5wAAAABJRU5ErkJggg==';

/**
 * The name is fixed, so "AV" in the tests below stands for the initials of "Ali Valiyev".
 */
async function renderAvatar(url: string | null, resolve: (url: string) => string) {
  const { screen } = await renderScreen(<UserAvatar url={url} name="Ali Valiyev" size={48} />, {
    resolveMediaUrl: resolve,
  });
  return screen;
}

describe('UserAvatar', () => {
  it.each([[null], [''], ['   '], ['\t\n ']])(
    'with url %j requests nothing and shows the initials',
    async (url) => {
      const resolve = vi.fn((u: string) => u);
      const screen = await renderAvatar(url, resolve);
      await expect.element(screen.getByText('AV')).toBeVisible();
      // An absence can't be polled for: the pause gives a late request or image time to appear
      // before both are ruled out.
      await new Promise((r) => setTimeout(r, 50));
      expect(resolve).not.toHaveBeenCalled();
      expect(screen.container.querySelector('img')).toBeNull();
    },
  );

  it('resolves the trimmed address and shows the image once it has loaded', async () => {
    const resolve = vi.fn(() => pngDataUrl);
    const screen = await renderAvatar('  /media/a.png ', resolve);
    await expect.poll(() => screen.container.querySelector('img')?.getAttribute('src')).toBe(pngDataUrl);
    expect(resolve).toHaveBeenCalledWith('/media/a.png');
    expect(screen.container.textContent).not.toContain('AV');
  });

  it('keeps the initials while loading and after the image failed', async () => {
    // The time in the name keeps entries of earlier requests from matching, and the absolute form
    // is what `getEntriesByName` compares with.
    const missing = new URL(`/__missing__/avatar-${Date.now()}.png`, location.href).href;
    const screen = await renderAvatar('/missing.png', () => missing);
    await expect.element(screen.getByText('AV')).toBeVisible();
    await expect.poll(() => performance.getEntriesByName(missing).length).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(screen.getByText('AV')).toBeVisible();
    expect(screen.container.querySelector('img')).toBeNull();
  });
});
