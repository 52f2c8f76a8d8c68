/**
 * Labels fit their controls on every built screen, in Uzbek and Russian (the longest texts): each visible
 * button, link, tab, chip and label has its text inside its padding box, no text container clips it, and
 * no label breaks onto a second line unless its control is laid out to take two lines.
 */
import { expect, type Page } from 'playwright/test';
import { checkEachScroll, control, pictureFile, signInThroughLogin, test } from './support';

/**
 * This one selector does two jobs in misfits: it finds the controls to measure, and through
 * closest() it decides which control owns a text when controls are nested. Adding an entry
 * therefore also takes the texts inside that element away from any listed control around it.
 */
const CONTROLS = [
  'button',
  'a[href]',
  'label',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
].join(', ');

/** Controls laid out to take a long label on two lines. */
const WRAPPING = ['button[aria-pressed]'].join(', ');

type Language = 'uz' | 'ru';

/**
 * The tests find buttons by these names, so each entry has to match what the app shows in that
 * language. Except where a call passes exact, Playwright matches a name as a case-insensitive
 * substring.
 */
const TEXTS = {
  uz: {
    create: 'Yaratish',
    gallery: 'Galereya',
    skip: "O'tkazib yuborish",
    logIn: 'Kirish',
    signUp: "Ro'yxatdan o'tish",
    resetPassword: 'Parolni tiklash',
    close: 'Yopish',
    story: 'Hikoya',
  },
  ru: {
    create: 'Создать',
    gallery: 'Галерея',
    skip: 'Пропустить',
    logIn: 'Войти',
    signUp: 'Зарегистрироваться',
    resetPassword: 'Восстановить пароль',
    close: 'Закрыть',
    story: 'История',
  },
} as const;

