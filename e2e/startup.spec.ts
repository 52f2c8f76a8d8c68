/*
 * Starts the built app on a fresh device and again with stored settings, and checks the splash,
 * the language, the palette and, on the first start, accessibility. A recorder is installed before
 * navigation, because the splash can be gone before an assertion looks for it. Each start is then
 * judged on the welcome screen, from the recorder's flag and the colours of the root element.
 */
import { expect, type Page } from 'playwright/test';
import { attachScreenshot, test } from './support';
import { expectNoSeriousViolations } from './axe';

/**
 * Returns the custom property as text, so "accent" reads `--color-accent` and the expected
 * `rgb(...)` strings must match down to the spaces.
 */
function rootColor(page: Page, name: string) {
  return page.evaluate(
    (variable) => getComputedStyle(document.documentElement).getPropertyValue(variable).trim(),
    `--color-${name}`,
  );
}

// The splash shows only until the session has its first value, which without stored tokens is at once:
// record from the first script on whether it was ever on screen.
async function recordSplash(page: Page) {
  // Init scripts run again on every navigation, so a reload starts with a fresh flag and a second
  // start cannot pass on the first one's splash.
  await page.addInitScript(() => {
    const seen = { splash: false };
    Object.defineProperty(window, '__splashSeen', { get: () => seen.splash });
    // Observes `document` itself, as the root element may not exist yet this early.
    new MutationObserver(() => {
      if (window.location.pathname === '/splash' && document.querySelector('[role="progressbar"]'))
        seen.splash = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The URL check waits, but the flag is read just once, so it must come after the app has reached
 * the welcome screen.
 */
async function expectSplashThenWelcome(page: Page) {
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await page.evaluate(() => (window as unknown as { __splashSeen: boolean }).__splashSeen)).toBe(true);
  await expect(page).toHaveTitle('Kovela');
}

test('the built app starts on the splash, in Uzbek and the light palette on a new device', async ({
  page,
}, testInfo) => {
  await recordSplash(page);
  await page.goto('/');
  await expectSplashThenWelcome(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz');
  expect(await rootColor(page, 'background')).toBe('rgb(244, 246, 250)');
  expect(await rootColor(page, 'accent')).toBe('rgb(255, 90, 54)');

  await expectNoSeriousViolations(page);
  await attachScreenshot(page, testInfo, 'start-light');
});

test('a stored language and theme apply at the next start', async ({ page }, testInfo) => {
  await recordSplash(page);
  await page.goto('/');
  await expectSplashThenWelcome(page);
  // Written after the first start has finished, so the reload is the first start that can read
  // these values.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.kovela_locale', 'ru');
    localStorage.setItem('CapacitorStorage.kovela_theme', 'dark');
  });
  await page.reload();

  await expectSplashThenWelcome(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  expect(await rootColor(page, 'background')).toBe('rgb(9, 12, 18)');
  expect(await rootColor(page, 'accent')).toBe('rgb(255, 110, 77)');
  await attachScreenshot(page, testInfo, 'start-dark');
});
