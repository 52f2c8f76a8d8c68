/**
 * The feed in the built app against the demo service: sign in and land on the feed, switch tabs, like,
 * unlike, bookmark, vote, delete one's own post, pull to refresh, scroll through further pages, and start
 * again without a connection (the cached posts under the offline banner) until the connection is back.
 * Axe checks the feed and a card's menu in the light and the dark theme.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type APIRequestContext, type BrowserContext, type Page } from 'playwright/test';
import { contentTypeOf } from '../scripts/contentTypes.mjs';
import { attachScreenshot, signInThroughLogin, test } from './support';
import { expectNoSeriousViolations } from './axe';
import { E2E_SERVICE_ORIGIN } from './ports';

const cards = (page: Page) => page.locator('article');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const offlineBanner = (page: Page) => page.getByRole('status').filter({ hasText: 'Offline mode' });

/** How many times the demo service was called on `path` (below /api/v1, any query). */
async function calls(request: APIRequestContext, path: string, method = 'GET'): Promise<number> {
  const response = await request.get(
    `${E2E_SERVICE_ORIGIN}/__control/calls?path=${encodeURIComponent(path)}&method=${method}`,
  );
  return ((await response.json()) as { data: { count: number } }).data.count;
}

interface FeedPost {
  public_id: string;
  body: string;
  author_username: string;
  poll: { my_option_id: number | null; expires_at: string | null } | null;
}

/** The first page of aziza's "for_you" feed as the service gives it (counted as one call to /feed). */
async function firstPageOfAziza(request: APIRequestContext): Promise<FeedPost[]> {
  const tokens = await request.post(`${E2E_SERVICE_ORIGIN}/__control/tokens`, {
    data: { username: 'aziza' },
  });
  const { access_token } = ((await tokens.json()) as { data: { access_token: string } }).data;
  const feed = await request.get(`${E2E_SERVICE_ORIGIN}/api/v1/feed?limit=20`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return ((await feed.json()) as { data: FeedPost[] }).data;
}

/** A drag down from the top of the list with the mouse (the pull to refresh). */
async function pullToRefresh(page: Page) {
  const box = await cards(page).first().boundingBox();
  if (!box) throw new Error('No card to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

/** Scrolls the list with the mouse wheel until the service has been asked for `pages` feed pages in all. */
async function scrollUntilPages(page: Page, request: APIRequestContext, pages: number) {
  const box = await cards(page).first().boundingBox();
  if (!box) throw new Error('No card to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  for (let i = 0; i < 200 && (await calls(request, '/feed')) < pages; i += 1) {
    await page.mouse.wheel(0, 1600);
    await page.waitForTimeout(60);
  }
  expect(await calls(request, '/feed')).toBeGreaterThanOrEqual(pages);
}

/**
 * Serves the built app from dist/ inside the browser, so the app can start again while the device has no
 * network (the installed app has its files on the device).
 */
async function serveAppFromDisk(context: BrowserContext, baseURL: string) {
  await context.route(`${baseURL}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = pathname.startsWith('/assets/') ? pathname : '/index.html';
    await route.fulfill({
      body: await readFile(join('dist', file)),
      contentType: contentTypeOf(file),
    });
  });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_SERVICE_ORIGIN}/__control/reset`);
});

for (const theme of ['light', 'dark'] as const) {
  test(`sign in lands on the feed; its tabs switch; the feed and a card's menu pass axe (${theme})`, async ({
    page,
    request,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    await signInThroughLogin(page);
    await expect(cards(page).first()).toBeVisible();
    await expect(tab(page, 'For you')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(300);
    await expectNoSeriousViolations(page);
    await attachScreenshot(page, testInfo, `feed-${theme}`);

    await cards(page).first().getByRole('button', { name: 'More' }).click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: 'Share post' })).toBeVisible();
    await page.waitForTimeout(200);
    await expectNoSeriousViolations(page);
    await attachScreenshot(page, testInfo, `card-menu-${theme}`);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    const before = await calls(request, '/feed');
    await tab(page, 'Following').click();
    await expect(tab(page, 'Following')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toBeVisible();
    // aziza follows neither timur nor kamola: their posts are not on this tab.
    await expect(cards(page).filter({ hasText: '@timur' })).toHaveCount(0);
    await expect(cards(page).filter({ hasText: '@kamola' })).toHaveCount(0);
    await tab(page, 'Local').click();
    await expect(tab(page, 'Local')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toBeVisible();
    await tab(page, 'For you').click();
    await expect(cards(page).first()).toBeVisible();
    expect(await calls(request, '/feed')).toBe(before + 3);
    // The selected tab again: nothing is asked.
    await tab(page, 'For you').click();
    await page.waitForTimeout(300);
    expect(await calls(request, '/feed')).toBe(before + 3);
  });
}

test('like, unlike, bookmark, vote in a poll and delete an own post', async ({ page, request }) => {
  const posts = await firstPageOfAziza(request);
  await signInThroughLogin(page);
  await expect(cards(page).first()).toBeVisible();

  const first = cards(page).first();
  const like = first.getByRole('button', { name: 'Like' });
  const liked = (await like.getAttribute('aria-pressed')) === 'true';
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', String(!liked));
  await expect.poll(() => calls(request, '/reactions/toggle', 'POST')).toBe(1);
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', String(liked));
  await expect.poll(() => calls(request, '/reactions/toggle', 'POST')).toBe(2);

  const firstPost = posts[0]!;
  const save = first.getByRole('button', { name: 'Save' });
  const saved = (await save.getAttribute('aria-pressed')) === 'true';
  await save.click();
  await expect(save).toHaveAttribute('aria-pressed', String(!saved));
  await expect
    .poll(() => calls(request, `/posts/${firstPost.public_id}/bookmark`, saved ? 'DELETE' : 'POST'))
    .toBe(1);

  // The first open poll aziza has not voted in.
  const pollPost = posts.find(
    (p) =>
      p.poll &&
      p.poll.my_option_id === null &&
      (p.poll.expires_at === null || Date.parse(p.poll.expires_at) > Date.now()),
  )!;
  const pollIndex = posts.indexOf(pollPost);
  const votable = cards(page).nth(pollIndex);
  await votable.scrollIntoViewIfNeeded();
  const option = votable.locator('li button').first();
  await option.click();
  await expect.poll(() => calls(request, `/posts/${pollPost.public_id}/poll/vote`, 'POST')).toBe(1);
  await expect(votable.getByText(/\d+%/).first()).toBeVisible();
  await expect(votable.locator('li button')).toHaveCount(0);

  // aziza's first post: its menu offers "Delete post"; confirmed, the card goes.
  const own = posts.find((p) => p.author_username === 'aziza')!;
  const ownCard = cards(page).filter({ hasText: '@aziza' }).filter({ hasText: own.body }).first();
  await ownCard.scrollIntoViewIfNeeded();
  await ownCard.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete post' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete post' });
  await expect(dialog).toContainText('This action cannot be undone');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => calls(request, `/posts/${own.public_id}`, 'DELETE')).toBe(1);
  await expect(cards(page).filter({ hasText: '@aziza' }).filter({ hasText: own.body })).toHaveCount(0);
});