/** What does not fit on the page shown now, one line per control. */
async function misfits(page: Page): Promise<string[]> {
  // The callback runs inside the browser and can't see this module's constants, so both selectors
  // travel as the serialised argument and only plain strings come back.
  return page.evaluate(
    ([selector, wrapping]) => {
      const problems: string[] = [];
      const px = (n: number) => Math.round(n * 10) / 10;
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        // Controls that are hidden from assistive technology or inert, themselves or through an
        // ancestor, are not measured.
        if (control.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(control);
        // Computed visibility is inherited, but computed display is the element's own value. A
        // control under an ancestor with display none passes here and is dropped by the size check
        // below, because its box is 0×0.
        if (style.visibility !== 'visible' || style.display === 'none') continue;
        const box = control.getBoundingClientRect();
        if (box.width < 2 || box.height < 2) continue;
        const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
        const texts: Text[] = [];
        // Walks all text nodes below the control at any depth, keeping those that are not blank,
        // not owned by a nested control and not in an aria-hidden part.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          if (!parent || (node.textContent ?? '').trim() === '') continue;
          // Text of a nested control is measured with that control.
          if (parent.closest(selector) !== control) continue;
          const hidden = parent.closest('[aria-hidden="true"]');
          if (hidden && control.contains(hidden)) continue;
          texts.push(node as Text);
        }
        // A control without text of its own, such as one with only an icon, has no label to fit.
        if (texts.length === 0) continue;
        const label = texts
          .map((t) => t.textContent ?? '')
          .join('')
          .trim()
          .slice(0, 40);
        const name = `${control.tagName.toLowerCase()}${control.getAttribute('role') ? `[${control.getAttribute('role')}]` : ''} "${label}"`;
        // The padding box: inside the borders.
        const inner = {
          left: box.left + control.clientLeft,
          top: box.top + control.clientTop,
          right: box.left + control.clientLeft + control.clientWidth,
          bottom: box.top + control.clientTop + control.clientHeight,
        };
        // Holds the rounded top of each text rectangle, so its size is the number of lines. Tops
        // of 100.2 and 100.4 both give 100 and count as one line; a further one at 120.3 makes
        // two.
        const lines = new Set<number>();
        for (const text of texts) {
          const parent = text.parentElement as HTMLElement;
          const ellipsis = (el: HTMLElement) =>
            getComputedStyle(el).textOverflow === 'ellipsis' ||
            getComputedStyle(el).webkitLineClamp !== 'none';
          let cut = false;
          // Climbs from the text's parent up to and including the control; contains() is true for
          // the control itself and false for its parent, which ends the loop. One ellipsis or line
          // clamp on the way exempts the text from all three checks.
          for (let el: HTMLElement | null = parent; el && control.contains(el); el = el.parentElement) {
            if (ellipsis(el)) cut = true;
          }
          // Subtitles cut to one line with an ellipsis are drawn so.
          if (cut) continue;
          // A range over the text node yields rectangles of the text itself, one or more per
          // rendered line, whereas the parent element's box would include its padding and could
          // hide an overflow.
          const range = document.createRange();
          range.selectNodeContents(text);
          for (const rect of range.getClientRects()) {
            if (rect.width === 0) continue;
            lines.add(Math.round(rect.top));
            // One pixel of tolerance on each side absorbs fractional layout. With an inner right
            // edge at 200, text ending at 200.8 passes and text ending at 201.5 is reported.
            if (
              rect.left < inner.left - 1 ||
              rect.right > inner.right + 1 ||
              rect.top < inner.top - 1 ||
              rect.bottom > inner.bottom + 1
            ) {
              problems.push(
                `${name}: text ${px(rect.width)}×${px(rect.height)} at ${px(rect.left)},${px(rect.top)} outside ${px(inner.right - inner.left)}×${px(inner.bottom - inner.top)} at ${px(inner.left)},${px(inner.top)}`,
              );
            }
          }
          // The range rectangles ignore clipping, so text cut by a narrower container inside the
          // control may still lie within the control's box. This second climb catches it: with a
          // clientWidth of 100, a scrollWidth of 101 is tolerated and 102 is reported.
          for (let el: HTMLElement | null = parent; el && control.contains(el); el = el.parentElement) {
            const overflow = getComputedStyle(el).overflowX;
            if (overflow !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
              problems.push(`${name}: clipped, ${el.scrollWidth} px of text in ${el.clientWidth} px`);
            }
          }
        }
        // A link or label within a paragraph flows with the sentence and may break wherever the
        // line ends.
        const paragraphLink = control.matches('a, label') && control.closest('p') !== null;
        if (lines.size > 1 && !control.matches(wrapping) && !paragraphLink && control.tagName !== 'LABEL') {
          problems.push(`${name}: wraps onto ${lines.size} lines in ${px(inner.right - inner.left)} px`);
        }
      }
      // Several text nodes below the same clipping element produce the same message, so duplicates
      // are removed.
      return [...new Set(problems)];
    },
    [CONTROLS, WRAPPING] as const,
  );
}

/**
 * The measurement is taken once and is not retried, so the fixed wait gives the screen time to
 * settle first. Comparing with an empty list makes a failure print every misfit, under a title
 * such as "feed, tab 2 (ru)".
 */
async function expectFits(page: Page, language: Language, screen: string) {
  await page.waitForTimeout(350);
  expect(await misfits(page), `${screen} (${language})`).toEqual([]);
}

/** Measures, then again after each scroll of the page's scroll container. */
const expectFitsScrolled = (page: Page, language: Language, screen: string, pages: number) =>
  checkEachScroll(page, screen, pages, (at) => expectFits(page, language, at));

/**
 * Has to be called before the first goto: the init script runs ahead of the app's own scripts on
 * every load, so the later goto in the same test starts in this language too.
 */
async function useLanguage(page: Page, language: Language) {
  await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.kovela_locale', lang), language);
}

test.beforeEach(async () => {
  await control('reset', {});
});

