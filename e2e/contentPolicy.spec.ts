/**
 * The built page's content policy: it names the service the build calls, and what a page of this app never
 * does is refused and reported (the journeys fail on any report through the shared `test`).
 */
import { expect, type Page } from 'playwright/test';
import { test } from './support';
import { E2E_SERVICE_ORIGIN } from './ports';

/**
 * Each entry holds a name for the test, the directive that must refuse the attempt, and the
 * attempt itself, run in the page.
 */
const attempts: ReadonlyArray<readonly [string, string, (page: Page) => Promise<unknown>]> = [
  [
    'an inline script',
    'script-src-elem',
    (page) =>
      page.evaluate(() => {
        const script = document.createElement('script');
        // If the script were allowed, it would run during `append` and leave this mark, which the
        // test reads afterwards.
        script.textContent = 'window.ranInline = true';
        document.head.append(script);
      }),
  ],
  [
    'an inline event handler',
    'script-src-attr',
    (page) =>
      page.evaluate(() => {
        const target = document.createElement('div');
        target.setAttribute('onclick', 'window.ranHandler = true');
        document.body.append(target);
        // The click would run the handler if it were allowed; the element is then removed to leave
        // the page as it was.
        target.click();
        target.remove();
      }),
  ],
  [
    'a call to another origin',
    'connect-src',
    (page) => page.evaluate(() => fetch('http://127.0.0.1:9/elsewhere').catch(() => 'refused')),
  ],
  [
    'a style element',
    'style-src-elem',
    (page) =>
      page.evaluate(() => {
        const style = document.createElement('style');
        // If applied, this would turn the body's display from `block` to `none`.
        style.textContent = 'body { display: none }';
        document.head.append(style);
      }),
  ],
];

test('the built page carries the policy for the service it calls', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The closing semicolon is part of the check: it shows that no further origin follows the
  // service's.
  expect(policy).toContain(`connect-src 'self' ${E2E_SERVICE_ORIGIN};`);
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
});

for (const [name, directive, attempt] of attempts) {
  test(`${name} is refused and reported`, async ({ page, policyViolations }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await attempt(page);
    // Reports can arrive some time after the attempt, hence the poll; exactly one is expected, so
    // an extra report or a different directive fails.
    await expect.poll(() => policyViolations.map((v) => v.directive)).toEqual([directive]);
    expect(
      await page.evaluate(() => {
        const marks = window as unknown as { ranInline?: boolean; ranHandler?: boolean };
        return [marks.ranInline, marks.ranHandler, getComputedStyle(document.body).display];
      }),
    ).toEqual([undefined, undefined, 'block']);
    // Provoked here: not a fault of the app.
    policyViolations.splice(0);
  });
}
