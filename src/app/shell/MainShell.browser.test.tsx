import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useNavigation } from '../../core/navigation';
import { Screen, showSnack } from '../../widgets';
import { LocaleNotifier } from '../../core/texts';
import type { Brightness } from '../../core/theme';
import { paletteFor } from '../../core/theme';
import { placeholderScreen, renderApp, saveScreenshot, signedInSession } from '../../testing/renderApp';

/**
 * The input is uncontrolled, so its text lives only in the DOM element. If the text is still there
 * after a tab switch, the page stayed mounted; a remounted one would come back empty.
 */
function DraftScreen({ name }: { name: string }) {
  const { push } = useNavigation();
  return (
    <Screen>
      <label>
        {`${name} draft`}
        <input aria-label={`${name} draft`} />
      </label>
      <button type="button" onClick={() => void push('/profile')}>{`${name}: open a profile`}</button>
    </Screen>
  );
}

const screens = {
  FeedScreen: () => <DraftScreen name="feed" />,
  SearchScreen: () => <DraftScreen name="search" />,
  ChatListScreen: placeholderScreen('chats'),
  ProfileScreen: placeholderScreen('profile'),
  PostComposerScreen: placeholderScreen('composer'),
};

/**
 * Turns "#rrggbb" into the form computed styles use: "#ff5a36" gives "rgb(255, 90, 54)". Six
 * digits are required; "#fff" would come out as rgb(0, 15, 255).
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

/**
 * The exact match matters: by default names match as case-insensitive substrings, so "Feed" would
 * also find the button "feed: open a profile".
 */
const entry = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Also checks that the other four entries lack the attribute, so exactly one is selected. The
 * names are the English labels, so this works only while the app is in English.
 */
async function expectSelected(name: string) {
  await expect.element(entry(name)).toHaveAttribute('aria-current', 'page');
  const others = ['Feed', 'Search', 'Create', 'Chats', 'Profile'].filter((n) => n !== name);
  for (const other of others) await expect.element(entry(other)).not.toHaveAttribute('aria-current');
}

