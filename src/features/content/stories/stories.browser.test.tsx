/*
 * Drives the stories strip, the viewer and the composer in a real browser against a fake service.
 * Each test renders the app with a small feed screen, finds controls by their accessible names,
 * and then checks both what the page shows and which requests were sent. List answers are consumed
 * in turn, so a test decides what a reload will find. Checks that something did not happen come
 * after a fixed wait, because polling would pass too early.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { storyJson } from '../../../testing/factories';
import { renderApp, saveScreenshot, signedInSession } from '../../../testing/renderApp';
import {
  fakeService,
  FAKE_ORIGIN,
  ok,
  okBody,
  type Reply,
  type SentRequest,
} from '../../../testing/fakeService';
import type { Brightness } from '../../../core/theme';
import type { LanguageCode } from '../../../core/texts';
import { Header, Screen } from '../../../widgets';
import { FeedStoriesStrip } from './FeedStoriesStrip';

function FeedScreen() {
  return (
    <Screen>
      <Header title="Kovela" />
      <FeedStoriesStrip />
      <p>feed page</p>
    </Screen>
  );
}

/**
 * The shorthand makes the function's name the key that `renderApp` receives, so renaming the
 * function changes that key too.
 */
const screens = { FeedScreen };
const api = `${FAKE_ORIGIN}/api/v1`;

const seeded = [
  { public_id: 'st_1', author_username: 'bekzod', caption: 'Sunrise over Chorsu bazaar', views_count: 12.8 },
  { author_username: 'a', caption: 'No id here' },
  { public_id: 'st_3', caption: 'Anonymous' },
  { public_id: 'st_4', author_username: 'a_very_long_username_indeed', caption: 'Long' },
];

/**
 * GET /stories answers with `lists` in turn (the last repeats); a new story and the views of the stories
 * here answer `write`, a new story only once `posted` settles.
 */
function service(lists: unknown[][], write: Reply = ok({}), posted?: Promise<void>) {
  // Counted per service, so each test starts again from its first list.
  let gets = 0;
  // Routes exist for just these ids. `as const` keeps each entry a key and reply pair, as
  // `Object.fromEntries` needs.
  const views = ['st_1', 'st_3', 'st_4', 'st_new'].map((id) => [`POST /stories/${id}/view`, write] as const);
  return fakeService({
    'GET /stories': () => {
      // The index stops at the last list: with two lists the first GET gets list 0, the second
      // list 1, and a third would get list 1 again.
      const items = lists[Math.min(gets, lists.length - 1)];
      gets += 1;
      return ok({ items });
    },
    'POST /stories': async () => {
      // When `posted` is not given this awaits undefined and goes straight on to the answer.
      await posted;
      return write;
    },
    ...Object.fromEntries(views),
  });
}

/**
 * Full URLs in the order sent, so an expected list proves the number of views as well as their
 * targets.
 */
const views = (sent: SentRequest[]) => sent.filter((r) => r.url.endsWith('/view')).map((r) => r.url);
/**
 * Counts GETs of any path, so an exact expectation also fails on an unexpected extra load.
 */
const gets = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET').length;
/**
 * A wait in real time. It gives an unwanted request the chance to show up before a test claims
 * there was none.
 */
const settle = (ms = 350) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Finds the strip as the parent of the add tile, so the result is in DOM order with the add tile
 * included. It reads the page once without retrying; wait for the expected tiles first.
 */
function stripTiles(): HTMLElement[] {
  const add = page.getByRole('button', { name: 'Story', exact: true }).element();
  return Array.from(add.parentElement?.children ?? []) as HTMLElement[];
}

