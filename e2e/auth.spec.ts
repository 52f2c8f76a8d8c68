/**
 * Sign-in journeys in the built app against the demo service: a password with a second factor, a wrong
 * password, a reset with the e-mailed code, a new account on to the interests step, and Google through the
 * fake sign-in of this build; axe on every screen on the way, light and dark.
 */
import { expect, type Page } from 'playwright/test';
import { attachScreenshot, test } from './support';
import { E2E_SERVICE_ORIGIN } from './ports';
import { seriousViolations } from './axe';

const serviceOrigin = E2E_SERVICE_ORIGIN;

/**
 * Calls a control endpoint of the demo service and returns the `data` of its JSON envelope,
 * undefined when there is none. A call is a POST unless it has no body and its path starts with
 * `last-code`: `control('reset', {})` posts `{}`, while `last-code?email=...` is a GET.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${serviceOrigin}/__control/${path}`, {
    method: body === undefined && path.startsWith('last-code') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data?: unknown };
  return envelope.data;
}

async function lastCodeSentTo(email: string): Promise<string> {
  const data = (await control(`last-code?email=${encodeURIComponent(email)}`)) as { code?: string } | null;
  if (typeof data?.code !== 'string') throw new Error(`no code was sent to ${email}`);
  return data.code;
}

/** Opens the app in English on a new device and goes from the welcome screen to `button`'s screen. */
async function openFromWelcome(page: Page, button: 'Log in' | 'Sign up', theme: 'light' | 'dark' = 'light') {
  // Theme and locale are set before `goto`, so the first render already has both: an init script
  // runs before the page's own scripts on every load. The tests look up controls by their English
  // labels.
  await page.emulateMedia({ colorScheme: theme });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.kovela_locale', 'en'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page).toHaveURL(button === 'Log in' ? /\/login$/ : /\/register$/);
}

/**
 * `exact` is needed because a plain name matches any button that contains it, in any letter case.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Log in', exact: true });

/**
 * Submits and returns without waiting for the outcome: the caller asserts what should follow, such
 * as an alert or a new URL.
 */
async function logIn(page: Page, login: string, password: string) {
  await page.getByLabel('Email or username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await loginButton(page).click();
}

// The tests change the service's accounts: the reset journey gives aziza a new password, for one.
// A fresh state before each test keeps them independent of their order.
test.beforeEach(async () => {
  await control('reset', {});
});

test.describe('login', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`signs in with a password and the second factor (${theme})`, async ({ page }, testInfo) => {
      await openFromWelcome(page, 'Log in', theme);
      await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await attachScreenshot(page, testInfo, `login-${theme}`);

      // The spaces round the name must not stop the sign-in. This first attempt carries no code
      // and is answered by a request for one.
      await logIn(page, ' bekzod ', 'bekzod-demo-pass');
      await expect(page.getByRole('alert')).toHaveText('This account requires a 2FA code');
      const code = page.getByLabel('2FA code');
      await expect(code).toBeFocused();
      expect(await seriousViolations(page)).toEqual([]);
      await attachScreenshot(page, testInfo, `login-2fa-${theme}`);

      // Only the code is filled in now; the name and password stay from the first attempt. The
      // spaces round the code must do no harm, and Enter submits in place of the button.
      await code.fill(' 123456 ');
      await code.press('Enter');
      // A first sign-in of an account without interests goes on to the interests step.
      await expect(page).toHaveURL(/\/interests$/);
    });
  }

  test('a wrong password shows "Login failed" and keeps the form', async ({ page }) => {
    await openFromWelcome(page, 'Log in');
    await logIn(page, 'aziza', 'not-the-password');
    await expect(page.getByRole('alert')).toHaveText('Login failed');
    // No code field: a wrong password must look different from a missing second factor, which also
    // raises an alert.
    await expect(page.getByLabel('2FA code')).toHaveCount(0);
    await expect(page.getByLabel('Email or username')).toHaveValue('aziza');
    await expect(loginButton(page)).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('Google with the fake sign-in goes on to the interests step', async ({ page }) => {
    await openFromWelcome(page, 'Log in');
    // This label is Uzbek even with the English locale, so the button is looked up by that text.
    await page.getByRole('button', { name: 'Google orqali davom etish' }).click();
    await expect(page).toHaveURL(/\/interests$/);
  });
});

