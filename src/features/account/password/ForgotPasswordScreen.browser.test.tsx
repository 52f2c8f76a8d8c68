/*
 * Drives the password reset screen in a browser against a fake service, checking both what is
 * shown and which requests go out. Tests of the second step first go through sendCodeTo, because
 * the code and password fields exist only after the first call has succeeded. A test that needs a
 * refusal or a slow answer changes the service it built itself, so the change does not reach other
 * tests. Arrival at another screen is recognised by the name and path printed there.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { LocaleNotifier } from '../../../core/texts';
import type { Brightness } from '../../../core/theme';
import { fakeService, ok, refused } from '../../../testing/fakeService';
import { renderScreen, saveScreenshot, signInStandIns } from '../../../testing/renderApp';
import { accountRoutes } from '../../../testing/testStore';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const screens = {
  ...signInStandIns,
  ForgotPasswordScreen,
};

const email = () => page.getByLabelText('Email', { exact: true });
const code = () => page.getByLabelText('6-digit reset code');
const newPassword = () => page.getByLabelText('New password');
const sendButton = () => page.getByRole('button', { name: 'Send reset code' });
const resetButton = () => page.getByRole('main').getByRole('button', { name: 'Reset password' });

function resetService() {
  return fakeService({
    ...accountRoutes(),
    'POST /auth/password/forgot': () => ok(null),
    'POST /auth/password/reset': () => ok(null),
  });
}

/**
 * Returns only once the code field is visible, so callers can fill the second step straight away.
 * The address is filled as given, which lets a test pass spaces around it.
 */
async function sendCodeTo(address: string) {
  await email().fill(address);
  await sendButton().click();
  await expect.element(code()).toBeVisible();
}

