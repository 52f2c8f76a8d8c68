/**
 * Sign-in, registration, password reset, e-mail verification, 2FA and device sessions. Every sign-in issues
 * new tokens for the `device_id` it was given. Demo codes: see accounts.ts.
 */
import type { Context } from 'hono';
import { accountsOf, DEMO_GOOGLE_ID_TOKEN, DEMO_TOTP_CODE, type AccountsState } from '../accounts';
import { fail, jsonObjectBody, ok } from '../envelope';
import type { DemoUser } from '../seed';
import { currentUser } from '../session';
import type { DemoState } from '../state';
import type { DemoApp, DemoEnv } from '../types';

/**
 * Lower case only. `findByLogin` and `usernameTaken` lower just the wanted name and compare it
 * with the stored one as it stands, so allowing capitals here would break both.
 */
const USERNAME = /^[a-z0-9_.]{3,30}$/;
const MIN_PASSWORD = 8;

type Body = Record<string, unknown>;

/**
 * A missing body, a missing key and a value of another type all give null, so handlers can read
 * fields without checking the body first.
 */
function text(body: Body | null, key: string): string | null {
  const value = body?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The optional chain covers a context without a Node socket; the address is then an empty text.
 */
function clientOf(c: Context<DemoEnv>) {
  return {
    ipAddress: c.env?.incoming?.socket?.remoteAddress ?? '',
    userAgent: c.req.header('User-Agent') ?? '',
  };
}

/**
 * The scheme must be written exactly as "Bearer " with its space; anything else counts as no
 * token.
 */
function bearerToken(c: Context): string {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
}

/**
 * The login may be a username or an e-mail address, in any case of letters: "Aziza" finds the
 * account "aziza".
 */
function findByLogin(state: DemoState, login: string): DemoUser | undefined {
  const wanted = login.toLowerCase();
  return state.users.find((u) => u.username === wanted || u.email?.toLowerCase() === wanted);
}

function usernameTaken(state: DemoState, username: string): boolean {
  return state.users.some((u) => u.username === username.toLowerCase());
}

/**
 * The shared last step of password, Google, Telegram and registration sign-in, so that all four
 * answer with tokens in the same form.
 */
function signedIn(c: Context<DemoEnv>, accounts: AccountsState, user: DemoUser, deviceId: string) {
  return ok(c, { tokens: { ...accounts.signIn(user, deviceId, clientOf(c)) } });
}

const needDevice = (c: Context) => fail(c, 422, 'VALIDATION_ERROR', 'device_id is required.');
const badCode = (c: Context) => fail(c, 422, 'INVALID_CODE', 'The code is wrong or expired.');

export function signInRoutes(app: DemoApp, state: DemoState, options: { control?: boolean } = {}): void {
  // Fetched once, and the handlers keep this object for as long as the routes live; they would not
  // notice another object taking its place.
  const accounts = accountsOf(state);

  app.post('/api/v1/auth/login', async (c) => {
    const body = await jsonObjectBody(c);
    const login = text(body, 'login') ?? '';
    const password = text(body, 'password');
    const deviceId = text(body, 'device_id') ?? '';
    if (deviceId === '') return needDevice(c);
    const user = findByLogin(state, login);
    // An unknown login and a wrong password give the same answer, so the caller can't tell which
    // accounts exist.
    if (!user || password !== user.password) {
      return fail(c, 401, 'INVALID_CREDENTIALS', 'Login or password is wrong.');
    }
    // Reached only with the right password. The first 403 tells the client to ask for a code and
    // send the whole login again with `totp_code`; a wrong code gives 401 instead.
    if (user.totp_enabled) {
      const code = text(body, 'totp_code') ?? '';
      if (code === '') return fail(c, 403, 'TOTP_REQUIRED', 'This account requires a 2FA code.');
      if (code !== DEMO_TOTP_CODE) return fail(c, 401, 'INVALID_CREDENTIALS', 'The 2FA code is wrong.');
    }
    return signedIn(c, accounts, user, deviceId);
  });

  app.post('/api/v1/auth/google', async (c) => {
    const body = await jsonObjectBody(c);
    const deviceId = text(body, 'device_id') ?? '';
    if (deviceId === '') return needDevice(c);
    if (text(body, 'id_token') !== DEMO_GOOGLE_ID_TOKEN) {
      return fail(c, 401, 'INVALID_GOOGLE_TOKEN', 'Google sign-in failed.');
    }
    // The first sign-in creates the account and later ones find it by its fixed username, so the
    // `locale` sent counts only the first time.
    const user =
      state.userByName('google_user') ??
      accounts.addUser({
        username: 'google_user',
        email: 'google.user@example.com',
        email_verified: true,
        display_name: 'Google User',
        locale: text(body, 'locale') ?? 'uz',
      });
    return signedIn(c, accounts, user, deviceId);
  });

  app.post('/api/v1/auth/telegram/otp/request', async (c) => {
    const chatId = text(await jsonObjectBody(c), 'telegram_chat_id') ?? '';
    if (chatId === '') return fail(c, 422, 'VALIDATION_ERROR', 'telegram_chat_id is required.');
    // The prefix keeps chat ids apart from e-mail addresses among the codes. The verify route must
    // build exactly the same key.
    accounts.sendCode(`telegram:${chatId}`);
    return ok(c, null);
  });

  app.post('/api/v1/auth/telegram/otp/verify', async (c) => {
    const body = await jsonObjectBody(c);
    const chatId = text(body, 'telegram_chat_id') ?? '';
    const deviceId = text(body, 'device_id') ?? '';
    if (deviceId === '') return needDevice(c);
    // The device id is checked before this, so a request without one does not reach `takeCode`.
    if (!accounts.takeCode(`telegram:${chatId}`, body?.code)) return badCode(c);
    // Turns the chat id into a username of allowed characters: "Ab-12" becomes tg_ab_12. The same
    // chat id gives the same name each time, which is how a returning user is found.
    const username = `tg_${chatId.toLowerCase().replace(/[^a-z0-9_]/g, '_')}`;
    const user =
      state.userByName(username) ??
      accounts.addUser({
        username,
        email: null,
        display_name: username,
        locale: text(body, 'locale') ?? 'uz',
      });
    return signedIn(c, accounts, user, deviceId);
  });

  app.post('/api/v1/auth/register', async (c) => {
    const body = await jsonObjectBody(c);
    const username = text(body, 'username') ?? '';
    const email = text(body, 'email') ?? '';
    const password = text(body, 'password') ?? '';
    const deviceId = text(body, 'device_id') ?? '';
    const birthYear = body?.birth_year;
    if (deviceId === '') return needDevice(c);
    // `text` has turned missing fields into empty strings, so the pattern and length checks catch
    // them too. The terms need a real `true`; the string "true" is refused.
    if (
      !USERNAME.test(username) ||
      !email.includes('@') ||
      password.length < MIN_PASSWORD ||
      typeof birthYear !== 'number' ||
      !Number.isInteger(birthYear) ||
      body?.accept_terms !== true
    ) {
      return fail(c, 422, 'VALIDATION_ERROR', 'The registration form is incomplete.');
    }
    // Comes after the form check, so a 409 is about a well-formed request. Addresses are compared
    // without regard to case.
    if (
      usernameTaken(state, username) ||
      state.users.some((u) => u.email?.toLowerCase() === email.toLowerCase())
    ) {
      return fail(c, 409, 'USER_EXISTS', 'This username or e-mail is taken.');
    }
    // An empty display name falls back to the username because of `||`, while `locale` uses `??`
    // and takes its default only when it is missing or not a string.
    const user = accounts.addUser({
      username,
      email,
      password,
      birth_year: birthYear,
      display_name: text(body, 'display_name') || username,
      locale: text(body, 'locale') ?? 'uz',
    });
    return signedIn(c, accounts, user, deviceId);
  });

  app.get('/api/v1/auth/username-available', (c) => {
    const username = c.req.query('username') ?? '';
    if (username === '') return fail(c, 422, 'VALIDATION_ERROR', 'username is required.');
    // A name that breaks the pattern is reported as not available rather than as an error: "ab" is
    // too short and gives false.
    return ok(c, { available: USERNAME.test(username) && !usernameTaken(state, username) });
  });

  app.post('/api/v1/auth/password/forgot', async (c) => {
    // Lowered here and in the reset route, so both build the same key however the address was
    // typed.
    const email = (text(await jsonObjectBody(c), 'email') ?? '').toLowerCase();
    if (!email.includes('@')) return fail(c, 422, 'VALIDATION_ERROR', 'email is required.');
    // The answer is the same whether or not an account has this address.
    if (state.users.some((u) => u.email?.toLowerCase() === email)) accounts.sendCode(`email:${email}`);
    return ok(c, null);
  });

  app.post('/api/v1/auth/password/reset', async (c) => {
    const body = await jsonObjectBody(c);
    const email = (text(body, 'email') ?? '').toLowerCase();
    const newPassword = text(body, 'new_password') ?? '';
    const user = state.users.find((u) => u.email?.toLowerCase() === email);
    // The length is checked before the code, so a password that is too short does not reach
    // `takeCode` and the user can try again with the same code.
    if (newPassword.length < MIN_PASSWORD) {
      return fail(c, 422, 'VALIDATION_ERROR', 'Password must be at least 8 characters.');
    }
    // An address without an account gets the same answer as a wrong code, in line with the forgot
    // route.
    if (!user || !accounts.takeCode(`email:${email}`, body?.code)) return badCode(c);
    user.password = newPassword;
    // Changing the password ends the sessions on all devices, and this route issues no tokens, so
    // the user has to sign in again.
    accounts.endAllSessions(user.id);
    return ok(c, null);
  });

  app.post('/api/v1/auth/email/send-code', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    if (!user.email) return fail(c, 422, 'VALIDATION_ERROR', 'The account has no e-mail address.');
    accounts.sendCode(`email:${user.email.toLowerCase()}`);
    return ok(c, null);
  });

  app.post('/api/v1/auth/email/verify', async (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const code = (await jsonObjectBody(c))?.code;
    if (!user.email || !accounts.takeCode(`email:${user.email.toLowerCase()}`, code)) return badCode(c);
    user.email_verified = true;
    return ok(c, null);
  });

  app.post('/api/v1/auth/2fa/setup', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    // The secret is just pending at this point; 2FA stays off until the verify route has accepted
    // a code.
    const secret = accounts.newTotpSecret(user.id);
    return ok(c, {
      secret,
      otpauth_url: `otpauth://totp/Kovela:${user.username}?secret=${secret}&issuer=Kovela`,
    });
  });

  app.post('/api/v1/auth/2fa/verify', async (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const secret = accounts.pendingTotp.get(user.id);
    if (secret === undefined) return fail(c, 422, 'TOTP_NOT_SET_UP', 'Set up 2FA first.');
    // A wrong code leaves the pending secret in place, so the user can try again without a new
    // setup.
    if ((await jsonObjectBody(c))?.code !== DEMO_TOTP_CODE) return badCode(c);
    // Once confirmed, the secret moves from the pending map to the user. A second verify without a
    // new setup gets TOTP_NOT_SET_UP.
    accounts.pendingTotp.delete(user.id);
    user.totp_enabled = true;
    user.totp_secret = secret;
    return ok(c, null);
  });

  app.post('/api/v1/auth/2fa/disable', async (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonObjectBody(c);
    if (!user.totp_enabled) return fail(c, 422, 'TOTP_NOT_ENABLED', '2FA is not enabled.');
    // Both password and code are needed, and the one answer doesn't say which was wrong.
    if (body?.password !== user.password || body?.code !== DEMO_TOTP_CODE) {
      return fail(c, 422, 'INVALID_CREDENTIALS', 'Password or code is wrong.');
    }
    user.totp_enabled = false;
    user.totp_secret = null;
    return ok(c, null);
  });

  app.get('/api/v1/auth/sessions', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    // The device behind the calling token decides which session in the list is marked `current`.
    const device = state.deviceOfAccessToken(bearerToken(c));
    const sessions = accounts.sessionsOf(user.id, device, clientOf(c)).map((s) => ({
      id: s.id,
      device_id: s.deviceId,
      ip_address: s.ipAddress,
      user_agent: s.userAgent,
      created_at: s.createdAt,
      current: s.deviceId === device,
    }));
    return ok(c, sessions);
  });

  app.delete('/api/v1/auth/sessions/:id', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const id = c.req.param('id');
    // The id from the path is text, hence the `String` call. The user check makes another user's
    // session look like one that doesn't exist.
    const session = accounts.sessions.find((s) => s.userId === user.id && String(s.id) === id);
    if (!session) return fail(c, 404, 'NOT_FOUND', 'No such session.');
    // Sessions are ended by device and not by their own id.
    accounts.endDeviceSession(user.id, session.deviceId);
    return ok(c, null);
  });

  // Ends the session of the refresh token (or of the calling device); answers the same whatever it finds.
  app.post('/api/v1/auth/logout', async (c) => {
    const owner = state.refreshTokenOwner(text(await jsonObjectBody(c), 'refresh_token') ?? '');
    // Unlike elsewhere, a refusal is not returned: a client whose access token no longer works can
    // still sign out with its refresh token.
    const caller = currentUser(c, state);
    const device = state.deviceOfAccessToken(bearerToken(c));
    // The refresh token's owner goes first. The caller's own device is used only when that token
    // names no device.
    if (owner?.deviceId) accounts.endDeviceSession(owner.userId, owner.deviceId);
    else if (!(caller instanceof Response) && device !== null) accounts.endDeviceSession(caller.id, device);
    return ok(c, null);
  });

  app.post('/api/v1/auth/logout-all', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    accounts.endAllSessions(user.id);
    return ok(c, null);
  });

  // Registered only when the control option is set; otherwise the path does not exist among these
  // routes.
  if (options.control) {
    app.get('/__control/last-code', (c) => {
      const email = c.req.query('email');
      const chatId = c.req.query('telegram_chat_id');
      // The e-mail address wins when both are given, and is lowered to match the keys used when
      // sending. Reading a code here does not go through `takeCode`.
      const key = email !== undefined ? `email:${email.toLowerCase()}` : `telegram:${chatId ?? ''}`;
      const code = accounts.codes.get(key);
      if (code === undefined) return fail(c, 404, 'NOT_FOUND', 'No code was sent there.');
      return ok(c, { code });
    });
  }
}