test('a pull refreshes the feed, and scrolling far loads further pages', async ({ page, request }) => {
  await signInThroughLogin(page);
  await expect(cards(page).first()).toBeVisible();
  const before = await calls(request, '/feed');
  await pullToRefresh(page);
  await expect.poll(() => calls(request, '/feed')).toBe(before + 1);
  await expect(cards(page).first()).toBeVisible();

  await scrollUntilPages(page, request, before + 5);
  await expect(cards(page).first()).toBeVisible();
  const mounted = await cards(page).count();
  expect(mounted).toBeLessThanOrEqual(40);
});

test('started again without a connection, the cached feed shows under the offline banner; online, a pull refreshes it', async ({
  page,
  context,
  request,
  baseURL,
}, testInfo) => {
  await signInThroughLogin(page);
  await expect(cards(page).first()).toBeVisible();
  const firstBody = await cards(page).first().locator('p').first().textContent();
  // Two pages in the cache.
  await scrollUntilPages(page, request, 2);

  await serveAppFromDisk(context, baseURL ?? '');
  // A page the test serves counts as a public one, which may reach the local service only with leave.
  await context.grantPermissions(['local-network-access']);
  // Chromium reports a page that loads under network emulation as online (and then never as going online
  // again); a device without a connection would report it offline.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await context.setOffline(true);
  const feedCalls = await calls(request, '/feed');
  await page.reload();

  await expect(page).toHaveURL(/\/feed$/);
  await expect(offlineBanner(page)).toBeVisible();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  if (firstBody) await expect(page.getByText(firstBody, { exact: true }).first()).toBeVisible();
  expect(await calls(request, '/feed')).toBe(feedCalls);
  await attachScreenshot(page, testInfo, 'feed-offline');

  await context.setOffline(false);
  // For the same reason the page hears of the connection's return only from us.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(offlineBanner(page)).toHaveCount(0);
  await page.locator('[role="tabpanel"] >> nth=0').evaluate((panel) => {
    const scroller = Array.from(panel.querySelectorAll('div')).find(
      (d) => getComputedStyle(d).overflowY === 'auto',
    );
    if (scroller) scroller.scrollTop = 0;
  });
  await pullToRefresh(page);
  await expect.poll(() => calls(request, '/feed')).toBe(feedCalls + 1);
  await expect(cards(page).first()).toBeVisible();
});