describe('MainShell', () => {
  it.each<Brightness>(['light', 'dark'])('lays out the bar at phone size (%s)', async (brightness) => {
    const palette = paletteFor(brightness);
    await renderApp({ session: signedInSession, screens, preferences: { kovela_theme: brightness } });
    await expectSelected('Feed');
    // The pixel values below depend on this viewport size.
    expect([window.innerWidth, window.innerHeight]).toEqual([390, 844]);

    const bar = page.getByRole('navigation').element();
    const barBox = bar.getBoundingClientRect();
    const barStyle = getComputedStyle(bar);
    expect(barBox.bottom).toBe(844);
    expect([barStyle.backgroundColor, barStyle.borderTopWidth, barStyle.borderTopColor]).toEqual([
      rgb(palette.surface),
      '1px',
      rgb(palette.border),
    ]);
    expect(barStyle.borderBottomWidth).toBe('0px');
    // The variable holds the height of the inner row, while the bar's box also includes its 1px
    // top border, hence the minus 1.
    expect(document.documentElement.style.getPropertyValue('--bottom-bar-height')).toBe(
      `${barBox.height - 1}px`,
    );

    const entries = ['Feed', 'Search', 'Create', 'Chats', 'Profile'].map((n) => entry(n).element());
    const lefts = entries.map((e) => Math.round(e.getBoundingClientRect().left));
    // Five equal entries across 390px are 78px wide each.
    expect(lefts).toEqual([0, 78, 156, 234, 312]);

    const createBox = entries[2]?.firstElementChild;
    if (!(createBox instanceof HTMLElement)) throw new Error('no create box');
    const createStyle = getComputedStyle(createBox);
    expect([createBox.offsetWidth, createBox.offsetHeight, createStyle.borderRadius]).toEqual([
      46,
      32,
      '11px',
    ]);
    expect(createStyle.backgroundImage).toBe(
      'linear-gradient(to right, rgb(255, 90, 54), rgb(255, 138, 61))',
    );
    expect(createStyle.boxShadow).toBe('rgba(255, 90, 54, 0.3) 0px 3px 8px 0px');

    // The branch's screen needs no bottom inset of its own: the bar keeps clear of it.
    const draft = page.getByLabelText('feed draft').element();
    const branchScreen = draft.closest('.kv-nav-page')?.firstElementChild;
    if (!(branchScreen instanceof HTMLElement)) throw new Error('no screen');
    expect(getComputedStyle(branchScreen).paddingBottom).toBe('0px');
    // The screen ends exactly where the bar begins, with neither gap nor overlap.
    expect(branchScreen.getBoundingClientRect().bottom).toBe(barBox.top);

    await saveScreenshot('shell', `main-shell-${brightness}`);
  });

  it('keeps each tab as it was left, and the selected entry follows the branch', async () => {
    const { haptics, router } = await renderApp({ session: signedInSession, screens });
    await userEvent.type(page.getByLabelText('feed draft'), 'half a thought');

    await entry('Search').click();
    await expectSelected('Search');
    await userEvent.type(page.getByLabelText('search draft'), 'plov');
    await entry('Chats').click();
    await expectSelected('Chats');
    await expect.element(page.getByText('chats at /chats')).toBeVisible();

    await entry('Feed').click();
    await expectSelected('Feed');
    await expect.element(page.getByLabelText('feed draft')).toHaveValue('half a thought');
    await entry('Search').click();
    await expect.element(page.getByLabelText('search draft')).toHaveValue('plov');
    await entry('Profile').click();
    await expectSelected('Profile');
    expect(router.location).toBe('/profile');
    // One haptic for each of the five taps: Search, Chats, Feed, Search, Profile. Typing adds
    // none.
    expect(haptics.calls).toEqual(Array(5).fill('selectionClick'));
  });

  it('resets the current tab to its first page on a second tap', async () => {
    const { router } = await renderApp({ session: signedInSession, screens });
    await userEvent.type(page.getByLabelText('feed draft'), 'kept');
    await page.getByRole('button', { name: 'feed: open a profile' }).click();
    await expect.element(page.getByText('profile at /profile')).toBeVisible();
    // A profile pushed inside the feed tab: the feed entry stays selected.
    await expectSelected('Feed');

    await entry('Feed').click();
    // The feed branch was already current, so this tap resets it instead of switching. The draft
    // text shows that the first page stayed mounted under the profile, and `canPop` being false
    // shows that the profile was removed, not just covered.
    expect(router.location).toBe('/feed');
    await expect.element(page.getByLabelText('feed draft')).toBeVisible();
    await expect.element(page.getByLabelText('feed draft')).toHaveValue('kept');
    expect(router.canPop).toBe(false);

    // A second tap on a tab already at its first page keeps that page as it is.
    await entry('Feed').click();
    await expect.element(page.getByLabelText('feed draft')).toHaveValue('kept');
  });

  it('pushes the composer above the shell from "Create", never selecting it; closing returns to the tab', async () => {
    const { router, haptics } = await renderApp({ session: signedInSession, screens, location: '/chats' });
    await expectSelected('Chats');
    await entry('Create').click();
    await expect.element(page.getByText('composer at /create')).toBeVisible();
    expect(router.location).toBe('/create');
    // The composer covers the shell, bar included.
    await expect.element(page.getByRole('navigation')).not.toBeInTheDocument();
    expect(haptics.calls).toEqual(['selectionClick']);

    // Closes the composer through the router, as the bar is not on the page at this point. The
    // chats branch was never switched away from, so it is the one that shows again.
    router.pop();
    await expect.element(page.getByText('chats at /chats')).toBeVisible();
    await expectSelected('Chats');
  });

  it('switches the labels with the language at once', async () => {
    const { store } = await renderApp({
      session: signedInSession,
      screens,
      preferences: { kovela_locale: 'ru' },
    });
    for (const label of ['Лента', 'Поиск', 'Создать', 'Чаты', 'Профиль']) {
      await expect.element(entry(label)).toBeVisible();
    }
    // Writes to the store the running app already uses, so the mounted bar has to relabel itself
    // without a second `renderApp`.
    await new LocaleNotifier(store).setLanguage('uz');
    for (const label of ['Lenta', 'Qidiruv', 'Yaratish', 'Chatlar', 'Profil']) {
      await expect.element(entry(label)).toBeVisible();
    }
  });

  it('lets snack bars float above the bar while the shell is shown', async () => {
    const { router } = await renderApp({ session: signedInSession, screens });
    showSnack('Saved');
    const snack = page.getByText('Saved');
    await expect.element(snack).toBeVisible();
    const barTop = page.getByRole('navigation').element().getBoundingClientRect().top;
    // Y grows downwards, so a bottom edge at or before the bar's top means the snack bar sits
    // above it.
    expect(snack.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(barTop);

    void router.push('/create');
    await expect.element(page.getByText('composer at /create')).toBeVisible();
    // Covering the shell runs the layout effect's cleanup, which removes the variable. This check
    // does not retry, so the composer has to be visible first.
    expect(document.documentElement.style.getPropertyValue('--bottom-bar-height')).toBe('');
  });
});
