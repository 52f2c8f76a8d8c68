/*
 * Trades a refresh token for the tokens that `state.rotate` returns, and tells a signed-in caller
 * about their own account. Both handlers work on the one `DemoState` given at registration. The
 * account answer depends on `currentUser`, which yields either a user or a finished Response to
 * pass on.
 */
import { fail, jsonObjectBody, ok } from '../envelope';
import type { DemoUser } from '../seed';
import { currentUser } from '../session';
import type { DemoState } from '../state';
import type { DemoApp } from '../types';

/** The "/auth/me" answer: the account at top level, the public profile nested under "profile". */
export function meJson(user: DemoUser) {
  // Fields are listed one by one, so a field added to `DemoUser` stays out of the answer until it
  // is named here.
  return {
    id: user.id,
    public_id: user.public_id,
    username: user.username,
    email: user.email,
    email_verified: user.email_verified,
    birth_year: user.birth_year,
    role: user.role,
    account_type: user.account_type,
    is_private: user.is_private,
    is_verified: user.is_verified,
    totp_enabled: user.totp_enabled,
    profile: {
      display_name: user.display_name,
      bio: user.bio,
      website: user.website,
      avatar_path: user.avatar_path,
      cover_path: user.cover_path,
      locale: user.locale,
    },
  };
}

export function authRoutes(app: DemoApp, state: DemoState): void {
  app.post('/api/v1/auth/refresh', async (c) => {
    const body = await jsonObjectBody(c);
    // A null body leaves both values undefined, which the type checks below turn into a 422.
    const refreshToken = body?.refresh_token;
    const deviceId = body?.device_id;
    if (typeof refreshToken !== 'string' || typeof deviceId !== 'string' || deviceId === '') {
      return fail(c, 422, 'VALIDATION_ERROR', 'refresh_token and device_id are required.');
    }
    const tokens = state.rotate(refreshToken, deviceId);
    if (!tokens) return fail(c, 401, 'INVALID_REFRESH_TOKEN', 'Refresh token is invalid or expired.');
    return ok(c, { tokens: { ...tokens } });
  });

  app.get('/api/v1/auth/me', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    return ok(c, meJson(user));
  });
}
