/*
 * Drives the registration form in a browser against a fake service that answers the username check
 * and the registration itself. Most tests fill the form through fillForm, adjust one thing,
 * submit, and then compare the message shown with the requests recorded. A refused form must leave
 * the list of registration calls empty, which separates checks made on the screen from refusals by
 * the service. Later tests cover what survives a failed call, a second submit and a change of
 * language.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LocaleNotifier } from '../../../core/texts';
import type { Brightness } from '../../../core/theme';
import { fakeService, ok, refused } from '../../../testing/fakeService';
import { tokensJson } from '../../../testing/factories';
import { renderScreen, saveScreenshot, signInStandIns } from '../../../testing/renderApp';
import { accountRoutes } from '../../../testing/testStore';
import { RegisterScreen } from './RegisterScreen';

const screens = {
  ...signInStandIns,
  RegisterScreen,
};
/**
 * The age cases are worked out from the current year, so they keep their meaning as years pass.
 */
const YEAR = new Date().getFullYear();

/**
 * Exact matching matters here: by default "Password" would also find "Confirm password".
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const signUp = () => page.getByRole('button', { name: 'Sign up', exact: true });
const terms = () => page.getByLabelText('I accept the Terms of Use and Privacy Policy');

/** Username checks answered "available" unless the name is in `taken`. */
function registrationService(taken: readonly string[] = []) {
  // The shared routes are spread first, so the ones below win where a key repeats. Names are
  // compared exactly as sent: with "aziza" taken, a query of "Aziza" would be answered as
  // available.
  return fakeService({
    ...accountRoutes(),
    'GET /auth/username-available': (call) => ok({ available: !taken.includes(call.query.username ?? '') }),
    'POST /auth/register': () => ok(tokensJson()),
    'GET /users/me/interests': () => ok({ ids: [] }),
  });
}

/**
 * Fills the form by its English labels with values that are valid once trimmed. An override of
 * undefined replaces the default and makes the loop skip that field, leaving its content alone.
 * Labels not among the defaults are filled too, after the others. The terms are not ticked here;
 * tests that need them do it themselves.
 */
async function fillForm(values: Partial<Record<string, string>> = {}) {
  const all = {
    Name: '  Aziza Karimova ',
    Username: ' Aziza_K ',
    Email: ' aziza.k@example.com ',
    Password: 'secret-pass',
    'Confirm password': 'secret-pass',
    'Birth year (13+ required)': '1999',
    ...values,
  };
  for (const [label, value] of Object.entries(all)) if (value !== undefined) await field(label).fill(value);
}

const usernameHint = () => field('Username').element().getAttribute('aria-describedby');

