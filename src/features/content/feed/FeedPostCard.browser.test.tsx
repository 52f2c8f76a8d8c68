/*
 * Drives the feed's post cards in a browser and checks what a tap shows, sends and opens. Each
 * test renders through renderFeed, where the fake service answers GET /feed and a small local list
 * draws the posts from the feed state. Routes passed as hold stay unanswered until the test takes
 * the call with service.next and ends it with ok or fail, so the screen can be checked between tap
 * and answer. Checks that nothing more happened mostly wait for settle first.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useFeedValue } from '.';
import type { Brightness } from '../../../core/theme';
import { FeedPostCard } from './FeedPostCard';
import { pollJson, postJson } from '../../../testing/factories';
import { FAKE_ORIGIN, fakeService, ok } from '../../../testing/fakeService';
import { saveScreenshot } from '../../../testing/renderApp';
import { CARDS_LOCATION, renderCards } from '../../../testing/renderCards';

/**
 * Both the default signed-in user and the author of p3, which makes p3 the reader's own post and
 * p1 and p2 someone else's.
 */
const READER = 'dilnoza';

/**
 * Reads the posts from the feed state instead of fixed props, so a card can disappear once its
 * post is deleted. The test id on the wrapper carries the public_id that inCard looks up.
 */
function FeedList() {
  const feed = useFeedValue();
  // Also taken when the feed failed to load; no article appears then, and the wait in renderFeed
  // runs out.
  if (!feed.hasValue) return <p>loading</p>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
      {feed.value.posts.map((post) => (
        <div key={post.public_id} data-testid={`card-${post.public_id}`}>
          <FeedPostCard post={post} />
        </div>
      ))}
    </div>
  );
}

/**
 * The numbers matter to the tests: p1 starts at 12 likes, so one like must show 13, and the poll
 * of p2 starts at 1 and 6 votes with none by the reader.
 */
const feedPosts = [
  postJson('p1', { author_username: 'bekzod', author_name: 'Bekzod Tursunov', likes_count: 12 }),
  postJson('p2', { author_username: 'bekzod', author_name: 'Bekzod Tursunov', poll: pollJson([1, 6], null) }),
  postJson('p3', { author_username: READER, author_name: 'Dilnoza Rahimova', body: 'Mine' }),
];

/** The feed's cards, signed in as the reader unless `signedInAs` says otherwise (null: signed out). */
async function renderFeed(
  options: {
    posts?: unknown[];
    hold?: string[];
    /**
     * Left out means READER, while null means signed out, so the two must not be merged.
     */
    signedInAs?: string | null;
    brightness?: Brightness;
  } = {},
) {
  const service = fakeService({ 'GET /feed': ok(options.posts ?? feedPosts) });
  // Held before anything renders, so a tap's call cannot be answered before the test has looked at
  // the state in between.
  service.hold(...(options.hold ?? []));
  // Compares with undefined because ?? would turn an explicit null into READER and sign the reader
  // in.
  const signedInAs = options.signedInAs === undefined ? READER : options.signedInAs;
  const harness = await renderCards(FeedList, {
    service,
    signedInAs: signedInAs ?? undefined,
    brightness: options.brightness,
  });
  // The feed arrives asynchronously, so this waits for the first card. With an empty posts list it
  // would never succeed.
  await expect.poll(() => document.querySelectorAll('article').length).toBeGreaterThan(0);
  return harness;
}

/**
 * Button names such as "Like" repeat from card to card, so lookups are narrowed to one card.
 */
const inCard = (id: string) => page.getByTestId(`card-${id}`);
/**
 * A fixed pause for checks that something did not happen, since there is no change to poll for.
 */
const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