test.describe('password reset', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`resets the password with the e-mailed code, then signs in with it (${theme})`, async ({
      page,
    }, testInfo) => {
      await openFromWelcome(page, 'Log in', theme);
      await page.getByRole('button', { name: 'Reset password' }).click();
      await expect(page).toHaveURL(/\/forgot-password$/);
      const email = page.getByLabel('Email', { exact: true });
      expect(await seriousViolations(page)).toEqual([]);

      await email.fill('  aziza@example.com ');
      await page.getByRole('button', { name: 'Send reset code' }).click();
      await expect(page.getByText('Verification code sent')).toBeVisible();
      // The address is locked once a code is out, so it cannot be changed between the code and the
      // new password.
      await expect(email).toBeDisabled();
      expect(await seriousViolations(page)).toEqual([]);
      await attachScreenshot(page, testInfo, `reset-${theme}`);

      // Looked up only after the confirmation has shown; any earlier there might be no code yet
      // and the lookup would throw.
      await page.getByLabel('6-digit reset code').fill(await lastCodeSentTo('aziza@example.com'));
      await page.getByLabel('New password').fill('brand-new-pass');
      // Limited to the main region, so a button of the same name outside it cannot be matched.
      await page.getByRole('main').getByRole('button', { name: 'Reset password' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByText('Password updated successfully')).toBeVisible();

      // Signing in proves that the new password took effect, here with the e-mail address in place
      // of the username.
      await logIn(page, 'aziza@example.com', 'brand-new-pass');
      // aziza has chosen interests before: straight to the feed.
      await expect(page).toHaveURL(/\/feed$/);
    });
  }
});

test.describe('registration', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`creates an account and goes on to the interests step (${theme})`, async ({ page }, testInfo) => {
      await openFromWelcome(page, 'Sign up', theme);
      await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByLabel('Name', { exact: true }).fill('Nodira Yusupova');
      await page.getByLabel('Username', { exact: true }).fill('aziza');
      await expect(page.getByText('This username is taken')).toBeVisible();
      await page.getByLabel('Username', { exact: true }).fill(`Nodira_${theme}`);
      await expect(page.getByText('This username is available')).toBeVisible();
      await page.getByLabel('Email', { exact: true }).fill(`nodira.${theme}@example.com`);
      await page.getByLabel('Password', { exact: true }).fill('nodira-pass');
      await page.getByLabel('Confirm password').fill('nodira-pass');
      await page.getByLabel('Birth year (13+ required)').fill('2001');
      await page.getByLabel('I accept the Terms of Use and Privacy Policy').check();
      await attachScreenshot(page, testInfo, `register-${theme}`);
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByLabel('Confirm password').press('Enter');
      await expect(page).toHaveURL(/\/interests$/);
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    });
  }

  test("an existing e-mail address is refused with the service's text, and nothing is lost", async ({
    page,
  }) => {
    await openFromWelcome(page, 'Sign up');
    await page.getByLabel('Name', { exact: true }).fill('Aziza');
    // Unlike the address below, this name is not the existing account's own, so the refusal is
    // about the address.
    await page.getByLabel('Username', { exact: true }).fill('aziza_new');
    await page.getByLabel('Email', { exact: true }).fill('aziza@example.com');
    await page.getByLabel('Password', { exact: true }).fill('aziza-pass');
    await page.getByLabel('Confirm password').fill('aziza-pass');
    await page.getByLabel('Birth year (13+ required)').fill('1995');
    await page.getByLabel('I accept the Terms of Use and Privacy Policy').check();
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('This username is taken');
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('aziza@example.com');
    await expect(page).toHaveURL(/\/register$/);
  });
});
