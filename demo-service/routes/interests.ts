/** The interests catalogue, named in the asked language, and each user's own choice. */
import { accountsOf } from '../accounts';
import { fail, jsonObjectBody, ok } from '../envelope';
import { currentUser } from '../session';
import type { DemoState } from '../state';
import type { DemoApp } from '../types';

export function interestsRoutes(app: DemoApp, state: DemoState): void {
  // Fetched once at registration, so the three handlers share this object and a choice saved by
  // PUT is what the next GET reads.
  const accounts = accountsOf(state);

  app.get('/api/v1/interests', (c) => {
    const locale = c.req.query('locale');
    // Any other locale, or none, falls back to English instead of being refused.
    const language = locale === 'uz' || locale === 'ru' ? locale : 'en';
    return ok(
      c,
      accounts.interests.map((i) => ({ id: i.id, slug: i.slug, name: i.names[language] })),
    );
  });

  app.get('/api/v1/users/me/interests', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    return ok(c, { ids: accounts.userInterests.get(user.id) ?? [] });
  });

  app.put('/api/v1/users/me/interests', async (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const ids = (await jsonObjectBody(c))?.interest_ids;
    const known = new Set(accounts.interests.map((i) => i.id));
    // One unknown id refuses the whole list and leaves the earlier choice as it was. An empty
    // array passes `every`, so it clears the choice.
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && known.has(id))) {
      return fail(c, 422, 'VALIDATION_ERROR', 'interest_ids must list known interests.');
    }
    // The Set drops repeats and keeps first-seen order: [3, 1, 3] is stored as [3, 1].
    const chosen = [...new Set(ids as number[])];
    accounts.userInterests.set(user.id, chosen);
    return ok(c, { ids: chosen });
  });
}
