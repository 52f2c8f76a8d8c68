/*
 * Mounts the welcome screen in a real browser and checks its geometry, colours, page movement,
 * language switch and exits. A test renders it through renderScreen with its own preferences, then
 * drives it by role and text or by scrolling the pager directly. The helpers read the DOM: the
 * pager is found from page 0, the dots from the pager, and both are turned into plain numbers and
 * colour strings that can be compared. The pixel values hold for a 390 by 844 viewport, which the
 * first test asserts before it measures.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { paletteFor, type Brightness } from '../../../core/theme';
import { WelcomeScreen } from './WelcomeScreen';
import { placeholderScreen, renderScreen, saveScreenshot } from '../../../testing/renderApp';

/**
 * The two exits lead to placeholders that print their name and location; the last test reads that
 * text to prove where a tap ended up.
 */
const screens = {
  WelcomeScreen,
  LoginScreen: placeholderScreen('login'),
  RegisterScreen: placeholderScreen('register'),
};

/**
 * getComputedStyle reports colours as rgb(r, g, b), so a palette hex must be rewritten before the
 * two can be compared. "#ff5a36" parses to 0xff5a36, and the shifts by 16, 8 and 0 give rgb(255,
 * 90, 54). Needs six digits after the sign; a three- or eight-digit form would yield the wrong
 * channels.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

/**
 * Takes the parent of page 0, so the lookup does not depend on a CSS-module class name. Throws
 * when the page is missing, which stops the test here rather than at a later measurement.
 */
function pager(): HTMLElement {
  const first = document.querySelector('[data-page="0"]');
  if (!(first?.parentElement instanceof HTMLElement)) throw new Error('no pager');
  return first.parentElement;
}

/**
 * Relies on the dots row being the element right after the pager. Without such a sibling the list
 * is empty, and the comparisons fail on its length.
 */
function dots(): HTMLElement[] {
  const pagerElement = pager();
  const row = pagerElement.nextElementSibling;
  return Array.from(row?.children ?? []) as HTMLElement[];
}

/** Width and background of each page dot once their 220 ms animation has settled. */
async function settledDots(): Promise<Array<[number, string]>> {
  await new Promise((resolve) => setTimeout(resolve, 300));
  return dots().map((dot) => [dot.getBoundingClientRect().width, getComputedStyle(dot).backgroundColor]);
}

/**
 * An instant scroll has its final offset on return, but the scroll event that moves the active dot
 * comes later; settledDots waits long enough for both.
 */
function swipeTo(index: number): void {
  const element = pager();
  element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' });
}

/**
 * Gives the nearest page, so a fractional offset such as 779.5 of 390 still counts as page 2.
 * During a smooth scroll the answer changes, which is why callers poll it.
 */
function shownPage(): number {
  const element = pager();
  return Math.round(element.scrollLeft / element.clientWidth);
}

