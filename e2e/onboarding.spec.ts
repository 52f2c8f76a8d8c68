/**
 * Onboarding journeys in the built app: the cold start of a new device (no tokens) through the splash to
 * the welcome screen, the language switch there, the interests step after a first sign-in (chosen or
 * skipped), the about screen, and the accessibility of the screens on the way.
 */
import { expect, type Page } from 'playwright/test';
import { attachScreenshot, signInThroughLogin, test } from './support';
import { seriousViolations } from './axe';
import { E2E_SERVICE_ORIGIN } from './ports';

/** Records whether the splash screen (its labelled progress ring) was ever in the page. */
async function watchForSplash(page: Page) {
  // The observer is installed before the app's scripts run, so a splash that appears and vanishes
  // before the test can look is still recorded. Call this before goto. The flag lives on window,
  // so each new load starts without it.
  await page.addInitScript(() => {
    const flags = window as unknown as { sawSplash?: boolean };
    const check = () => {
      if (document.querySelector('[role="progressbar"][aria-labelledby]')) flags.sawSplash = true;
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Comparing with true turns a flag that was never set into false instead of undefined.
 */
function sawSplash(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash === true);
}

/**
 * The label must be in the language shown at the moment. Being in the viewport is the condition,
 * not mere visibility, because a button on a page that is scrolled aside can still count as
 * visible.
 */
async function skipToLanguages(page: Page, skipLabel: string) {
  await page.getByRole('button', { name: skipLabel }).click();
  await expect(page.getByRole('button', { name: 'Русский' })).toBeInViewport();
}

test.describe('welcome', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`a new device starts on the splash, then the welcome screen in Uzbek (${theme})`, async ({
      page,
    }, testInfo) => {
      // Set before the first load so that the app already starts in this colour scheme.
      await page.emulateMedia({ colorScheme: theme });
      await watchForSplash(page);
      await page.goto('/');

      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.getByRole('heading', { name: 'Kovela', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Kirish' })).toBeVisible();
      await expect(page.getByRole('button', { name: "Ro'yxatdan o'tish" })).toBeVisible();
      // This reads the flag once without retrying, so it comes after the welcome screen has been
      // confirmed.
      expect(await sawSplash(page)).toBe(true);
      await expect(page.locator('html')).toHaveAttribute('lang', 'uz');

      expect(await seriousViolations(page)).toEqual([]);
      await attachScreenshot(page, testInfo, `welcome-${theme}`);

      await skipToLanguages(page, "O'tkazib yuborish");
      // Checked again because the language page brings other content into view than the first
      // welcome page.
      expect(await seriousViolations(page)).toEqual([]);
      await attachScreenshot(page, testInfo, `welcome-languages-${theme}`);
    });
  }

  test('the language chosen on the welcome screen applies at once and after a reload', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await skipToLanguages(page, "O'tkazib yuborish");

    // No reload happens between this click and the checks below, which is what shows that the
    // change applies at once to the buttons, the heading and the document's lang attribute.
    await page.getByRole('button', { name: 'Русский' }).click();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Зарегистрироваться' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Выберите язык' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Русский' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await attachScreenshot(page, testInfo, 'welcome-russian');

    // After the reload only a stored choice can still give Russian, since a new device starts in
    // Uzbek.
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Пропустить' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');

    // The skip button now has its Russian name, so the Uzbek one used earlier would find nothing.
    await skipToLanguages(page, 'Пропустить');
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Choose your language' })).toBeInViewport();
  });

  test('"Log in" replaces the welcome screen: back does not return to it', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByRole('button', { name: 'Kirish' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Had the login form been stacked on top of the welcome screen, going back would show that
    // screen again. Where it leads instead is left open.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/welcome$/);
  });
});

/** On a new device: chooses English on the welcome pages, then signs in the seeded user without interests. */
async function signInWithoutInterests(page: Page) {
  // English has to be chosen before the sign-in, because the callers and the last check here look
  // for English names. The function returns with the interests step on screen.
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await skipToLanguages(page, "O'tkazib yuborish");
  await page.getByRole('button', { name: 'English' }).click();
  await signInThroughLogin(page, { login: 'dilnoza', open: false, until: 'interests' });
  await expect(page.getByRole('heading', { name: 'Choose your interests' })).toBeVisible();
}

/**
 * Takes only the two methods it needs, so it serves both waitForRequest and the request listener.
 * A GET to the same address doesn't match, nor does a URL with a query string after the path.
 */
function isInterestsSave(request: { method(): string; url(): string }) {
  return request.method() === 'PUT' && request.url().endsWith('/api/v1/users/me/interests');
}

test.describe('interests', () => {
  // The first test saves interests for the same user whom the second one signs in. Without a reset
  // before each test, that user would no longer land on the interests step.
  test.beforeEach(async ({ request }) => {
    await request.post(`${E2E_SERVICE_ORIGIN}/__control/reset`);
  });

  test('a first sign-in lands on the interests; the choice is saved in order and the feed opens', async ({
    page,
  }, testInfo) => {
    await signInWithoutInterests(page);
    expect(await seriousViolations(page)).toEqual([]);

    // Nothing is chosen yet, so this press must produce the alert and leave the step open; the
    // alert has to go away once something is chosen.
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('alert')).toHaveText('Choose at least one');
    await page.getByRole('button', { name: 'Technology', exact: true }).click();
    await page.getByRole('button', { name: 'Music', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await attachScreenshot(page, testInfo, 'interests-chosen');

    // Registered before the click so that the request can't slip past; the promise is awaited
    // afterwards to read its body.
    const save = page.waitForRequest(isInterestsSave);
    await page.getByRole('button', { name: 'Done' }).click();
    // The ids follow the order of the clicks, Technology and then Music, giving [6, 1]; a sorted
    // list would be [1, 6].
    expect((await save).postDataJSON()).toEqual({ interest_ids: [6, 1] });
    await expect(page).toHaveURL(/\/feed$/);

    // The service now holds interests: a new start does not come back to the step.
    await page.reload();
    await expect(page).toHaveURL(/\/feed$/);
  });

  test('"Skip" sends nothing, and the step stays done after a reload (dark)', async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInWithoutInterests(page);
    expect(await seriousViolations(page)).toEqual([]);
    await attachScreenshot(page, testInfo, 'interests-dark');
    let saves = 0;
    // The listener is attached before the skip and stays on the page through the reload, so the
    // same counter covers both the skip and the new start.
    page.on('request', (request) => {
      if (isInterestsSave(request)) saves += 1;
    });
    // With a chip selected there is a choice that could be sent, so a count of 0 shows that
    // skipping discards it.
    await page.getByRole('button', { name: 'Sports', exact: true }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/feed$/);
    expect(saves).toBe(0);
    // Skipping leaves the service without interests, so the mark that the step is done is kept on
    // the device. Local storage holds strings, hence 'true' and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kovela_interests_done'))).toBe(
      'true',
    );

    await page.reload();
    await expect(page).toHaveURL(/\/feed$/);
    expect(saves).toBe(0);
  });
});

test.describe('about', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${E2E_SERVICE_ORIGIN}/__control/reset`);
  });

  // Only in-app navigation opens it (a launch link to a signed-in page lands on the feed): the profile tab's
  // settings action, then the settings row "About".
  test.fixme('the about screen and its terms dialog pass the accessibility check', async ({
    page,
  }, testInfo) => {
    await signInWithoutInterests(page);
    // The seeded user has no interests, so the step has to be skipped before the rest of the app
    // can be reached.
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/feed$/);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/settings\/about$/);
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(page.getByText('1.0.0+1')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Terms of Use' }).click();
    await expect(page.getByRole('dialog', { name: 'Terms of Use' })).toBeVisible();
    // The open dialog adds content that the first check did not cover.
    expect(await seriousViolations(page)).toEqual([]);
    await attachScreenshot(page, testInfo, 'about-terms');
  });
});
