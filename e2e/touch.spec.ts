/**
 * Touch on every built screen: each control shown takes a tap anywhere in a 44 × 44 square centred on it
 * (its own box or its enlarged hit area, and not a neighbour's), the pressed looks of the tappable surfaces,
 * and the selected feed tab in the dark theme.
 */
import { expect, type Page } from 'playwright/test';
import {
  attachPressedScreenshot,
  attachScreenshot,
  checkEachScroll,
  control,
  pictureFile,
  signInThroughLogin,
  test,
} from './support';

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
].join(', ');

/**
 * The controls in view that a tap near them misses: probes at the corners and edge middles of the 44 × 44
 * square centred on each control must land on the control, inside it, or on a label of it. Probes outside
 * what shows the control are left out (the screen's edge, or a scroller's under a bar, ends the area), and
 * so are controls whose centre something else covers (a bar over a scrolled row).
 */
async function missedControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const half = 21.5;
    const describe = (el: Element) => {
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${label}"`;
    };
    // A field's box takes taps for its input: the box is what is tapped.
    const tapArea = (control: Element) => control.closest('[data-tap-area]') ?? control;
    const takes = (control: Element, hit: Element | null) =>
      hit !== null &&
      (tapArea(control).contains(hit) || (hit instanceof HTMLLabelElement && hit.control === control));
    // What a scrolled control shows ends at the edges of the containers that clip it (the page's scroller
    // stops at the header and the bottom bar): probes beyond them are left out, like those off the screen.
    const shownArea = (control: Element) => {
      let top = 0;
      let left = 0;
      let bottom = innerHeight;
      let right = innerWidth;
      for (let el = control.parentElement; el !== null; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = el.getBoundingClientRect();
        top = Math.max(top, r.top);
        left = Math.max(left, r.left);
        bottom = Math.min(bottom, r.bottom);
        right = Math.min(right, r.right);
      }
      return { top, left, bottom, right };
    };
    const misses: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(control);
      if (style.visibility !== 'visible' || style.pointerEvents === 'none') continue;
      const box = tapArea(control).getBoundingClientRect();
      // Visually hidden stand-ins (a native input under a drawn control) are never tapped themselves.
      if (box.width < 2 || box.height < 2) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      if (!takes(control, document.elementFromPoint(cx, cy))) continue;
      const area = shownArea(control);
      for (const [dx, dy] of [
        [-1, -1],
        [0, -1],
        [1, -1],
        [-1, 0],
        [1, 0],
        [-1, 1],
        [0, 1],
        [1, 1],
      ] as const) {
        const x = cx + dx * half;
        const y = cy + dy * half;
        if (x < area.left || y < area.top || x >= area.right || y >= area.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (!takes(control, hit)) {
          misses.push(
            `${describe(control)} ${Math.round(box.width)}×${Math.round(box.height)}: (${dx},${dy}) lands on ${hit ? describe(hit) : 'nothing'}`,
          );
          break;
        }
      }
    }
    return misses;
  }, CONTROLS);
}

async function expectTouchable(page: Page, where: string) {
  await page.waitForTimeout(350);
  expect(await missedControls(page), where).toEqual([]);
}

/** Measures the page, then again after each scroll of the one scroll container, up to `pages` times. */
const expectTouchableScrolled = (page: Page, where: string, pages: number) =>
  checkEachScroll(page, where, pages, (at) => expectTouchable(page, at));

test.beforeEach(async () => {
  await control('reset', {});
});

test('the signed-out screens take taps of 44 × 44 on every control', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.kovela_locale', 'en'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expectTouchable(page, 'welcome');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Русский' })).toBeInViewport();
  await expectTouchable(page, 'welcome, languages');

  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expectTouchableScrolled(page, 'login', 1);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page).toHaveURL(/\/forgot/);
  await expectTouchable(page, 'forgot password');
  // The welcome screen hands over to the login form instead of stacking it: start there again.
  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/welcome$/);

  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expectTouchableScrolled(page, 'register', 2);
});

test('the interests step takes taps of 44 × 44 on every chip', async ({ page }) => {
  await signInThroughLogin(page, { login: 'dilnoza', until: 'interests' });
  await expect(page.getByRole('heading', { name: 'Choose your interests' })).toBeVisible();
  await page.getByRole('button', { name: 'Music', exact: true }).click();
  await expectTouchable(page, 'interests');
});

test('the feed, the hub sheet, the stories and the composer take taps of 44 × 44 on every control', async ({
  page,
}) => {
  await signInThroughLogin(page, { theme: 'light' });
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page.locator('article').first()).toBeVisible();
  await expectTouchableScrolled(page, 'feed', 6);

  await page.getByRole('button', { name: 'Hub', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Kovela Hub' })).toBeVisible();
  await expectTouchable(page, 'hub sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Kovela Hub' })).toHaveCount(0);

  await page.mouse.wheel(0, -5000);
  await page.getByRole('button', { name: '@bekzod' }).first().click();
  await expect(page.getByRole('dialog', { name: /bekzod/ })).toBeVisible();
  await expectTouchable(page, 'story viewer');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Story', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'New story (24h)' })).toBeVisible();
  await expectTouchable(page, 'story composer');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('navigation').getByRole('button', { name: 'Create', exact: true }).click();
  await expect(page).toHaveURL(/\/create$/);
  const files = [await pictureFile(page, 'a.png'), await pictureFile(page, 'b.png')];
  await page.getByRole('button', { name: 'Add photo 0/10' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(files);
  await expect(page.getByRole('button', { name: 'Add photo 2/10' })).toBeVisible();
  await page.getByRole('button', { name: 'Add poll' }).click();
  await expect(page.getByRole('textbox', { name: 'Question' })).toBeVisible();
  await expectTouchableScrolled(page, 'composer', 2);
});

for (const theme of ['light', 'dark'] as const) {
  test(`pressed looks and the selected feed tab (${theme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: theme });
    await signInThroughLogin(page, { theme });
    const tabs = page.getByRole('tab');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('article').first()).toBeVisible();
    await attachScreenshot(page, testInfo, `feed-tabs-${theme}`);
    // The built page's colours, as shown: the selected pill against its track.
    const pillContrast = await tabs.first().evaluate((tab) => {
      const luminance = (color: string) => {
        const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
          const v = Number(c) / 255;
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
      };
      const pill = getComputedStyle(tab).backgroundColor;
      const track = getComputedStyle(tab.parentElement!).backgroundColor;
      if (pill === 'rgba(0, 0, 0, 0)') return 1;
      const [hi, lo] = [luminance(pill), luminance(track)].sort((x, y) => y - x);
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
    });
    if (theme === 'dark') expect(pillContrast).toBeGreaterThanOrEqual(3);

    await attachPressedScreenshot(page, testInfo, tabs.nth(1), `pressed-tab-${theme}`);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await attachPressedScreenshot(
      page,
      testInfo,
      page.getByRole('button', { name: '@bekzod' }),
      `pressed-story-${theme}`,
    );
    await attachPressedScreenshot(
      page,
      testInfo,
      page.locator('article').first().locator('p').first(),
      `pressed-card-${theme}`,
    );
    await expect(page).toHaveURL(/\/feed$/);
  });
}