describe('WelcomeScreen', () => {
  it.each<Brightness>(['light', 'dark'])(
    'lays out its three pages at phone size (%s)',
    async (brightness) => {
      const palette = paletteFor(brightness);
      await renderScreen('/welcome', {
        screens,
        preferences: { kovela_theme: brightness, kovela_locale: 'en' },
      });
      await expect.element(page.getByRole('heading', { name: 'Kovela', exact: true })).toBeVisible();
      // The widths below follow from this size: 390 less a 24 px margin on either side leaves
      // buttons of 342.
      expect([window.innerWidth, window.innerHeight]).toEqual([390, 844]);
      for (const label of ['Feed', 'Reels', 'Chats', 'Marketplace']) {
        await expect.element(page.getByText(label, { exact: true })).toBeVisible();
      }

      const logIn = page.getByRole('button', { name: 'Log in' }).element();
      const signUp = page.getByRole('button', { name: 'Sign up' }).element();
      const logInBox = logIn.getBoundingClientRect();
      const signUpBox = signUp.getBoundingClientRect();
      expect([logInBox.left, logInBox.width, signUpBox.width]).toEqual([24, 342, 342]);
      expect(signUpBox.top - logInBox.bottom).toBe(10);
      const logInStyle = getComputedStyle(logIn);
      expect(logInStyle.borderRadius).toBe('14px');
      expect(logInStyle.backgroundImage).toBe(
        'linear-gradient(to right, rgb(255, 90, 54), rgb(255, 138, 61))',
      );
      expect(logInStyle.boxShadow).toBe('rgba(255, 90, 54, 0.28) 0px 6px 16px 0px');

      expect(await settledDots()).toEqual([
        [24, rgb(palette.accent)],
        [7, rgb(palette.borderStrong)],
        [7, rgb(palette.borderStrong)],
      ]);
      await saveScreenshot('onboarding', `welcome-page0-${brightness}`);

      swipeTo(1);
      await expect.element(page.getByRole('heading', { name: 'Welcome to Kovela' })).toBeInViewport();
      expect(await settledDots()).toEqual([
        [7, rgb(palette.borderStrong)],
        [24, rgb(palette.accent)],
        [7, rgb(palette.borderStrong)],
      ]);
      // Climbs from the icon's svg to the nearest span that has a class, again without naming the
      // class.
      const tile = document.querySelector('[data-page="1"] svg')?.closest('span[class]');
      expect(tile?.getBoundingClientRect().width).toBe(88);
      expect(getComputedStyle(tile as Element).borderRadius).toBe('26px');
      await saveScreenshot('onboarding', `welcome-page1-${brightness}`);

      swipeTo(2);
      await expect.element(page.getByRole('button', { name: 'English' })).toBeInViewport();
      await expect
        .element(page.getByRole('button', { name: 'English' }))
        .toHaveAttribute('aria-pressed', 'true');
      const languageTile = document.querySelector('[data-page="2"] svg')?.closest('span[class]');
      expect(getComputedStyle(languageTile as Element).backgroundColor).toBe(
        brightness === 'dark' ? 'rgb(23, 37, 84)' : 'rgb(239, 246, 255)',
      );
      expect((await settledDots()).map(([width]) => width)).toEqual([7, 7, 24]);
      await saveScreenshot('onboarding', `welcome-page2-${brightness}`);
    },
  );

  it('"Skip" animates to the language page and stays there when already on it', async () => {
    await renderScreen('/welcome', { screens, preferences: { kovela_locale: 'en' } });
    const skip = page.getByRole('button', { name: 'Skip' });
    await skip.click();
    // "Skip" may scroll smoothly, so the page is polled until the scroll arrives.
    await expect.poll(shownPage).toBe(2);
    await expect.poll(async () => (await settledDots()).map(([width]) => width)).toEqual([7, 7, 24]);
    await skip.click();
    // No change is expected here, so there is nothing to poll for; the pause gives an unwanted
    // scroll time to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(shownPage()).toBe(2);
  });

  it('switches the whole screen to the chosen language in place, keeping the page', async () => {
    const { haptics, platformPreferences } = await renderScreen('/welcome', { screens, locale: null });
    // A new device starts in Uzbek.
    await expect.element(page.getByRole('button', { name: 'Kirish' })).toBeVisible();
    await page.getByRole('button', { name: "O'tkazib yuborish" }).click();
    await expect.poll(shownPage).toBe(2);
    // Kept to compare identity later: a remounted pager would be a different element and would
    // have lost its scroll offset.
    const pagerBefore = pager();
    await expect
      .element(page.getByRole('button', { name: 'Oʻzbekcha' }))
      .toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Русский' }).click();

    await expect.element(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    for (const text of ['Зарегистрироваться', 'Пропустить', 'Выберите язык']) {
      await expect.element(page.getByText(text, { exact: true })).toBeInTheDocument();
    }
    // These texts belong to the pages scrolled out of view, so the check is for presence in the
    // document, not for being in the viewport.
    for (const text of ['Лента', 'Чаты', 'Маркетплейс', 'Добро пожаловать в Kovela']) {
      await expect.element(page.getByText(text, { exact: true })).toBeInTheDocument();
    }
    await expect
      .element(page.getByRole('button', { name: 'Русский' }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByRole('button', { name: 'Oʻzbekcha' }))
      .toHaveAttribute('aria-pressed', 'false');
    expect(pager()).toBe(pagerBefore);
    expect(shownPage()).toBe(2);
    expect((await settledDots()).map(([width]) => width)).toEqual([7, 7, 24]);
    expect(platformPreferences.values.get('kovela_locale')).toBe('ru');
    await saveScreenshot('onboarding', 'welcome-page2-russian');
    // One entry in total: "Skip" gives no haptic, the language chip gives one.
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  it('keeps the language when its write fails and says so', async () => {
    const { platformPreferences } = await renderScreen('/welcome', {
      screens,
      preferences: { kovela_locale: 'en' },
    });
    // Set after rendering, so the screen starts with working preferences and the failure meets the
    // language write.
    platformPreferences.faults = { set: true };
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Русский' }).click();
    await expect.element(page.getByText('Something went wrong')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'English' }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  // Columns: button label, location, the placeholder's name, and the haptic expected from the tap.
  it.each([
    ['Log in', '/login', 'login', 'lightImpact'],
    ['Sign up', '/register', 'register', 'selectionClick'],
  ] as const)('"%s" replaces the welcome screen with %s', async (label, location, name, haptic) => {
    const { router, haptics } = await renderScreen('/welcome', {
      screens,
      preferences: { kovela_locale: 'en' },
    });
    await page.getByRole('button', { name: label }).click();
    await expect.element(page.getByText(`${name} at ${location}`)).toBeVisible();
    expect(router.location).toBe(location);
    // go, not push: nothing beneath to go back to.
    expect(router.canPop).toBe(false);
    expect(haptics.calls).toEqual([haptic]);
  });
});
