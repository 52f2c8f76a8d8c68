/**
 * The session in the built app: public links while signed out and while the session is still loading,
 * an access token that expires mid-session, and a refresh token the service no longer accepts.
 */
import { expect } from 'playwright/test';
import { attachScreenshot, callCount, control, signInThroughLogin, test } from './support';

test.beforeEach(async () => {
  await control('reset');
});

test('a post link opened while signed out stays on the post page', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.kovela_locale', 'en'));
  await page.goto('/p/abc');
  await expect(page).toHaveURL(/\/p\/abc$/);
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/p\/abc$/);
});

test('a post link that launches the app while the session loads opens after the splash', async ({ page }) => {
  await signInThroughLogin(page);
  // The next start waits on "/auth/me", so the redirect first holds the link at the splash.
  await control('faults', { path: '/auth/me', kind: 'delayHeaders', ms: 1500 });
  await page.goto('/p/abc');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/p\/abc$/, { timeout: 10_000 });
});

test('an access token that expires mid-session is refreshed without the user noticing', async ({ page }) => {
  await signInThroughLogin(page);
  await expect(page.locator('article').first()).toBeVisible();
  // Let the feed's own start-up calls finish, so the expiry hits the next call only.
  await page.waitForLoadState('networkidle');
  const before = await callCount('/auth/refresh');
  await control('expire', { username: 'aziza' });
  await page.getByRole('tab', { name: 'Following' }).click();
  await expect(page.getByRole('tab', { name: 'Following' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => callCount('/auth/refresh')).toBe(before + 1);
  await expect(page.locator('article').first()).toBeVisible();
  await expect(page).toHaveURL(/\/feed$/);
});

test('a refresh token the service refuses signs the user out to the welcome screen', async ({
  page,
}, testInfo) => {
  await signInThroughLogin(page);
  await control('revoke', { username: 'aziza' });
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  await attachScreenshot(page, testInfo, 'signed-out-after-revoke');
  // Signed out for good: the next start stays on the welcome screen too.
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
});
