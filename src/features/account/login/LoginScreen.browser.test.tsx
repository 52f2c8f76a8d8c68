/*
 * Drives the login screen in a real browser and checks both what the user sees and what reaches
 * the service. A test usually renders "/login" over a fake service with per-route answers, acts
 * through labels and roles, and waits for a visible result with retrying `expect.element` checks.
 * The recorded calls are read without waiting, so a test that expects a call first awaits
 * something on screen that proves it was made. The three groups cover the password form with its
 * second factor, the Google button and the Telegram sheet.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LocaleNotifier } from '../../../core/texts';
import type { Brightness } from '../../../core/theme';
import { LoginScreen } from './LoginScreen';
import { fakeService, ok, refused } from '../../../testing/fakeService';
import { tokensJson } from '../../../testing/factories';
import { renderScreen, saveScreenshot, signInStandIns } from '../../../testing/renderApp';
import { accountRoutes } from '../../../testing/testStore';

/**
 * `LoginScreen` comes after the spread so the real component wins over any entry of the same name.
 * The other routes render marker texts such as "feed at /feed", which the tests use as proof of
 * arrival.
 */
const screens = {
  ...signInStandIns,
  LoginScreen,
};

/**
 * These locators use the English labels, so they find nothing once a test shows another language;
 * such tests look the translated label up themselves.
 */
const loginField = () => page.getByLabelText('Email or username');
/**
 * Without `exact` the label matches as a case-insensitive substring, which the name "Show
 * password" also contains.
 */
const passwordField = () => page.getByLabelText('Password', { exact: true });
/**
 * Finds nothing until the service has asked for a code, so it also serves to check that no code
 * was asked for.
 */
const codeField = () => page.getByLabelText('2FA code');
const logInButton = () => page.getByRole('button', { name: 'Log in' });

async function fill(login: string, password: string) {
  await loginField().fill(login);
  await passwordField().fill(password);
}

/** A login answered with "TOTP_REQUIRED" until a code comes, then signed in. */
function twoFactorService() {
  // Any `totp_code` in the body counts, whatever its value: even an empty string would be answered
  // with tokens. A test about an empty code therefore has to count the calls, not just look for a
  // failure.
  return fakeService({
    ...accountRoutes(),
    'POST /auth/login': (call) =>
      (call.body as { totp_code?: string }).totp_code === undefined
        ? refused(403, 'TOTP_REQUIRED')
        : ok(tokensJson()),
  });
}

