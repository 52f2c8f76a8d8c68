/*
 * Checks the story calls at two levels. A client with scripted replies pins down how odd bodies,
 * failures and unusual ids are handled, by comparing results and recorded requests. The demo
 * service then shows the calls working together on stored stories: posting, listing and counting
 * views. View records give no promise to await, so those tests poll for a visible effect before
 * they go on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../../../testing/demoHarness';
import { fakeService, inOrder, okBody, type Reply } from '../../../testing/fakeService';
import { readStory, type Story } from './story';
import { StoriesRepository } from './StoriesRepository';

// Puts the real console.warn back, so that muting it in one test does not hide warnings in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

function scriptedClient(...replies: Reply[]) {
  const { sent, client } = fakeService({ '*': inOrder(...replies) });
  const api = client({ origin: 'http://127.0.0.1:8787', timings: { retryBaseDelayMs: 1 } });
  return { stories: new StoriesRepository(api), sent };
}

describe('fetchStories', () => {
  // In the mixed row two of six elements survive: the number, the string, null and the array are
  // not JSON objects. The other rows end in an empty list either because data.items is not an
  // array or because the call throws and is caught.
  it.each<[string, Reply, Story[]]>([
    [
      'the objects under data.items, in order, skipping other elements',
      { status: 200, body: okBody({ items: [{ public_id: 'b' }, 3, 'x', null, [1], { public_id: 'a' }] }) },
      [{ public_id: 'b' }, { public_id: 'a' }],
    ],
    ['no "items"', { status: 200, body: okBody({}) }, []],
    ['"items" null', { status: 200, body: okBody({ items: null }) }, []],
    ['"items" not a list', { status: 200, body: okBody({ items: { public_id: 'a' } }) }, []],
    ['a bare list as data', { status: 200, body: okBody([{ public_id: 'a' }]) }, []],
    ['a service error', { status: 404, body: '{"ok":false,"error":{"code":"NOT_FOUND"}}' }, []],
    ['a body that is not JSON', { status: 200, body: '<html>' }, []],
    ['a lost connection', { failure: 'ERR_NETWORK' }, []],
  ])('%s', async (_name, reply, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { stories, sent } = scriptedClient(reply);
    expect(await stories.fetchStories()).toEqual(expected);
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'http://127.0.0.1:8787/api/v1/stories' });
  });
});

describe('recordStoryView', () => {
  // A null address means no request at all: the id is not usable text or is refused as a path
  // segment. In the climbing id each slash becomes %2F, so it stays one segment under /stories/
  // instead of naming another path.
  it.each<[string, Story, string | null]>([
    ['an ordinary id', { public_id: 'st_1' }, 'http://127.0.0.1:8787/api/v1/stories/st_1/view'],
    [
      'an id that would climb to another endpoint',
      { public_id: '../users/me?x=1#y' },
      'http://127.0.0.1:8787/api/v1/stories/..%2Fusers%2Fme%3Fx%3D1%23y/view',
    ],
    ['no id', { author_username: 'aziza' }, null],
    ['a numeric id', { public_id: 7 }, null],
    ['an empty id', { public_id: '' }, null],
    ['a dot-dot id', { public_id: '..' }, null],
  ])('%s', async (_name, story, url) => {
    const { stories, sent } = scriptedClient({ status: 200, body: okBody({}) });
    stories.recordStoryView(story);
    await vi.waitFor(() => expect(sent.length).toBe(url === null ? 0 : 1));
    if (url !== null) expect(sent[0]).toMatchObject({ method: 'POST', url, data: undefined });
  });

  it('swallows a failed record', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { stories, sent } = scriptedClient({ status: 500, body: '{"ok":false,"error":{"code":"X"}}' });
    stories.recordStoryView({ public_id: 'st_1' });
    // The warning is the sign that the failure was caught, as recordStoryView returns nothing; the
    // single request shows the 500 did not lead to a second.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(sent).toHaveLength(1);
    expect(String(warn.mock.calls[0]?.[1])).toBe('server 500 X');
  });
});

describe('against the demo service', () => {
  let harness: Harness;
  // A function, since harness is assigned only in beforeAll, after this describe body has run.
  const repository = () => new StoriesRepository(harness.api);
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(() => harness.close());
  beforeEach(async () => {
    await harness.reset();
    await harness.signIn('aziza');
  });

  it('lists the seeded stories newest first, each with the four keys', async () => {
    const stories = (await repository().fetchStories()).map(readStory);
    expect(stories.map((s) => s.username)).toEqual(['bekzod', 'dilnoza', 'aziza']);
    expect(stories[0]).toEqual({
      publicId: 'st_sunrise',
      username: 'bekzod',
      caption: 'Sunrise over Chorsu bazaar this morning',
      viewsCount: 0,
    });
  });

  it('posts a story with its caption, which then leads the list', async () => {
    await repository().postStory('Fresh snow on Chimgan');
    const [first] = (await repository().fetchStories()).map(readStory);
    expect(first).toMatchObject({ username: 'aziza', caption: 'Fresh snow on Chimgan', viewsCount: 0 });
  });

  // Three records go out, two for st_sunrise and one for st_tram, the signed-in user's own story,
  // yet one view is counted: the repeat leaves the first at 1 and the author's view leaves the
  // other at 0. The waits keep the list from being read before the requests are made.
  it('counts a viewer once, and not the author', async () => {
    repository().recordStoryView({ public_id: 'st_sunrise' });
    await vi.waitFor(() => expect(harness.calls('/stories/st_sunrise/view', 'POST')).toBe(1));
    repository().recordStoryView({ public_id: 'st_sunrise' });
    repository().recordStoryView({ public_id: 'st_tram' });
    await vi.waitFor(() => expect(harness.calls('/stories/st_tram/view', 'POST')).toBe(1));
    await vi.waitFor(() => expect(harness.calls('/stories/st_sunrise/view', 'POST')).toBe(2));
    const counts: Record<string, number> = {};
    for (const story of (await repository().fetchStories()).map(readStory)) {
      counts[story.publicId ?? ''] = story.viewsCount;
    }
    expect(counts).toEqual({ st_sunrise: 1, st_plov: 0, st_tram: 0 });
  });
});
