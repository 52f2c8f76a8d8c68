/** The signed-in user of a call, from its bearer token. */
import type { Context } from 'hono';
import { fail } from './envelope';
import type { DemoUser } from './seed';
import type { DemoState } from './state';

/** The caller, or the 401 answer to send. */
export function currentUser(c: Context, state: DemoState): DemoUser | Response {
  const header = c.req.header('Authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const user = token === '' ? undefined : state.userOfAccessToken(token);
  if (user === 'expired') return fail(c, 401, 'TOKEN_EXPIRED', 'Access token expired.');
  if (!user) return fail(c, 401, 'UNAUTHORIZED', 'Authentication required.');
  return user;
}
