/**
 * The signed-in shell in the built app: sign in through the login screen, switch tabs on the bottom bar,
 * open the hub sheet and a story from the feed, and check the hub sheet and the story viewer with axe in the
 * light and the dark theme.
 */
import { expect, type Page } from 'playwright/test';
import { attachScreenshot, signInThroughLogin, test } from './support';
import { seriousViolations } from './axe';
import { E2E_SERVICE_ORIGIN } from './ports';

/**
 * The one landmark the tests look for the tabs in. The composer test also counts it to tell
 * whether the bar is on screen.
 */
const bar = (page: Page) => page.getByRole('navigation');
/**
 * Without `exact`, a role name matches any part of a label and ignores case, so a longer label
 * holding the word "Search" would match too.
 */
const entry = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });

// The tests share one running service and compare call counts with fixed numbers. Both the light
// and the dark run expect one story view, so counts carried over from an earlier test would break
// the second.
test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_SERVICE_ORIGIN}/__control/reset`);
});

test('the bottom bar switches tabs, "Create" opens the composer and back returns to the tab', async ({
  page,
}, testInfo) => {
  await signInThroughLogin(page);
  await expect(entry(page, 'Feed')).toHaveAttribute('aria-current', 'page');
  await attachScreenshot(page, testInfo, 'shell-feed');

  await entry(page, 'Search').click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(entry(page, 'Search')).toHaveAttribute('aria-current', 'page');
  await entry(page, 'Chats').click();
  await expect(page).toHaveURL(/\/chats$/);
  await entry(page, 'Profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(entry(page, 'Profile')).toHaveAttribute('aria-current', 'page');

  // The composer is opened from the profile, not from the feed, so going back shows that the app
  // returns to the tab that was left and does not fall back to the first one.
  await entry(page, 'Create').click();
  await expect(page).toHaveURL(/\/create$/);
  // A count of 0 means the bar is out of the accessibility tree while composing. A visibility
  // check on a single entry would say less.
  await expect(bar(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(entry(page, 'Profile')).toHaveAttribute('aria-current', 'page');

  await entry(page, 'Feed').click();
  await expect(page).toHaveURL(/\/feed$/);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the hub sheet and a story from the feed (${theme})`, async ({ page }, testInfo) => {
    // No theme goes to `signInThroughLogin`, so none is stored, and the emulated system colour
    // scheme is what tells the two runs apart.
    await page.emulateMedia({ colorScheme: theme });
    await signInThroughLogin(page);
    await expect(entry(page, 'Feed')).toHaveAttribute('aria-current', 'page');
    const hubButton = page.getByRole('button', { name: 'Hub', exact: true });
    await hubButton.click();
    const hub = page.getByRole('dialog', { name: 'Kovela Hub' });
    await expect(hub).toBeVisible();
    await expect(hub.getByRole('button')).toHaveCount(6);
    // `toBeVisible` already passes while an element is still fading or sliding in. The pause lets
    // the sheet settle, since half-faded colours would change the contrast axe measures and the
    // look of the screenshot.
    await page.waitForTimeout(400);
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await attachScreenshot(page, testInfo, `hub-${theme}`);

    // The pattern fixes only the start of the name, so further text in the Wallet entry's label
    // does not matter.
    await hub.getByRole('button', { name: /^Wallet/ }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(hub).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/feed$/);

    await page.getByRole('button', { name: '@bekzod' }).click();
    const viewer = page.getByRole('dialog', { name: '@bekzod' });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText('Sunrise over Chorsu bazaar this morning')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await attachScreenshot(page, testInfo, `story-${theme}`);
    // The tap goes to the story's own text, not to a close button, and the viewer has to be gone
    // after it.
    await viewer.getByText('Sunrise over Chorsu bazaar this morning').click();
    await expect(viewer).toHaveCount(0);

    // Asked of the service itself once the viewer has closed, so a view reported twice while the
    // story was open would give 2 here.
    const calls = await page.request.get(
      `${E2E_SERVICE_ORIGIN}/__control/calls?path=/stories/st_sunrise/view&method=POST`,
    );
    expect(((await calls.json()) as { data: { count: number } }).data.count).toBe(1);
  });
}

test('a story written from the strip is posted once and shows in the strip', async ({ page }) => {
  await signInThroughLogin(page);
  await expect(entry(page, 'Feed')).toHaveAttribute('aria-current', 'page');
  await page.getByRole('button', { name: 'Story', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'New story (24h)' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Write story text...' }).fill('  Morning tea on the balcony  ');
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Story posted!')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The name may belong to more than one button, and an assertion on several matches fails in
  // Playwright, hence `first()`.
  await expect(page.getByRole('button', { name: '@aziza' }).first()).toBeVisible();

  // The success message and the strip would look the same after a double submit. The service's
  // count of POST calls to `/stories` tells them apart: 1 for one post, 2 for a repeat.
  const calls = await page.request.get(`${E2E_SERVICE_ORIGIN}/__control/calls?path=/stories&method=POST`);
  expect(((await calls.json()) as { data: { count: number } }).data.count).toBe(1);
  await page.getByRole('button', { name: '@aziza' }).first().click();
  await expect(
    page.getByRole('dialog', { name: '@aziza' }).getByText('Morning tea on the balcony'),
  ).toBeVisible();
});