describe('FeedPostCard: like and bookmark', () => {
  it('change at once with their haptics, one call each, and follow the answer', async () => {
    const { service, haptics } = await renderFeed({
      hold: ['POST /reactions/toggle', 'POST /posts/p1/bookmark'],
    });
    // Locators search the page again on each use, so these two stay valid when the card renders
    // anew.
    const like = inCard('p1').getByRole('button', { name: 'Like' });
    const save = inCard('p1').getByRole('button', { name: 'Save' });

    await like.click();
    await expect.element(like).toHaveAttribute('aria-pressed', 'true');
    // 12 + 1, while the call is still held: the new count cannot come from the answer.
    await expect.element(like).toHaveTextContent('13');
    const likeCall = await service.next('POST /reactions/toggle');
    expect(likeCall.body).toEqual({ target_type: 'post', target_id: 'p1', reaction: 'like' });

    await save.click();
    await expect.element(save).toHaveAttribute('aria-pressed', 'true');
    const saveCall = await service.next('POST /posts/p1/bookmark');
    expect(haptics.calls).toEqual(['lightImpact', 'selectionClick']);

    likeCall.ok({ active: true });
    saveCall.ok();
    await settle();
    expect([service.count('POST /reactions/toggle'), service.count('POST /posts/p1/bookmark')]).toEqual([
      1, 1,
    ]);
    // Still 13: the answer confirms the like and must not add a second one on top.
    await expect.element(like).toHaveTextContent('13');
    await expect.element(save).toHaveAttribute('aria-pressed', 'true');
  });

  it('puts a failed like back and shows the error', async () => {
    const { service } = await renderFeed({ hold: ['POST /reactions/toggle'] });
    const like = inCard('p1').getByRole('button', { name: 'Like' });
    await like.click();
    await expect.element(like).toHaveTextContent('13');
    (await service.next('POST /reactions/toggle')).fail(404);
    // Back from 13 to the original 12, together with the pressed state.
    await expect.element(like).toHaveTextContent('12');
    await expect.element(like).toHaveAttribute('aria-pressed', 'false');
    await expect.element(page.getByText('Nothing found')).toBeVisible();
  });
});

describe('FeedPostCard: poll', () => {
  it('keeps the choices disabled while the vote is sent, then shows the answer', async () => {
    const { service } = await renderFeed({ hold: ['POST /posts/p2/poll/vote'] });
    await inCard('p2').getByRole('button', { name: 'Lagman' }).click();
    const vote = await service.next('POST /posts/p2/poll/vote');
    expect(vote.body).toEqual({ option_ids: [2] });

    // The anchored pattern matches just the two choice buttons. It is evaluated again below, where
    // finding none shows that the choices are gone.
    const choices = inCard('p2').getByRole('button', { name: /^(Plov|Lagman)$/ });
    await expect
      .poll(() => choices.elements().map((b) => (b as HTMLButtonElement).disabled))
      .toEqual([true, true]);
    // Uses the DOM's own click, which does nothing on a disabled button; the locator's click would
    // wait for the button to become enabled.
    for (const choice of choices.elements()) (choice as HTMLButtonElement).click();
    await settle();
    expect(service.count('POST /posts/p2/poll/vote')).toBe(1);

    // 7 of 8 votes is 87.5%, shown rounded as 88%.
    vote.ok(pollJson([1, 7], 2));
    await expect.element(inCard('p2').getByText('88%')).toBeVisible();
    expect(choices.elements()).toHaveLength(0);
    expect(service.count('POST /posts/p2/poll/vote')).toBe(1);
  });

  it('offers the choices again after a failed vote', async () => {
    const { service } = await renderFeed({ hold: ['POST /posts/p2/poll/vote'] });
    await inCard('p2').getByRole('button', { name: 'Plov' }).click();
    (await service.next('POST /posts/p2/poll/vote')).fail(404);
    await expect.element(page.getByText('Nothing found')).toBeVisible();
    await expect.element(inCard('p2').getByRole('button', { name: 'Plov' })).toBeEnabled();
    // No percentage may appear, since a failed vote must not reveal results.
    expect(inCard('p2').getByText('%').elements()).toHaveLength(0);
  });
});

