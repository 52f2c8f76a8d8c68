import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from 'playwright/test';

async function attachScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

function rootColor(page: Page, name: string) {
  return page.evaluate(
    (variable) => getComputedStyle(document.documentElement).getPropertyValue(variable).trim(),
    `--color-${name}`,
  );
}

async function expectSplash(page: Page) {
  await expect(page.getByRole('img', { name: 'Kovela' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page).toHaveTitle('Kovela');
}

test('the built app starts on the splash, in Uzbek and the light palette on a new device', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expectSplash(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz');
  await expect(page.locator('main')).toHaveCSS('background-color', 'rgb(244, 246, 250)');
  expect(await rootColor(page, 'accent')).toBe('rgb(255, 90, 54)');

  const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);
  await attachScreenshot(page, testInfo, 'splash-light');
});

test('a stored language and theme apply at the next start', async ({ page }, testInfo) => {
  await page.goto('/');
  await expectSplash(page);
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.kovela_locale', 'ru');
    localStorage.setItem('CapacitorStorage.kovela_theme', 'dark');
  });
  await page.reload();

  await expectSplash(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.locator('main')).toHaveCSS('background-color', 'rgb(9, 12, 18)');
  expect(await rootColor(page, 'accent')).toBe('rgb(255, 110, 77)');
  await attachScreenshot(page, testInfo, 'splash-dark');
});
