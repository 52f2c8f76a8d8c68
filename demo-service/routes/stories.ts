/**
 * Stories: short text posts kept for 24 hours. Seeded with a few stories of the seeded users; each viewer
 * counts once per story (the author's own views do not count).
 */
import { randomBytes } from 'node:crypto';
import { fail, jsonObjectBody, ok, type Json } from '../envelope';
import { currentUser } from '../session';
import type { DemoState } from '../state';
import type { DemoApp } from '../types';

/**
 * A story is live while created_at + DAY_MS is later than the current time. Expiry is worked out
 * on each read, so no timer is involved.
 */
const DAY_MS = 24 * 3_600_000;
/**
 * Compared with the trimmed caption's length in UTF-16 units, so an emoji such as 🌳 uses up two of
 * the 300.
 */
const MAX_CAPTION = 300;

interface DemoStory {
  public_id: string;
  author_id: number;
  author_username: string;
  caption: string;
  created_at: number;
  /**
   * Ids of the users counted so far. Adding an id twice leaves the size unchanged, and storyJson
   * gives out just that size.
   */
  viewers: Set<number>;
}

/**
 * Ages are taken from the moment of the call, so a reset makes the stories fresh again: one aged
 * 40 minutes has 23 h 20 min left.
 */
function seedStories(state: DemoState): DemoStory[] {
  const now = Date.now();
  const seeds: Array<[string, string, string, number]> = [
    ['st_sunrise', 'bekzod', 'Sunrise over Chorsu bazaar this morning', 40],
    ['st_plov', 'dilnoza', 'Plov night with the family', 95],
    ['st_tram', 'aziza', 'The new tram line is finally open!', 180],
  ];
  return seeds.flatMap(([publicId, username, caption, minutesAgo]) => {
    const author = state.userByName(username);
    // An empty array makes flatMap drop the story, so a seed whose author is not among the users
    // is skipped.
    if (!author) return [];
    return [
      {
        public_id: publicId,
        author_id: author.id,
        author_username: author.username,
        caption,
        created_at: now - minutesAgo * 60_000,
        viewers: new Set<number>(),
      },
    ];
  });
}

function storyJson(story: DemoStory): Json {
  return {
    public_id: story.public_id,
    author_username: story.author_username,
    caption: story.caption,
    views_count: story.viewers.size,
    created_at: new Date(story.created_at).toISOString(),
    expires_at: new Date(story.created_at + DAY_MS).toISOString(),
  };
}

export function storiesRoutes(app: DemoApp, state: DemoState): void {
  let stories = seedStories(state);
  // DemoState.reset() refills its users before it runs the hooks, so the authors looked up here
  // are the new ones.
  state.onReset(() => {
    stories = seedStories(state);
  });

  // filter returns a new array, so the sort in the list route leaves `stories` in insertion order.
  // The story objects themselves are shared, which is why a view added to one of them lasts.
  const live = () => stories.filter((s) => s.created_at + DAY_MS > Date.now());

  app.get('/api/v1/stories', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const items = live()
      .sort((a, b) => b.created_at - a.created_at)
      .map(storyJson);
    return ok(c, { items });
  });

  app.post('/api/v1/stories', async (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const body = await jsonObjectBody(c);
    // A missing body, a caption that is not a string and one of blanks alone all become '' and get
    // the same 422 answer.
    const caption = typeof body?.caption === 'string' ? body.caption.trim() : '';
    if (caption === '' || caption.length > MAX_CAPTION) {
      return fail(c, 422, 'VALIDATION_ERROR', `caption must be 1 to ${MAX_CAPTION} characters.`);
    }
    const story: DemoStory = {
      public_id: `st_${randomBytes(6).toString('base64url')}`,
      author_id: user.id,
      author_username: user.username,
      caption,
      created_at: Date.now(),
      viewers: new Set(),
    };
    stories.push(story);
    return ok(c, storyJson(story), {}, 201);
  });

  app.post('/api/v1/stories/:publicId/view', (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    // The search goes through live(), so an expired story answers 404 just like an unknown id.
    const story = live().find((s) => s.public_id === c.req.param('publicId'));
    if (!story) return fail(c, 404, 'NOT_FOUND', 'Story not found.');
    if (story.author_id !== user.id) story.viewers.add(user.id);
    return ok(c, { views_count: story.viewers.size });
  });
}
