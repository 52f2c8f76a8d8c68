import { test as base, expect, type Locator, type Page, type TestInfo } from 'playwright/test';
import { E2E_SERVICE_ORIGIN } from './ports';

/** What the page reported of a content policy violation. */
export interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
}

declare global {
  interface Window {
    __reportPolicyViolation?: (violation: PolicyViolation) => void;
  }
}

/**
 * Every spec's `test`: each page of the test's context reports content policy violations, and a test during
 * which one came fails. A test that provokes one on purpose takes it out of `policyViolations`.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: PolicyViolation[] = [];
      await context.exposeFunction('__reportPolicyViolation', (violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        window.addEventListener(
          'securitypolicyviolation',
          (event) =>
            window.__reportPolicyViolation?.({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              source: `${event.sourceFile}:${event.lineNumber}`,
            }),
          true,
        );
      });
      await use(violations);
      expect(violations, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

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

export interface SignInOptions {
  /** A seeded user's username or e-mail: "aziza" unless given. */
  readonly login?: string;
  /** The seeded users' demo password, "<login>-demo-pass", unless given. */
  readonly password?: string;
  /**
   * Opens the app first, in English and in this theme unless the device has stored a language already;
   * false when the app already shows the welcome screen.
   */
  readonly open?: boolean;
  readonly theme?: 'light' | 'dark';
  /** Where the sign-in ends: the feed (skipping the interests step when it comes), or the interests step. */
  readonly until?: 'feed' | 'interests';
}

/** Signs in through the login screen, from the welcome screen. */
export async function signInThroughLogin(page: Page, options: SignInOptions = {}): Promise<void> {
  const { login = 'aziza', open = true, until = 'feed' } = options;
  if (open) {
    await page.addInitScript((theme) => {
      if (!localStorage.getItem('CapacitorStorage.kovela_locale')) {
        localStorage.setItem('CapacitorStorage.kovela_locale', 'en');
        if (theme) localStorage.setItem('CapacitorStorage.kovela_theme', theme);
      }
    }, options.theme);
    await page.goto('/');
  }
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email or username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(options.password ?? `${login}-demo-pass`);
  await page.getByRole('button', { name: 'Log in' }).click();
  if (until === 'interests') {
    await expect(page).toHaveURL(/\/interests$/);
    return;
  }
  await expect(page).toHaveURL(/\/(feed|interests)$/);
  if (page.url().endsWith('/interests')) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/feed$/);
}

/**
 * Holds the pointer down on `target` (so `:active` applies), attaches a screenshot, then releases it over
 * `releaseAt` (a spot with no action of its own), so the press does not also tap.
 */
export async function attachPressedScreenshot(
  page: Page,
  testInfo: TestInfo,
  target: Locator,
  name: string,
  releaseAt: { x: number; y: number } = { x: 195, y: 2 },
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${name}: the target is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(200);
  await attachScreenshot(page, testInfo, name);
  await page.mouse.move(releaseAt.x, releaseAt.y);
  await page.mouse.up();
}

/** A small picture encoded by the page's own canvas, as a file to hand to the file chooser. */
export async function pictureFile(page: Page, name: string, mimeType = 'image/png', hue = 210) {
  const bytes = await page.evaluate(
    async ([type, h]) => {
      const canvas = new OffscreenCanvas(640, 480);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 640, 480);
      gradient.addColorStop(0, `hsl(${h} 80% 60%)`);
      gradient.addColorStop(1, `hsl(${(h + 90) % 360} 70% 35%)`);
      context.fillStyle = gradient;
      context.fillRect(0, 0, 640, 480);
      const blob = await canvas.convertToBlob({ type });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [mimeType, hue] as const,
  );
  return { name, mimeType, buffer: Buffer.from(bytes) };
}

/** Runs `check` on the page as shown, then again after each of `pages` scrolls of the scroller mid-screen. */
export async function checkEachScroll(
  page: Page,
  where: string,
  pages: number,
  check: (where: string) => Promise<void>,
): Promise<void> {
  await check(where);
  for (let i = 1; i <= pages; i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 500);
    await check(`${where}, scrolled ${i}`);
  }
}