describe('StoriesStrip', () => {
  it.each<Brightness>(['light', 'dark'])(
    'shows the add tile, then the stories in list order (%s)',
    async (brightness) => {
      await renderApp({
        session: signedInSession,
        screens,
        service: service([seeded]),
        preferences: { kovela_theme: brightness },
      });
      await expect.element(page.getByRole('button', { name: '@bekzod' })).toBeVisible();
      const tiles = stripTiles();
      expect(tiles.map((t) => t.textContent)).toEqual([
        'Story',
        'BE@bekzod',
        'A@a',
        'US@user',
        'A_@a_very_long_username_indeed',
      ]);

      const strip = tiles[0]?.parentElement as HTMLElement;
      const stripBox = strip.getBoundingClientRect();
      expect(stripBox.height).toBe(88);
      const boxes = tiles.map((t) => t.getBoundingClientRect());
      // The first tile starts 14 px inside the strip and the next one 12 px after it; rounding
      // absorbs fractions of a pixel in the boxes.
      expect(Math.round((boxes[0]?.left ?? 0) - stripBox.left)).toBe(14);
      expect(Math.round((boxes[1]?.left ?? 0) - (boxes[0]?.right ?? 0))).toBe(12);

      const ring = tiles[1]?.firstElementChild as HTMLElement;
      const ringStyle = getComputedStyle(ring);
      // `offsetWidth` includes the padding, so the 52 px are the whole ring with its 2.5 px rim on
      // both sides.
      expect([ring.offsetWidth, ringStyle.paddingTop]).toEqual([52, '2.5px']);
      expect(ringStyle.backgroundImage).toBe(
        'linear-gradient(to right, rgb(255, 90, 54), rgb(245, 158, 11))',
      );
      // The long username: its box stays 58 px wide while its content is wider, which shows that
      // the text is cut and does not stretch the tile.
      const name = tiles[4]?.lastElementChild as HTMLElement;
      expect(name.offsetWidth).toBe(58);
      expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);

      await saveScreenshot('stories', `strip-${brightness}`);
    },
  );

  // Both answers end as an empty list in `fetchStories`, so the strip cannot tell them apart.
  it.each<[string, Reply]>([
    ['an answer without items', ok({})],
    ['a failed answer', { status: 500, body: '{"ok":false,"error":{"code":"X","message":"x"}}' }],
  ])('shows only the add tile for %s, with no message', async (_name, reply) => {
    const {
      service: { sent },
    } = await renderApp({
      session: signedInSession,
      screens,
      service: fakeService({ 'GET /stories': reply }),
    });
    // The add tile is there before any answer, so the test first makes sure the list was requested
    // and then leaves time for the answer to be handled.
    await expect.poll(() => gets(sent)).toBeGreaterThanOrEqual(1);
    await settle(100);
    expect(stripTiles().map((t) => t.textContent)).toEqual(['Story']);
  });
});

describe('StoryViewer', () => {
  it.each<Brightness>(['light', 'dark'])(
    'opens over everything, records the view once, closes on a tap (%s)',
    async (brightness) => {
      const {
        service: { sent },
      } = await renderApp({
        session: signedInSession,
        screens,
        service: service([seeded]),
        preferences: { kovela_theme: brightness },
      });
      await page.getByRole('button', { name: '@bekzod' }).click();
      const viewer = page.getByRole('dialog', { name: '@bekzod' });
      await expect.element(viewer).toBeVisible();
      await expect.element(page.getByText('Sunrise over Chorsu bazaar')).toBeVisible();
      await expect.element(page.getByText('12 views')).toBeVisible();

      // Colours and boxes are measured after a pause, so that an opening transition could not
      // distort them.
      await settle();
      const backdrop = page.getByRole('button', { name: 'Close', exact: true }).elements();
      // Two buttons are called "Close"; the overlay's barrier is the one taken out of the tab
      // order.
      const barrier = backdrop.find((b) => b.getAttribute('tabindex') === '-1');
      expect(barrier && getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.92)');
      const panel = viewer.element().getBoundingClientRect();
      // The panel keeps 14 px from each edge of a 390 by 844 viewport, so its right edge is at 376
      // and its bottom at 830.
      expect([panel.left, panel.top, panel.right, panel.bottom]).toEqual([14, 14, 390 - 14, 844 - 14]);
      expect(getComputedStyle(viewer.element()).borderRadius).toBe('24px');
      // Above the bottom bar too.
      const bar = page.getByRole('navigation').element().getBoundingClientRect();
      // Asks which element is topmost at a point 20 px inside the bar's corner; it must belong to
      // the dialog, not to the bar.
      expect(
        document.elementFromPoint(bar.left + 20, bar.top + 20)?.closest('[role="dialog"]'),
      ).not.toBeNull();

      await saveScreenshot('stories', `viewer-${brightness}`);
      expect(views(sent)).toEqual([`${api}/stories/st_1/view`]);

      await page.getByText('Sunrise over Chorsu bazaar').click();
      await expect.element(viewer).not.toBeInTheDocument();
      await settle(100);
      // Closing must not record a second view, so the list is the same as before the tap.
      expect(views(sent)).toEqual([`${api}/stories/st_1/view`]);
    },
  );

  it.each<[string, string, string, string]>([
    ['the close button', '@user', 'Anonymous', 'button'],
    ['Escape', '@user', 'Anonymous', 'escape'],
  ])('closes with %s', async (_name, tile, caption, how) => {
    await renderApp({ session: signedInSession, screens, service: service([seeded]) });
    await page.getByRole('button', { name: tile }).click();
    await expect.element(page.getByText(caption)).toBeVisible();
    if (how === 'button') {
      // Searched within the dialog, because the overlay's barrier outside it has the same name.
      const close = page.getByRole('dialog').getByRole('button', { name: 'Close' });
      await close.click();
    } else {
      await userEvent.keyboard('{Escape}');
    }
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens a story without id, sending no view, with the count 0', async () => {
    const {
      service: { sent },
    } = await renderApp({ session: signedInSession, screens, service: service([seeded]) });
    await page.getByRole('button', { name: '@a', exact: true }).click();
    await expect.element(page.getByText('No id here')).toBeVisible();
    await expect.element(page.getByText('0 views')).toBeVisible();
    await settle(100);
    expect(views(sent)).toEqual([]);
  });

  it.each<[LanguageCode, string, string]>([
    ['ru', '12 просм.', 'Закрыть'],
    ['uz', "12 ko'rish", 'Yopish'],
  ])('speaks %s', async (language, count, close) => {
    await renderApp({
      session: signedInSession,
      screens,
      service: service([seeded]),
      preferences: { kovela_locale: language },
    });
    await page.getByRole('button', { name: '@bekzod' }).click();
    await expect.element(page.getByText(count)).toBeVisible();
    // One is the viewer's button and the other the overlay's barrier; both must follow the
    // language.
    expect(page.getByRole('button', { name: close, exact: true }).elements()).toHaveLength(2);
  });
});