/**
 * The menu is looked up on the whole page, not inside the card, so a menu opened earlier must be
 * closed first.
 */
async function openMenu(id: string) {
  await inCard(id).getByRole('button', { name: 'More' }).click();
  const menu = page.getByRole('menu');
  await expect.element(menu).toBeVisible();
  return menu;
}

async function choose(id: string, entry: string) {
  const menu = await openMenu(id);
  await menu.getByRole('menuitem', { name: entry }).click();
  // Waits for the menu to go, so that a following openMenu cannot find the old one.
  await expect.poll(() => page.getByRole('menu').elements().length).toBe(0);
}

describe('FeedPostCard: menu', () => {
  // Columns: case name, signed-in user, post, expected entries in order, brightness. The
  // signed-out case uses p3 to show that its delete entry depends on who is signed in.
  it.each<[string, string | null, string, string[], Brightness]>([
    ['the author', READER, 'p3', ['Share post', 'Delete post'], 'dark'],
    ['another reader', READER, 'p1', ['Share post', 'Report'], 'light'],
    ['a signed-out reader', null, 'p3', ['Share post'], 'light'],
  ])('%s sees their entries', async (name, signedInAs, id, entries, brightness) => {
    await renderFeed({ signedInAs, brightness });
    const menu = await openMenu(id);
    const items = menu.getByRole('menuitem').elements();
    expect(items.map((e) => e.textContent)).toEqual(entries);
    expect(items.map((e) => e.getBoundingClientRect().height)).toEqual(entries.map(() => 48));
    // The case name becomes part of the picture's name, for example "menu-the-author-dark".
    await saveScreenshot('post-card', `menu-${name.replaceAll(' ', '-')}-${brightness}`);
  });

  it('asks before deleting; declining sends nothing; yes deletes once and the card goes when the service confirms', async () => {
    const { service } = await renderFeed({ hold: ['DELETE /posts/p3'] });
    await choose('p3', 'Delete post');
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('Delete post')).toBeVisible();
    await expect.element(dialog.getByText('This action cannot be undone')).toBeVisible();
    await saveScreenshot('post-card', 'delete-dialog-light');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.elements().length).toBe(0);
    // Leaves time for a wrongly sent deletion to arrive before the count is checked.
    await settle();
    expect(service.count('DELETE /posts/p3')).toBe(0);

    await choose('p3', 'Delete post');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    const call = await service.next('DELETE /posts/p3');
    // Unlike a like, a deletion is not shown ahead of the answer: the card stays while the call is
    // held.
    await expect.element(inCard('p3')).toBeVisible();

    // While the deletion runs, its entry stays disabled.
    const menu = await openMenu('p3');
    await expect
      .element(menu.getByRole('menuitem', { name: 'Delete post' }))
      .toHaveAttribute('aria-disabled', 'true');
    // Closes the menu without choosing an entry.
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => page.getByRole('menu').elements().length).toBe(0);

    call.ok();
    await expect.poll(() => inCard('p3').elements().length).toBe(0);
    expect(service.count('DELETE /posts/p3')).toBe(1);
  });

  it('keeps the card and shows the error when the deletion fails', async () => {
    const { service } = await renderFeed({ hold: ['DELETE /posts/p3'] });
    await choose('p3', 'Delete post');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    (await service.next('DELETE /posts/p3')).fail(404);
    await expect.element(page.getByText('Nothing found')).toBeVisible();
    await expect.element(inCard('p3')).toBeVisible();
  });
});