for (const language of ['uz', 'ru'] as const) {
  test(`signed-out screens fit their labels (${language})`, async ({ page }) => {
    await useLanguage(page, language);
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expectFits(page, language, 'welcome');
    await page.getByRole('button', { name: TEXTS[language].skip }).click();
    // The skip button changes the page without a new URL to wait for, so a fixed delay stands in.
    await page.waitForTimeout(400);
    await expectFits(page, language, 'welcome, languages');

    const texts = TEXTS[language];
    await page.getByRole('button', { name: texts.logIn, exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectFitsScrolled(page, language, 'login', 1);
    await page.getByRole('button', { name: texts.resetPassword }).click();
    await expect(page).toHaveURL(/\/forgot/);
    await expectFits(page, language, 'forgot password');
    // The welcome screen hands over to the login form instead of stacking it: start there again.
    await page.goto('/welcome');
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByRole('button', { name: texts.signUp, exact: true }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expectFitsScrolled(page, language, 'register', 2);
  });

  test(`interests fit their chips (${language})`, async ({ page }) => {
    await signInThroughLogin(page, { login: 'dilnoza', until: 'interests' });
    // Here the language is stored only after the sign-in, and the reload makes the app start with
    // it. Waiting for the translated skip button below proves that it took effect before anything
    // is measured.
    await page.evaluate((lang) => localStorage.setItem('CapacitorStorage.kovela_locale', lang), language);
    await page.reload();
    await expect(page).toHaveURL(/\/interests$/);
    await expect(page.getByRole('button', { name: TEXTS[language].skip })).toBeVisible();
    await expectFitsScrolled(page, language, 'interests', 1);
  });

  test(`the feed, the hub sheet, the stories and the composer fit their labels (${language})`, async ({
    page,
  }) => {
    await signInThroughLogin(page, { theme: 'light' });
    await page.evaluate((lang) => localStorage.setItem('CapacitorStorage.kovela_locale', lang), language);
    await page.reload();
    await expect(page).toHaveURL(/\/feed$/);
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(page.locator('article').first()).toBeVisible();
    await expectFitsScrolled(page, language, 'feed', 6);
    // Visits the second tab first and ends on the first one, so the steps that follow start from
    // there.
    for (const tab of [1, 0]) {
      await page.getByRole('tab').nth(tab).click();
      await expectFits(page, language, `feed, tab ${tab + 1}`);
    }

    await page.getByRole('button', { name: 'Hub', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectFits(page, language, 'hub sheet');
    await page.keyboard.press('Escape');
    // Later steps look dialogs up by role alone, so each one must be gone before the next is
    // opened.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The feed was scrolled down for measuring; this returns to the top before the story button is
    // clicked.
    await page.mouse.wheel(0, -5000);
    await page.getByRole('button', { name: '@bekzod' }).first().click();
    await expect(page.getByRole('dialog', { name: /bekzod/ })).toBeVisible();
    await expectFits(page, language, 'story viewer');
    await page.getByRole('dialog').getByRole('button', { name: TEXTS[language].close }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: TEXTS[language].story, exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectFits(page, language, 'story composer');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page
      .getByRole('navigation')
      .getByRole('button', { name: TEXTS[language].create, exact: true })
      .click();
    await expect(page).toHaveURL(/\/create$/);
    await expect(page.locator('textarea').first()).toBeVisible();
    await expectFits(page, language, 'composer');
    // The locator is evaluated anew at each use and must match exactly one button. It is also the
    // kind of control that WRAPPING allows two lines.
    const poll = page.locator('button[aria-pressed]');
    await poll.click();
    await expect(poll).toHaveAttribute('aria-pressed', 'true');
    await expectFitsScrolled(page, language, 'composer, poll on', 2);

    const files = [await pictureFile(page, 'a.png'), await pictureFile(page, 'b.png')];
    await page.mouse.wheel(0, -2000);
    // The button's name carries the picture count: 0/10 before the choice, 2/10 once both files
    // are taken.
    await page.getByRole('button', { name: /0\/10/ }).click();
    await expect(page.getByRole('button', { name: TEXTS[language].gallery })).toBeVisible();
    await expectFits(page, language, 'composer, photo sources');
    // The wait is registered before the click that opens the chooser and awaited after it;
    // registered later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: TEXTS[language].gallery }).click();
    await (await chooser).setFiles(files);
    await expect(page.getByRole('button', { name: /2\/10/ })).toBeVisible();
    await expectFitsScrolled(page, language, 'composer, images and poll', 2);
  });
}