describe('RegisterScreen', () => {
  it.each<Brightness>(['light', 'dark'])('lays out the form at phone size (%s)', async (brightness) => {
    await renderScreen('/register', {
      screens,
      service: registrationService(['aziza']),
      preferences: { kovela_theme: brightness },
    });
    await expect.element(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await expect.element(page.getByText('Join in a minute')).toBeVisible();
    expect(getComputedStyle(page.getByText('Join in a minute').element()).color).toBe(
      getComputedStyle(document.documentElement).getPropertyValue('--color-textMuted'),
    );
    await expect.element(page.getByText('At least 8 characters')).toBeVisible();
    await expect.element(field('Birth year (13+ required)')).toHaveAttribute('maxlength', '4');
    await expect.element(field('Birth year (13+ required)')).toHaveAttribute('inputmode', 'numeric');
    await expect.element(field('Name')).toHaveAttribute('autocapitalize', 'words');
    await saveScreenshot('auth', `register-${brightness}`);

    await field('Username').fill('aziza_k');
    await expect.element(page.getByText('This username is available')).toBeVisible();
    // A fixed value for both themes, unlike the muted text above, which is compared with the
    // theme's own colour.
    expect(getComputedStyle(page.getByText('This username is available').element()).color).toBe(
      'rgb(22, 163, 74)',
    );
    // Leaves out the username, so "aziza_k" stays as typed above. "short" has 5 characters, under
    // the minimum of 8, and the confirmation differs from it.
    await fillForm({ Username: undefined, Password: 'short', 'Confirm password': 'shorter' });
    await signUp().click();
    await expect.element(page.getByText('Password must be at least 8 characters')).toBeVisible();
    await saveScreenshot('auth', `register-errors-${brightness}`);
    // Brings the end of the form into view, as a screenshot of the top would miss it.
    page.getByText('Already have an account?').element().scrollIntoView();
    await saveScreenshot('auth', `register-bottom-${brightness}`);
  });

  it('marks a short username invalid at once, then checks a valid one once, in lower case', async () => {
    const service = registrationService(['aziza']);
    await renderScreen('/register', { screens, service });
    // Two characters, one below the minimum of 3, so the hint can appear without asking the
    // service.
    await field('Username').fill('az');
    await expect.element(page.getByText('3-30 lowercase letters, digits or _')).toBeVisible();
    // Valid once lower-cased, so the check is announced. The next fill replaces it before a
    // request for "azi" goes out.
    await field('Username').fill('Azi');
    await expect.element(page.getByText('Checking...')).toBeVisible();
    await field('Username').fill(' Aziza ');
    await expect.element(page.getByText('This username is taken')).toBeVisible();
    const checks = service.callsTo('GET /auth/username-available');
    // One request for three fills: "az" was invalid, "azi" was overtaken, and " Aziza " was
    // trimmed and lower-cased. This depends on the check waiting a little after typing, and on the
    // last fill arriving within that wait.
    expect(checks.map((call) => call.query.username)).toEqual(['aziza']);
    // The field keeps what was typed, and the hint describes it.
    await expect.element(field('Username')).toHaveValue(' Aziza ');
    expect(usernameHint()).not.toBeNull();
    await expect.element(field('Username')).toHaveAccessibleDescription('This username is taken');
  });

  it('creates the account with the trimmed values and goes to the interests step', async () => {
    const service = registrationService();
    const { router, platformPreferences } = await renderScreen('/register', {
      screens,
      service,
      preferences: { kovela_locale: 'ru' },
    });
    // The screen is in Russian, so the English defaults are switched off and only the name goes
    // through the helper. The remaining fields are filled one by one below.
    await fillForm({
      Имя: '  Aziza Karimova ',
      Name: undefined,
      Username: undefined,
      Email: undefined,
      Password: undefined,
      'Confirm password': undefined,
      'Birth year (13+ required)': undefined,
    });
    await field('Username').fill(' Aziza_K ');
    await field('Email').fill(' aziza.k@example.com ');
    await field('Пароль').fill(' secret pass ');
    await field('Подтвердите пароль').fill(' secret pass ');
    // The youngest birth year accepted. Only the year is known, so someone who turns 13 later this
    // year passes as well.
    await field('Год рождения (13+ лет)').fill(String(YEAR - 13));
    await page.getByLabelText('Я принимаю Условия использования и Политику конфиденциальности').click();
    await page.getByRole('button', { name: 'Зарегистрироваться', exact: true }).click();
    await expect.element(page.getByText('interests at /interests')).toBeVisible();
    expect(router.location).toBe('/interests');
    // Username, email and name arrive trimmed, and the username in lower case, while the password
    // keeps its outer spaces. The device id is only required to be a string, and the locale is the
    // stored language.
    expect(service.callsTo('POST /auth/register').map((call) => call.body)).toEqual([
      {
        username: 'aziza_k',
        email: 'aziza.k@example.com',
        password: ' secret pass ',
        display_name: 'Aziza Karimova',
        device_id: expect.any(String) as string,
        platform: 'android',
        locale: 'ru',
        birth_year: YEAR - 13,
        accept_terms: true,
      },
    ]);
    // Preferences hold strings, so the flag is the text "false". It marks the interests step as
    // still to be done for the new account.
    expect(platformPreferences.values.get('kovela_interests_done')).toBe('false');
  });

  // The terms stay unticked in both rows. The second one therefore also fixes the order: a taken
  // username is reported before the missing consent.
  it.each([
    ['the terms unticked', [], false, 'You must accept the terms and privacy policy'],
    ['a taken username, before the terms', ['aziza_k'], false, 'This username is taken'],
  ])('sends nothing with %s', async (_, taken, tick, message) => {
    const service = registrationService(taken);
    await renderScreen('/register', { screens, service });
    await fillForm();
    // Waits for the answer of the username check. Pressing earlier would submit while the name is
    // not yet known to be taken, and the second row would test something else.
    await expect.element(page.getByText(/This username is (available|taken)/)).toBeVisible();
    if (tick) await terms().click();
    await signUp().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    expect(service.callsTo('POST /auth/register')).toEqual([]);
  });

  // 1919 and next year are refused as years, whereas YEAR - 12 is a plausible year of someone too
  // young and gets a message of its own. Together with the accepted YEAR - 13 above, this fixes
  // the age limit from both sides.
  it.each([
    ['1919', 'Enter a valid birth year'],
    [String(YEAR + 1), 'Enter a valid birth year'],
    [String(YEAR - 12), 'Kovela requires users to be at least 13 years old'],
  ])('refuses the birth year %s under its field', async (year, message) => {
    const service = registrationService();
    await renderScreen('/register', { screens, service });
    await fillForm({ 'Birth year (13+ required)': year });
    await terms().click();
    await signUp().click();
    await expect.element(field('Birth year (13+ required)')).toHaveAccessibleDescription(message);
    // A refused field takes the focus, so the message under it is where the user continues.
    await expect.element(field('Birth year (13+ required)')).toHaveFocus();
    expect(service.callsTo('POST /auth/register')).toEqual([]);
  });

  it('shows "This username is taken" for USER_EXISTS and keeps every value', async () => {
    const service = registrationService();
    // The username check still answers "available", so the refusal comes from the registration
    // alone, as when someone else takes the name in between.
    service.answers.set('POST /auth/register', () => refused(409, 'USER_EXISTS'));
    const { router } = await renderScreen('/register', { screens, service });
    await fillForm();
    await terms().click();
    await signUp().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('This username is taken');
    // The name still has its outer spaces: trimming applies to what is sent, not to what the field
    // holds.
    await expect.element(field('Name')).toHaveValue('  Aziza Karimova ');
    await expect.element(field('Password')).toHaveValue('secret-pass');
    await expect.element(terms()).toBeChecked();
    expect(router.location).toBe('/register');
  });

  it('starts one registration for a tap and an Enter in the confirmation while the call runs', async () => {
    const service = registrationService();
    // A failing answer keeps the screen in place after the release, so the button can be seen
    // enabled again. A success would lead away from the form.
    service.answers.set('POST /auth/register', () => refused(500, 'INTERNAL'));
    await renderScreen('/register', { screens, service });
    await fillForm();
    await terms().click();
    service.hold('POST /auth/register');
    await signUp().click();
    await expect.element(signUp()).toBeDisabled();
    await expect.element(signUp().getByRole('progressbar')).toBeVisible();
    // Moves the focus into the last password field, so Enter submits from there while the button
    // is disabled.
    await field('Confirm password').click();
    await userEvent.keyboard('{Enter}');
    // Counted while the answer is still held, so a second registration would show up here as a
    // second call.
    expect(service.callsTo('POST /auth/register')).toHaveLength(1);
    service.release();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Server error');
    await expect.element(signUp()).toBeEnabled();
  });

  it('switches language in place, keeping the values, the check and the errors', async () => {
    const service = registrationService();
    const { store } = await renderScreen('/register', { screens, service });
    // Only the email is wrong among the filled values, which puts a field error on the screen next
    // to the result of the username check.
    await fillForm({ Email: 'not-an-email' });
    await expect.element(page.getByText('This username is available')).toBeVisible();
    await signUp().click();
    await expect.element(page.getByText('Invalid email')).toBeVisible();
    // Nothing is typed or pressed after this. The hint and the error can appear in Uzbek only if
    // the screen keeps the result itself and words it again on render.
    await new LocaleNotifier(store).setLanguage('uz');
    await expect.element(page.getByRole('heading', { name: 'Hisob yaratish' })).toBeVisible();
    await expect.element(page.getByText("Bu username bo'sh")).toBeVisible();
    await expect.element(page.getByText("Email noto'g'ri")).toBeVisible();
    await expect.element(field('Ism')).toHaveValue('  Aziza Karimova ');
    await expect.element(page.getByRole('button', { name: "Ro'yxatdan o'tish", exact: true })).toBeVisible();
  });

  it.each([
    ['"Log in"', 'Log in', 'login at /login'],
    ['back', 'Back', 'welcome at /welcome'],
  ])('%s replaces the screen', async (_, name, shown) => {
    const { router } = await renderScreen('/register', { screens });
    await page.getByRole('button', { name, exact: true }).click();
    await expect.element(page.getByText(shown)).toBeVisible();
    // Nothing was placed beneath the form, so a screen pushed on top of it would leave something
    // to pop. False means the form was replaced.
    expect(router.canPop).toBe(false);
  });
});
