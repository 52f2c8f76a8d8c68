/*
 * Answers a signed-in caller with an empty feed page: no items, no cursor and nothing more to
 * load.
 */
import { ok } from '../envelope';
import { currentUser } from '../session';
import type { DemoState } from '../state';
import type { DemoApp } from '../types';

export function feedRoutes(app: DemoApp, state: DemoState): void {
  app.get('/api/v1/feed', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    return ok(c, [], { cursor: null, has_more: false });
  });
}
