/**
 * The web build without a connection: once the app has been open, a reload offline starts it from what the
 * service worker keeps (the page, every chunk, the wasm), on the cached feed. Every screen reachable offline
 * then shows something (its offline or error state, or the retry view), never a blank page, and nothing the
 * app itself needs is fetched from the network. Service answers and media are never kept.
 */
import { expect, type BrowserContext, type Page } from 'playwright/test';
import { attachScreenshot, control, signInThroughLogin, test } from './support';
import { E2E_SERVICE_ORIGIN } from './ports';

const cards = (page: Page) => page.locator('article');
const offlineBanner = (page: Page) => page.getByRole('status').filter({ hasText: 'Offline mode' });
const barEntry = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

interface Watch {
  /** Uncaught errors of the page, and app files that did not load. */
  readonly problems: string[];
}

function watch(page: Page, appOrigin: string): Watch {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(appOrigin)) problems.push(`not loaded: ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.url().startsWith(appOrigin) && response.status() >= 400)
      problems.push(`${response.status()}: ${response.url()}`);
  });
  return { problems };
}

/** Waits until the service worker has stored the app and controls nothing yet but will at the next load. */
async function waitForOfflineShell(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 15_000 },
    )
    .toBe('activated');
}

/** Reloads as a device without a connection would start the app. */
async function reloadOffline(page: Page, context: BrowserContext) {
  // Chromium reports a page loaded under network emulation as online; a device without a connection
  // reports itself offline.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await context.setOffline(true);
  await page.reload();
}

/** Exactly one page is shown, and it is not blank. */
async function expectShownPage(page: Page, location: RegExp) {
  await expect(page).toHaveURL(location);
  const shown = page.locator('.kv-nav-page:visible');
  await expect(shown).toHaveCount(1);
  await expect(shown).not.toHaveText(/^\s*$/);
  await page.waitForTimeout(200);
  await expect(shown).not.toHaveText(/^\s*$/);
}

test.beforeEach(async () => {
  await control('reset');
});

test('signed in, a reload offline starts on the cached feed, and every screen shows something', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  const { problems } = watch(page, baseURL ?? '');
  await signInThroughLogin(page);
  await expect(cards(page).first()).toBeVisible();
  await waitForOfflineShell(page);

  await reloadOffline(page, context);
  await expect(page).toHaveURL(/\/feed$/);
  await expect(offlineBanner(page)).toBeVisible();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  await attachScreenshot(page, testInfo, 'offline-feed');

  for (const [tab, location] of [
    ['Search', /\/search$/],
    ['Chats', /\/chats$/],
    ['Profile', /\/profile$/],
    ['Feed', /\/feed$/],
  ] as const) {
    await barEntry(page, tab).click();
    await expectShownPage(page, location);
  }

  await barEntry(page, 'Create').click();
  await expectShownPage(page, /\/create$/);
  await attachScreenshot(page, testInfo, 'offline-create');
  await page.goBack();
  await expectShownPage(page, /\/feed$/);

  for (const [title, location] of [
    ['Videos', /\/videos$/],
    ['Communities', /\/communities$/],
    ['Events', /\/events$/],
    ['Marketplace', /\/marketplace$/],
    ['Wallet', /\/wallet$/],
    ['Settings', /\/settings$/],
  ] as const) {
    await page.getByRole('button', { name: 'Hub' }).click();
    await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
    await expectShownPage(page, location);
    await page.goBack();
    await expectShownPage(page, /\/feed$/);
  }

  await cards(page).first().locator('p').first().click();
  await expectShownPage(page, /\/p\/[^/]+$/);
  await page.goBack();
  await cards(page).first().getByRole('button', { name: /^@/ }).click();
  await expectShownPage(page, /\/u\/[^/]+$/);
  await page.goBack();
  await expectShownPage(page, /\/feed$/);

  // Only the app's own files are kept: no service answers, no media of the service's origin.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => !url.startsWith(baseURL ?? '') || url.includes('/api/'))).toEqual([]);
  expect(cached.filter((url) => url.startsWith(E2E_SERVICE_ORIGIN))).toEqual([]);
  expect(problems).toEqual([]);
});

test('signed out, a reload offline shows the welcome screen, and "Log in" opens the login form', async ({
  page,
  context,
  baseURL,
}) => {
  const { problems } = watch(page, baseURL ?? '');
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.kovela_locale', 'en'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await waitForOfflineShell(page);

  await reloadOffline(page, context);
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expectShownPage(page, /\/login$/);
  await expect(page.getByLabel('Email or username')).toBeVisible();
  expect(problems).toEqual([]);
});