describe('FeedPostCard: share', () => {
  // A null link means that nothing is copied and no message appears. An unescaped "?" would start
  // a query, hence %3F; ".." has nothing to escape, and a URL parser would resolve it as a step
  // up.
  it.each<[string, string, string | null]>([
    ['an ordinary id', 'p1', `${FAKE_ORIGIN}/p/p1`],
    ['an id with a query mark, as one segment', 'x?y', `${FAKE_ORIGIN}/p/x%3Fy`],
    ['a crafted id that cannot be a segment', '..', null],
  ])('copies the link of %s', async (_name, publicId, link) => {
    const { clipboard } = await renderFeed({ posts: [postJson(publicId), postJson('other')] });
    const card = page.getByTestId(`card-${publicId}`);
    await card.getByRole('button', { name: 'Share post' }).click();
    await settle();
    expect(clipboard.writes).toEqual(link === null ? [] : [link]);
    expect(page.getByText('Link copied').elements()).toHaveLength(link === null ? 0 : 1);
  });

  it('copies from the menu too, on the configured origin with its port', async () => {
    const { clipboard } = await renderFeed();
    await choose('p1', 'Share post');
    await expect.element(page.getByText('Link copied')).toBeVisible();
    // Written out in full instead of built from FAKE_ORIGIN, so a lost port would show.
    expect(clipboard.writes).toEqual(['http://service.test:8790/p/p1']);
  });
});

describe('FeedPostCard: where taps lead', () => {
  // The target is a function because the element is looked up only after the case has rendered its
  // own feed.
  it.each<[string, string | null, (id: string) => ReturnType<typeof inCard>, string]>([
    ['the text opens the post', READER, (id) => inCard(id).getByText('Post p1', { exact: false }), '/p/p1'],
    [
      'the comments button opens the post',
      READER,
      (id) => inCard(id).getByRole('button', { name: 'Comments' }),
      '/p/p1',
    ],
    [
      'the avatar opens the author only',
      READER,
      (id) => inCard(id).getByRole('button', { name: '@bekzod' }),
      '/u/bekzod',
    ],
    [
      'the name opens the author only',
      READER,
      (id) => inCard(id).getByRole('button', { name: 'Bekzod Tursunov' }),
      '/u/bekzod',
    ],
    [
      'signed out, like leads to sign-in',
      null,
      (id) => inCard(id).getByRole('button', { name: 'Like' }),
      '/login',
    ],
    [
      'signed out, bookmark leads to sign-in',
      null,
      (id) => inCard(id).getByRole('button', { name: 'Save' }),
      '/login',
    ],
  ])('%s', async (_name, signedInAs, target, location) => {
    const { router, service } = await renderFeed({
      signedInAs,
      posts: [
        postJson('p1', { author_username: 'bekzod', author_name: 'Bekzod Tursunov', body: 'Post p1 text' }),
      ],
    });
    await target('p1').click();
    await expect.poll(() => router.location).toBe(location);
    // Nothing but GET requests may go out: a signed-out like or bookmark leads to sign-in without
    // being sent.
    expect(service.sent.map((r) => r.route).filter((r) => !r.startsWith('GET '))).toEqual([]);
  });

  it('signed in, the action buttons and the menu do their own thing and open nothing', async () => {
    const { router } = await renderFeed();
    for (const name of ['Like', 'Save', 'Share post'])
      await inCard('p1').getByRole('button', { name }).click();
    await openMenu('p1');
    await userEvent.keyboard('{Escape}');
    await inCard('p2').getByRole('button', { name: 'Plov' }).click();
    // Gives a late navigation time to show before the location is compared.
    await settle();
    expect(router.location).toBe(CARDS_LOCATION);
  });

  it('signed out, the poll shows its options but cannot be voted, and a tap on it opens nothing', async () => {
    const { router } = await renderFeed({ signedInAs: null });
    await expect.element(inCard('p2').getByText('Lagman')).toBeVisible();
    expect(
      inCard('p2')
        .getByRole('button', { name: /^(Plov|Lagman)$/ })
        .elements(),
    ).toHaveLength(0);
    // The option is plain text here, so this tap could reach the card around it; the location must
    // still not change.
    await inCard('p2').getByText('Lagman').click();
    await settle();
    expect(router.location).toBe(CARDS_LOCATION);
  });
});
