/**
 * The browser's back button with a bottom sheet open: it closes the sheet and leaves the page as it was,
 * even from the first history entry; the next back behaves as without the sheet.
 */
import { expect } from 'playwright/test';
import { control, signInThroughLogin, test } from './support';

test.beforeEach(async () => {
  await control('reset', {});
});

test('back closes the hub sheet opened on the first entry, and the app stays on the feed', async ({
  page,
}) => {
  await signInThroughLogin(page, { theme: 'light' });
  // A fresh start on the feed, after a page of another site: the app's history is one entry long.
  await page.goto('about:blank');
  await page.goto('/feed');
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByRole('tab').first()).toBeVisible();
  const sheet = page.getByRole('dialog', { name: 'Kovela Hub' });

  await page.getByRole('button', { name: 'Hub', exact: true }).click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByRole('tab').first()).toBeVisible();

  // Closed by its own means, the sheet takes its entry back: back then pops the page under it.
  await page.getByRole('navigation').getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page).toHaveURL(/\/create$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/feed$/);
  await page.getByRole('button', { name: 'Hub', exact: true }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByRole('tab').first()).toBeVisible();

  // As without the sheet: back from the first entry leaves the app, to the page opened before it.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
