/**
 * The control path the tests use (`/__control/...`, only with the control flag): reset, faults, tokens
 * without a sign-in, expiry and call counts. Fault paths and counted paths are below "/api/v1".
 */
import { fail, jsonObjectBody, ok } from './envelope';
import type { Fault, DemoState } from './state';
import type { DemoApp } from './types';

/**
 * The handlers work straight on the state the API routes use, so a change made here shows in the
 * next API call.
 */
export function controlRoutes(app: DemoApp, state: DemoState): void {
  app.get('/__control/health', (c) => ok(c, { status: 'up' }));

  app.post('/__control/reset', (c) => {
    state.reset();
    return ok(c, null);
  });

  app.post('/__control/faults', async (c) => {
    const body = await jsonObjectBody(c);
    // A body that is no JSON object and a fault that doesn't parse get the same 422, and nothing
    // is added.
    const fault = body ? parseFault(body) : null;
    if (!fault) return fail(c, 422, 'VALIDATION_ERROR', 'Unknown fault.');
    state.addFault(fault);
    return ok(c, null);
  });

  app.post('/__control/tokens', async (c) => {
    const body = await jsonObjectBody(c);
    const user = typeof body?.username === 'string' ? state.userByName(body.username) : undefined;
    if (!user) return fail(c, 404, 'NOT_FOUND', 'No such user.');
    // Without a device id the tokens belong to no device. No session record is made here either;
    // `sessionsOf` in accounts.ts adds one later for a calling device that has none.
    const deviceId = typeof body?.device_id === 'string' ? body.device_id : null;
    return ok(c, { ...state.issueTokens(user.id, deviceId) });
  });

  app.post('/__control/expire', async (c) => {
    const body = await jsonObjectBody(c);
    const user = typeof body?.username === 'string' ? state.userByName(body.username) : undefined;
    if (!user) return fail(c, 404, 'NOT_FOUND', 'No such user.');
    // The number of tokens expired goes back to the caller, so a test can check that it hit the
    // ones it meant.
    return ok(c, { expired: state.expireAccessTokens(user.id) });
  });

  /** Revokes every access and refresh token of the user, as a sign-out everywhere on the service does. */
  app.post('/__control/revoke', async (c) => {
    const body = await jsonObjectBody(c);
    const user = typeof body?.username === 'string' ? state.userByName(body.username) : undefined;
    if (!user) return fail(c, 404, 'NOT_FOUND', 'No such user.');
    state.revokeTokens(user.id);
    return ok(c, null);
  });

  app.get('/__control/calls', (c) => {
    const path = c.req.query('path') ?? '';
    // Upper-cased to match the recorded methods; left out, it is passed on as undefined.
    const method = c.req.query('method')?.toUpperCase();
    return ok(c, { count: state.callCount(path, method) });
  });

  /** Reads the whole request body before answering (slow uploads). */
  app.post('/__control/echo', async (c) => {
    const bytes = (await c.req.arrayBuffer()).byteLength;
    return ok(c, { bytes });
  });
}

/**
 * Builds the fault field by field from unchecked JSON, so unknown keys are dropped. Null means the
 * fault is refused; optional texts of the wrong type are merely left out.
 */
function parseFault(body: Record<string, unknown>): Fault | null {
  // The default covers only a missing `times`; an explicit null fails the number check below.
  const { path, method, times = 1, kind } = body;
  if (typeof path !== 'string' || typeof times !== 'number' || times < 1) return null;
  if (method !== undefined && typeof method !== 'string') return null;
  // "get" becomes "GET", as the request's own method is compared in upper case. With no method
  // given, the key is absent altogether.
  const base = { path, times, ...(method !== undefined ? { method: method.toUpperCase() } : {}) };
  const ms = body.ms;
  switch (kind) {
    case 'status': {
      // Renamed because `body` is already the whole request object here.
      const { status, code, message, body: text } = body;
      // A Response can't be built with a status outside 200 to 599, so such a fault is refused now
      // instead of failing when it is used.
      if (typeof status !== 'number' || status < 200 || status > 599) return null;
      return {
        ...base,
        kind,
        status,
        ...(typeof code === 'string' ? { code } : {}),
        ...(typeof message === 'string' ? { message } : {}),
        ...(typeof text === 'string' ? { body: text } : {}),
      };
    }
    case 'delayHeaders':
      return typeof ms === 'number' ? { ...base, kind, ms } : null;
    case 'slowBody': {
      // `trickle` divides by this count, so a missing count or one below 1 becomes 4. A missing
      // `ms`, in contrast, refuses the fault.
      const chunks = typeof body.chunks === 'number' && body.chunks >= 1 ? body.chunks : 4;
      return typeof ms === 'number' ? { ...base, kind, ms, chunks } : null;
    }
    case 'drop':
      return { ...base, kind };
    default:
      return null;
  }
}