describe('StoryComposerSheet', () => {
  const addTile = () => page.getByRole('button', { name: 'Story', exact: true });
  const field = () => page.getByRole('textbox', { name: 'Write story text...' });

  it('does nothing for a text of spaces', async () => {
    const {
      service: { sent },
    } = await renderApp({ session: signedInSession, screens, service: service([[]]) });
    await addTile().click();
    await expect.element(page.getByRole('dialog', { name: 'New story (24h)' })).toBeVisible();
    await userEvent.type(field(), '   ');
    await page.getByRole('button', { name: 'Share' }).click();
    await settle(100);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
    await expect.element(page.getByRole('dialog', { name: 'New story (24h)' })).toBeVisible();
    await saveScreenshot('stories', 'composer-light');
  });

  it('posts the trimmed text once, then closes, reloads the strip and says so', async () => {
    // The promise executor runs at once, so `release` is already the real resolver when the test
    // calls it; the empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Used both as the POST answer and as the second list. The tile comes from that list, since
    // `postStory` does not read its answer.
    const posted = storyJson('st_new', { author_username: 'aziza', caption: 'Fresh snow' });
    const {
      service: { sent },
    } = await renderApp({
      session: signedInSession,
      screens,
      service: service([[], [posted]], { status: 201, body: okBody(posted) }, held),
    });
    await addTile().click();
    await userEvent.type(field(), '  Fresh snow  ');
    await page.getByRole('button', { name: 'Share' }).click();
    const busy = page.getByRole('button', { name: 'Publishing...' });
    await expect.element(busy).toBeDisabled();
    // `force` skips the wait for an enabled button, so a second press really is tried while the
    // first post is held open. A second POST would show in the count below.
    await busy.click({ force: true });
    release();

    await expect.element(page.getByText('Story posted!')).toBeVisible();
    await expect.element(page.getByRole('dialog', { name: 'New story (24h)' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: '@aziza' })).toBeVisible();
    const posts = sent.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // `data` is the raw body, so this also proves that the outer spaces were removed before
    // sending.
    expect(posts[0]).toMatchObject({ url: `${api}/stories`, data: '{"caption":"Fresh snow"}' });
    // One load when the strip appeared and one after the post.
    expect(gets(sent)).toBe(2);
  });

  it('keeps the sheet and its text after a failure, and shows the error', async () => {
    const {
      service: { sent },
    } = await renderApp({
      session: signedInSession,
      screens,
      service: service([[]], { failure: 'ERR_NETWORK' }),
    });
    await addTile().click();
    await userEvent.type(field(), 'Lost words');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.element(page.getByText('Could not connect to the internet')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Share' })).toBeEnabled();
    await expect.element(field()).toHaveValue('Lost words');
    await expect.element(page.getByRole('dialog', { name: 'New story (24h)' })).toBeVisible();
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
    // Still only the first load: a failed post does not reload the strip.
    expect(gets(sent)).toBe(1);
  });
});