describe('LoginScreen', () => {
  // Runs once per theme and walks one rendered screen through two states, the plain form and the
  // form asking for a code, with a screenshot of each.
  it.each<Brightness>(['light', 'dark'])('lays out the form at phone size (%s)', async (brightness) => {
    await renderScreen('/login', {
      screens,
      service: twoFactorService(),
      preferences: { kovela_theme: brightness },
    });
    await expect.element(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // Pins the viewport, because the button geometry checked further down depends on its width.
    expect([window.innerWidth, window.innerHeight]).toEqual([390, 844]);
    // The color check that follows compares strings, so the theme value has to be spelled the way
    // the browser writes a computed color.
    await expect.element(page.getByText('Sign in to continue')).toBeVisible();
    // The muted line is as muted as every other one.
    expect(getComputedStyle(page.getByText('Sign in to continue').element()).color).toBe(
      getComputedStyle(document.documentElement).getPropertyValue('--color-textMuted'),
    );
    await expect.element(page.getByRole('img', { name: 'Kovela' })).toBeVisible();
    // The Google label is Uzbek even on the English screen; the language test below finds the same
    // text in Russian.
    for (const name of [
      'Google orqali davom etish',
      'Sign in with Telegram OTP',
      'Reset password',
      'Sign up',
    ]) {
      await expect.element(page.getByRole('button', { name })).toBeVisible();
    }
    await expect.element(page.getByText("Don't have an account?")).toBeVisible();
    await expect.element(loginField()).toHaveAttribute('autocomplete', 'username');
    await expect.element(loginField()).toHaveAttribute('inputmode', 'email');
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
    // The button spans the width between equal margins: 24 on the left plus 342 leaves 390 - 366 =
    // 24 on the right.
    const button = logInButton().element().getBoundingClientRect();
    expect([button.left, button.width]).toEqual([24, 342]);
    await saveScreenshot('auth', `login-${brightness}`);

    // Filled after the first screenshot, so that picture shows the empty form.
    await fill('bekzod', 'bekzod-demo-pass');
    await logInButton().click();
    await expect.element(page.getByText('This account requires a 2FA code')).toBeVisible();
    // The field appears with the refusal and takes the focus itself; nothing here clicks it.
    await expect.element(codeField()).toHaveFocus();
    await saveScreenshot('auth', `login-2fa-${brightness}`);
  });

  it('shows "Login failed" for a wrong password and keeps the form', async () => {
    const service = fakeService({
      ...accountRoutes(),
      'POST /auth/login': () => refused(401, 'INVALID_CREDENTIALS'),
    });
    const { router } = await renderScreen('/login', { screens, service });
    // The spaces are deliberate: the field must keep them as typed, while the request below
    // carries the trimmed "aziza".
    await fill('  aziza ', 'wrong-password');
    await logInButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Login failed');
    // A refusal with any code other than "TOTP_REQUIRED" must not bring up the second-factor
    // field.
    await expect.element(codeField()).not.toBeInTheDocument();
    await expect.element(loginField()).toHaveValue('  aziza ');
    await expect.element(passwordField()).toHaveValue('wrong-password');
    await expect.element(logInButton()).toBeEnabled();
    // Compares whole bodies, so an unexpected extra field with a value fails too. The device id is
    // not known in advance, so just its type is checked.
    expect(service.callsTo('POST /auth/login').map((call) => call.body)).toEqual([
      { login: 'aziza', password: 'wrong-password', device_id: expect.any(String) as string },
    ]);
    expect(router.location).toBe('/login');
  });

  it('asks for the second factor, refuses an empty code without a request, then signs in with it', async () => {
    const service = twoFactorService();
    const { router } = await renderScreen('/login', { screens, service });
    await fill('bekzod', 'bekzod-demo-pass');
    await logInButton().click();
    await expect.element(page.getByText('This account requires a 2FA code')).toBeVisible();

    // Submits with the code field still empty. The count of 1 below is the earlier login that was
    // refused for lack of a code, which shows that this tap was stopped by the form.
    await logInButton().click();
    await expect.element(page.getByText('This field is required')).toBeVisible();
    expect(service.callsTo('POST /auth/login')).toHaveLength(1);

    // The spaces around the code must be gone from the request: the second body is expected to
    // hold "123456".
    await codeField().fill(' 123456 ');
    await userEvent.keyboard('{Enter}');
    // Arrival at the feed means the second call has been answered, so both bodies are recorded by
    // the time they are read.
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(router.location).toBe('/feed');
    const bodies = service.callsTo('POST /auth/login').map((call) => call.body as Record<string, unknown>);
    expect(bodies.map((body) => body.totp_code)).toEqual([undefined, '123456']);
    // Key order matters here: `totp_code` has to be the last field of the body. If there were no
    // second body, `?? {}` would give undefined and fail the comparison instead of throwing.
    expect(Object.keys(bodies[1] ?? {}).at(-1)).toBe('totp_code');
  });

  // Each row is a name, a login, a password and the expected messages in page order. The spaces
  // row uses exactly 8 password characters, so its login is the sole problem; the last row is one
  // character short with 7.
  it.each([
    ['both fields empty', '', '', ['This field is required', 'This field is required']],
    ['a login of spaces', '   ', '12345678', ['This field is required']],
    ['a 7-character password', 'aziza', '1234567', ['Password must be at least 8 characters']],
  ])('refuses %s before any request', async (_, login, password, messages) => {
    const { service } = await renderScreen('/login', { screens });
    await fill(login, password);
    await logInButton().click();
    // `elements()` reads the page once without retrying, hence the poll. Collecting the texts into
    // a list also counts duplicates, so two empty fields must give the same message twice.
    await expect
      .poll(() =>
        page
          .getByText(/This field is required|Password must be/)
          .elements()
          .map((e) => e.textContent),
      )
      .toEqual(messages);
    // Field problems appear at their fields; the error box stays away.
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    expect(service.callsTo('POST /auth/login')).toEqual([]);
  });

  it('starts one login for a tap, an Enter and a second tap while the call runs', async () => {
    const service = fakeService({
      ...accountRoutes(),
      'POST /auth/login': () => refused(401, 'INVALID_CREDENTIALS'),
    });
    await renderScreen('/login', { screens, service });
    await fill('aziza', 'aziza-demo-pass');
    // Must come before the tap: it keeps the answer back, so the busy state lasts until
    // `release()`.
    service.hold('POST /auth/login');
    await logInButton().click();
    await expect.element(logInButton()).toBeDisabled();
    await expect.element(logInButton()).toHaveAttribute('aria-busy', 'true');
    await expect.element(logInButton().getByRole('progressbar')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sign in with Telegram OTP' })).toBeDisabled();
    // The second way in: Enter in the password field calls the screen's submit function even
    // though the button is disabled.
    await passwordField().click();
    await userEvent.keyboard('{Enter}');
    // The third way in: a disabled button ignores clicks, but `requestSubmit()` still fires the
    // form's submit handler, so this reaches the guard itself.
    (logInButton().element() as HTMLButtonElement).form?.requestSubmit();
    expect(service.callsTo('POST /auth/login')).toHaveLength(1);
    // Lets the held refusal through; the form must then show the error and accept another attempt.
    service.release();
    await expect.element(page.getByText('Login failed')).toBeVisible();
    await expect.element(logInButton()).toBeEnabled();
  });

  it('moves on from the password field instead of logging in once a code is asked for', async () => {
    const service = twoFactorService();
    await renderScreen('/login', { screens, service });
    await fill('bekzod', 'bekzod-demo-pass');
    // No code has been asked for yet, so this first Enter logs in. The same key press after the
    // refusal must just move the focus, which is why one call is expected at the end.
    await passwordField().click();
    await userEvent.keyboard('{Enter}');
    await expect.element(codeField()).toHaveFocus();
    await expect.element(passwordField()).toHaveAttribute('enterkeyhint', 'next');
    await passwordField().click();
    await userEvent.keyboard('{Enter}');
    await expect.element(codeField()).toHaveFocus();
    expect(service.callsTo('POST /auth/login')).toHaveLength(1);
  });

  it('shows and hides the password', async () => {
    await renderScreen('/login', { screens });
    await passwordField().fill('secret-pass');
    // The button's name changes with the state, so finding "Hide password" next also proves that
    // the toggle took effect.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
  });

  it('switches language in place, error box and typed values included', async () => {
    const service = fakeService({
      ...accountRoutes(),
      'POST /auth/login': () => refused(401, 'INVALID_CREDENTIALS'),
    });
    const { store } = await renderScreen('/login', { screens, service });
    // "short" has 5 characters and is refused by the form; "long-enough" passes and gets the
    // service's refusal. That leaves the error box filled before the language changes.
    await fill('aziza', 'short');
    await logInButton().click();
    await expect.element(page.getByText('Password must be at least 8 characters')).toBeVisible();
    await passwordField().fill('long-enough');
    await logInButton().click();
    await expect.element(page.getByText('Login failed')).toBeVisible();

    // Changes the language in the store of the mounted screen. Nothing is rendered anew by the
    // test, so the error and the typed login have to survive in the component's state.
    await new LocaleNotifier(store).setLanguage('ru');
    await expect.element(page.getByRole('heading', { name: 'С возвращением' })).toBeVisible();
    await expect.element(page.getByText('Не удалось войти')).toBeVisible();
    await expect.element(page.getByLabelText('Email или username')).toHaveValue('aziza');
    await expect.element(page.getByRole('button', { name: 'Google orqali davom etish' })).toBeVisible();

    await new LocaleNotifier(store).setLanguage('uz');
    await expect.element(page.getByText('Davom etish uchun hisobingizga kiring')).toBeVisible();
    // `exact` is needed because the Telegram button's Uzbek label also ends in "kirish".
    await expect.element(page.getByRole('button', { name: 'Kirish', exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: "Ro'yxatdan o'tish" })).toBeVisible();
  });

  // The last column tells a push from a replacement: "/forgot-password" is put on top of the login
  // screen and can be popped, while the other two leave nothing to go back to.
  it.each([
    ['"Reset password"', 'Reset password', 'forgot-password at /forgot-password', true],
    ['"Sign up"', 'Sign up', 'register at /register', false],
    ['back', 'Back', 'welcome at /welcome', false],
  ])('%s leaves the screen', async (_, name, shown, canPop) => {
    const { router } = await renderScreen('/login', { screens });
    await page.getByRole('button', { name, exact: true }).click();
    await expect.element(page.getByText(shown)).toBeVisible();
    expect(router.canPop).toBe(canPop);
  });
});

describe('GoogleSignInButton', () => {
  const google = () => page.getByRole('button', { name: 'Google orqali davom etish' });

  it('signs in with the ID token, and the redirect leaves the screen', async () => {
    const service = fakeService({
      ...accountRoutes(),
      'POST /auth/google': () => ok(tokensJson()),
    });
    const harness = await renderScreen('/login', { screens, service });
    // Set before the tap so that the Google call stays open until `release()`, leaving time to
    // check the busy state.
    harness.google.pending = true;
    await google().click();
    await expect.element(google()).toBeDisabled();
    await expect.element(google().getByRole('progressbar')).toBeVisible();
    // `force` skips the wait for an enabled button, which would otherwise hold this click up. The
    // call count of 1 below shows that it started nothing.
    await google().click({ force: true });
    harness.google.release();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(harness.google.calls).toBe(1);
    // The locale expected here is "uz" although the labels are English; the Telegram test further
    // down expects the language on screen.
    expect(service.callsTo('POST /auth/google').map((call) => call.body)).toEqual([
      { id_token: 'test-google-id-token', device_id: expect.any(String) as string, locale: 'uz' },
    ]);
  });

  // A null message means the outcome must stay silent, as for a user who backs out. The capitals
  // in the cancel code check that its case makes no difference.
  it.each([
    ['a dismissed chooser', { kind: 'dismissed' } as const, null],
    ['a cancel code in capitals', { kind: 'error', code: 'SIGN_IN_CANCELLED' } as const, null],
    ['a network code', { kind: 'error', code: 'network_error' } as const, 'Internet aloqasini tekshiring.'],
    [
      'an unavailable sign-in',
      { kind: 'error', code: 'unavailable' } as const,
      'Google orqali kirish imkonsiz. Qurilmada Google hisob va Play Services faolligini tekshiring.',
    ],
    [
      'an empty ID token',
      { kind: 'token', idToken: '' } as const,
      'Google ID token olinmadi (SHA-1 / Client ID sozlang).',
    ],
  ])('%s', async (_, outcome, message) => {
    const harness = await renderScreen('/login', { screens });
    harness.google.outcome = outcome;
    await google().click();
    // Waits for the button to be usable again before the error box is judged, since a missing box
    // proves little while an attempt is running.
    await expect.element(google()).toBeEnabled();
    if (message === null) await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
    else await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    // None of these outcomes yields a usable token, so nothing may be sent to the service.
    expect(harness.service.callsTo('POST /auth/google')).toEqual([]);
  });

  it('shows the general Uzbek text in every language when the service refuses the token', async () => {
    const service = fakeService({
      ...accountRoutes(),
      'POST /auth/google': () => refused(401, 'INVALID_GOOGLE_TOKEN'),
    });
    await renderScreen('/login', { screens, service, preferences: { kovela_locale: 'ru' } });
    await google().click();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Google orqali kirishda xatolik yuz berdi. Qayta urinib ko\u2018ring.');
  });
});

describe('TelegramCodeSheet', () => {
  // This label is the same in every language, so the Russian test uses it too. `open` relies on
  // the English button name, so that test taps the button itself.
  const chatId = () => page.getByLabelText('Telegram Chat ID');
  const open = () => page.getByRole('button', { name: 'Sign in with Telegram OTP' }).click();

  it('keeps the chat id editable after a failed code request', async () => {
    const service = fakeService({
      ...accountRoutes(),
      'POST /auth/telegram/otp/request': () => refused(500, 'INTERNAL'),
    });
    await renderScreen('/login', { screens, service });
    await open();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await chatId().fill(' 12345 ');
    await page.getByRole('button', { name: 'Send Telegram code' }).click();
    // Searched inside the dialog because the login form behind it has an error box of its own.
    await expect.element(page.getByRole('dialog').getByRole('alert')).toHaveTextContent('Server error');
    // A failed request leaves the sheet at its first step, so the id can be corrected and sent
    // again.
    await expect.element(chatId()).toBeEnabled();
    await expect.element(page.getByRole('button', { name: 'Send Telegram code' })).toBeEnabled();
    expect(service.callsTo('POST /auth/telegram/otp/request').map((call) => call.body)).toEqual([
      { telegram_chat_id: '12345' },
    ]);
  });

  it.each<Brightness>(['light', 'dark'])('sends the code, then signs in with it (%s)', async (brightness) => {
    const service = fakeService({
      ...accountRoutes(),
      'POST /auth/telegram/otp/request': () => ok(null),
      'POST /auth/telegram/otp/verify': () => ok(tokensJson()),
    });
    const { router } = await renderScreen('/login', {
      screens,
      service,
      preferences: { kovela_theme: brightness, kovela_locale: 'ru' },
    });
    await page.getByRole('button', { name: 'Вход через Telegram OTP' }).click();
    await chatId().fill('12345');
    await page.getByRole('button', { name: 'Отправить код в Telegram' }).click();
    // Once a code is sent the chat id is locked, so the code is verified against the id it was
    // requested for.
    await expect.element(chatId()).toBeDisabled();
    await expect.element(page.getByLabelText('6-значный код сброса')).toHaveFocus();
    await page.getByLabelText('6-значный код сброса').fill('654321');
    await saveScreenshot('auth', `login-telegram-${brightness}`);
    await page.getByRole('button', { name: 'Войти по коду' }).click();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(router.location).toBe('/feed');
    expect(service.callsTo('POST /auth/telegram/otp/verify').map((call) => call.body)).toEqual([
      { telegram_chat_id: '12345', code: '654321', device_id: expect.any(String) as string, locale: 'ru' },
    ]);
  });

  it('keeps 24 points free on the left, top and right of its content', async () => {
    await renderScreen('/login', { screens, service: fakeService(accountRoutes()) });
    await open();
    // Looked up inside the dialog because the button that opens the sheet has the same text. The
    // padding is read from the title's parent, so an extra wrapper around the title would break
    // this check.
    const title = page.getByRole('dialog').getByText('Sign in with Telegram OTP');
    await expect.element(title).toBeVisible();
    const content = getComputedStyle(title.element().parentElement!);
    expect([content.paddingLeft, content.paddingTop, content.paddingRight]).toEqual(['24px', '24px', '24px']);
  });

  it('starts fresh each time it is opened', async () => {
    const service = fakeService({
      ...accountRoutes(),
      'POST /auth/telegram/otp/request': () => ok(null),
    });
    await renderScreen('/login', { screens, service });
    await open();
    await chatId().fill('12345');
    await page.getByRole('button', { name: 'Send Telegram code' }).click();
    // Makes sure the sheet has reached its second step before it is closed; otherwise the empty,
    // enabled field after reopening would prove little.
    await expect.element(chatId()).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await open();
    await expect.element(chatId()).toHaveValue('');
    await expect.element(chatId()).toBeEnabled();
    await expect.element(page.getByRole('button', { name: 'Send Telegram code' })).toBeVisible();
  });
});
