import { expect, type Page, type TestInfo } from 'playwright/test';
import { E2E_SERVICE_ORIGIN } from './ports';

/** Calls the demo service's control path (reset, faults, tokens, expiry, counts). */
export async function control(
  path: string,
  body?: unknown,
  method: 'GET' | 'POST' = 'POST',
): Promise<unknown> {
  const response = await fetch(`${E2E_SERVICE_ORIGIN}/__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const json = (await response.json()) as { data?: unknown };
  return json.data;
}

export async function callCount(path: string, method?: string): Promise<number> {
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  const data = (await control(`calls?${query.toString()}`, undefined, 'GET')) as { count: number };
  return data.count;
}

export async function attachScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Starts the app in English (unless a language is stored) and signs in through the login screen. */
export async function signInThroughLogin(page: Page, login: string, password: string): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.kovela_locale')) {
      localStorage.setItem('CapacitorStorage.kovela_locale', 'en');
    }
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email or username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/(feed|interests)$/);
  if (page.url().endsWith('/interests')) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/feed$/);
}