describe('ForgotPasswordScreen', () => {
  it.each<Brightness>(['light', 'dark'])('lays out both steps at phone size (%s)', async (brightness) => {
    await renderScreen('/forgot-password', {
      below: '/login',
      screens,
      service: resetService(),
      preferences: { kovela_theme: brightness },
    });
    await expect.element(page.getByRole('heading', { name: 'Reset password', level: 1 })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Reset password', level: 2 })).toBeVisible();
    // The caption is reached through the heading before it, since its text, "Email", is also the
    // label of the field below.
    const caption = page
      .getByRole('heading', { name: 'Reset password', level: 2 })
      .element().nextElementSibling!;
    // Both colours are compared as strings, so the custom property has to be written in the same
    // notation the browser reports for a computed colour.
    expect([caption.textContent, getComputedStyle(caption).color]).toEqual([
      'Email',
      getComputedStyle(document.documentElement).getPropertyValue('--color-textMuted'),
    ]);
    await expect.element(email()).toHaveAttribute('inputmode', 'email');
    await saveScreenshot('auth', `reset-${brightness}`);

    await sendCodeTo('aziza@example.com');
    await expect.element(page.getByText('Verification code sent')).toBeVisible();
    await expect.element(code()).toHaveAttribute('maxlength', '10');
    await expect.element(newPassword()).toHaveAttribute('type', 'password');
    await saveScreenshot('auth', `reset-step2-${brightness}`);
  });

  it.each(['aziza@example', 'aziza', '   '])('refuses %j without a request', async (address) => {
    const { service } = await renderScreen('/forgot-password', { screens, service: resetService() });
    await email().fill(address);
    await sendButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Invalid email');
    // The alert above shows that the press was handled, so an empty list here means the address
    // was refused before any call.
    expect(service.callsTo('POST /auth/password/forgot')).toEqual([]);
  });

  it('sends the trimmed address, locks it, and resets with the code, then goes to the login', async () => {
    const service = resetService();
    const { router } = await renderScreen('/forgot-password', { below: '/login', screens, service });
    await sendCodeTo('  aziza@example.com ');
    expect(service.callsTo('POST /auth/password/forgot').map((call) => call.body)).toEqual([
      { email: 'aziza@example.com' },
    ]);
    await expect.element(email()).toBeDisabled();
    // Focus moves by itself after the first step; the test has not touched the code field yet.
    await expect.element(code()).toHaveFocus();
    await expect.element(resetButton()).toBeVisible();

    // The code is 7 characters as typed but 5 once trimmed, below the minimum of 6. The password
    // has exactly 8, so the code alone causes the password-length message expected below.
    await code().fill(' 12345 ');
    await newPassword().fill('new-pass');
    await resetButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Password must be at least 8 characters');
    expect(service.callsTo('POST /auth/password/reset')).toEqual([]);

    await code().fill(' 123456 ');
    // Eight characters counting the leading space. Trimming would leave 7 and refuse it, so
    // reaching the login proves that the password is measured and sent as typed.
    await newPassword().fill(' new-pas');
    // Filling leaves the focus in the password field, so Enter goes through that field's submit
    // action instead of the button.
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('login at /login')).toBeVisible();
    await expect.element(page.getByText('Password updated successfully')).toBeVisible();
    expect(router.location).toBe('/login');
    const bodies = service.callsTo('POST /auth/password/reset').map((call) => call.body);
    expect(bodies).toEqual([{ email: 'aziza@example.com', code: '123456', new_password: ' new-pas' }]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(bodies[0] as object)).toEqual(['email', 'code', 'new_password']);
  });

  it('keeps the second step and its values when the service refuses the code', async () => {
    const service = resetService();
    // Replaces the answer for the second call only; the first step still succeeds and brings up
    // the code field.
    service.answers.set('POST /auth/password/reset', () => refused(422, 'INVALID_CODE'));
    await renderScreen('/forgot-password', { screens, service });
    await sendCodeTo('aziza@example.com');
    await code().fill('000000');
    await newPassword().fill('new-password');
    await resetButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Something went wrong');
    // A failed reset only sets the error, so the user can correct the code without asking for a
    // new one or typing the password again.
    await expect.element(code()).toHaveValue('000000');
    await expect.element(newPassword()).toHaveValue('new-password');
    await expect.element(resetButton()).toBeEnabled();
  });

  it('keeps the first step when sending the code fails', async () => {
    const service = resetService();
    service.answers.set('POST /auth/password/forgot', () => refused(503, 'UNAVAILABLE'));
    await renderScreen('/forgot-password', { screens, service });
    await email().fill('aziza@example.com');
    await sendButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Server error');
    await expect.element(email()).toBeEnabled();
    // The step changes only after the call has succeeded, so a refusal leaves the address editable
    // and the second step unrendered.
    await expect.element(code()).not.toBeInTheDocument();
  });

  it('sends one request for a tap and an Enter while the call runs', async () => {
    const service = resetService();
    await renderScreen('/forgot-password', { screens, service });
    await email().fill('aziza@example.com');
    // Holds the answer back until release, which keeps the call running long enough to try a
    // second submit.
    service.hold('POST /auth/password/forgot');
    await sendButton().click();
    await expect.element(sendButton()).toBeDisabled();
    // Puts the focus back in the email field, so that Enter takes the field's own path to submit
    // rather than the disabled button. The option force skips the checks made before a click.
    await email().click({ force: true });
    await userEvent.keyboard('{Enter}');
    expect(service.callsTo('POST /auth/password/forgot')).toHaveLength(1);
    service.release();
    await expect.element(code()).toBeVisible();
  });

  it('switches language in place', async () => {
    const { store } = await renderScreen('/forgot-password', { screens, service: resetService() });
    await sendCodeTo('aziza@example.com');
    // Changes the language on the running store, with no new render of the screen by the test.
    await new LocaleNotifier(store).setLanguage('ru');
    await expect.element(page.getByLabelText('6-значный код сброса')).toBeVisible();
    await expect.element(page.getByLabelText('Новый пароль')).toBeVisible();
    await expect
      .element(page.getByRole('main').getByRole('button', { name: 'Восстановить пароль' }))
      .toBeVisible();
    // The address and the second step are still there, so the switch did not recreate the
    // component and lose its state.
    await expect.element(email()).toHaveValue('aziza@example.com');
  });

  it('back returns to the login screen beneath', async () => {
    const { router } = await renderScreen('/forgot-password', { below: '/login', screens });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('login at /login')).toBeVisible();
    // The login was the only screen beneath, so nothing is left to pop. Had back pushed a second
    // login, this would be true.
    expect(router.canPop).toBe(false);
  });
});
