/*
 * Renders the feed screen in a real browser against a scripted service and checks what a reader
 * sees and what the app asks for. A test calls `renderFeed` with a route table, and its `GET
 * /feed` entry either serves numbered posts page by page or overrides chosen requests. Replies
 * held behind a `gate` keep a request open, so the state between question and answer can be looked
 * at. Visible results are then paired with counts and queries taken from the service's record of
 * sent requests. The layout has to be real, because paging, card mounting and pull to refresh
 * depend on scroll positions and measured boxes.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Brightness } from '../../../core/theme';
import { feedNotifierOf, feedProvider, writeFeedCache } from '.';
import { Post, postsNotifierOf } from '../posts';
import { demoOrigin } from '../../../testing/demoControl';
import { dropped, ok, refused, type Reply } from '../../../testing/fakeService';
import { frames, gate, saveScreenshot } from '../../../testing/renderApp';
import { numberedPostJson, pagedFeed } from './testing/feedFixture';
import { renderFeed, type FeedHarness } from './testing/renderFeed';

const FEED = 'GET /feed';
/**
 * Queries the document again at each call: `querySelectorAll` returns a fixed list, and cards
 * mount and unmount as the list scrolls.
 */
const cards = () => document.querySelectorAll('article');
/**
 * `exact` makes the whole name match; without it a tab would also be found by a part of its label.
 */
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
/**
 * A plain wait, for checks that something does not happen: polling would pass at once, before a
 * wrong request had time to go out.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Scrolls to the end of the list, again while rows measured on the way make it longer. */
async function scrollToEnd(h: FeedHarness) {
  // The browser clamps `scrollTop` to the largest possible value, so setting it to `scrollHeight`
  // means "as far down as it goes". Two frames let new rows be measured, and the slack of 1 px
  // absorbs fractional positions. After 20 rounds it gives up without an error, so the caller's
  // own expectations have to notice.
  const scroller = h.scroller();
  for (let i = 0; i < 20; i += 1) {
    scroller.scrollTop = scroller.scrollHeight;
    await frames(2);
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return;
  }
}

describe('FeedScreen', () => {
  it('shows the skeleton while the first page loads, then one card per post', async () => {
    // Keeps the first answer back until `first.open`, so the skeleton can be checked without
    // racing the reply.
    const first = gate<Reply>();
    const h = await renderFeed({
      routes: {
        [FEED]: pagedFeed(3, {
          page: () => first.promise,
        }),
      },
    });
    await expect.element(tab('For you')).toHaveAttribute('aria-selected', 'true');
    expect(cards()).toHaveLength(0);
    // The placeholder sits inside the tab panel and is hidden from assistive technology, which is
    // how it is told apart from real cards.
    expect(document.querySelector('[role="tabpanel"] [aria-hidden="true"]')).not.toBeNull();

    // The second post's body looks like HTML and Markdown at once. It has to appear below
    // character for character, which shows that a body is rendered as text and not interpreted.
    first.open(
      ok(
        [
          numberedPostJson(1),
          numberedPostJson(2, { body: '<img src=x onerror="window.hacked=1"> **bold**' }),
        ],
        {
          has_more: false,
        },
      ),
    );
    await expect.element(page.getByText('#1 Bugun havo', { exact: false })).toBeVisible();
    expect(cards()).toHaveLength(2);
    await expect.element(page.getByText('<img src=x onerror="window.hacked=1"> **bold**')).toBeVisible();
    // The "For you" tab sends no `segment` at all, and a first page carries no cursor.
    expect(h.service.sent.filter((c) => c.route === FEED).map((c) => c.query)).toEqual([{ limit: '20' }]);
    // No more posts: no spinner row at the end, and nothing more is asked.
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    await scrollToEnd(h);
    expect(h.service.count(FEED)).toBe(1);
  });

  it('switches tabs: the skeleton until the tab answers, then its posts; the selected tab asks nothing', async () => {
    // Only requests for the "following" segment wait here; for the others the override returns
    // undefined and the fixture serves its own page.
    const following = gate<Reply>();
    const h = await renderFeed({
      routes: {
        [FEED]: pagedFeed(5, {
          page: (_start, call) => (call.query.segment === 'following' ? following.promise : undefined),
        }),
      },
    });
    await expect.poll(() => cards().length).toBe(5);

    // A tap on the tab that is already selected must not reload it, so the count stays at the one
    // request of the start.
    await tab('For you').click();
    await frames();
    expect(h.service.count(FEED)).toBe(1);

    await tab('Following').click();
    await expect.element(tab('Following')).toHaveAttribute('aria-selected', 'true');
    // The old tab's cards go as soon as the switch begins; they must not stand under the new tab's
    // label while its answer is pending.
    expect(cards()).toHaveLength(0);
    expect(h.service.sent.at(-1)?.query).toEqual({ segment: 'following', limit: '20' });

    following.open(ok([numberedPostJson(40, { body: 'From people I follow' })]));
    await expect.element(page.getByText('From people I follow')).toBeVisible();
    expect(cards()).toHaveLength(1);
  });

  it('starts on the tab the feed already shows', async () => {
    const h = await renderFeed({
      routes: { [FEED]: pagedFeed(2) },
      // Moves the notifier to "local" before the screen mounts. The screen reads the notifier's
      // tab once for its initial selection, and the single "local" request below shows that
      // mounting neither falls back to "For you" nor loads the tab twice.
      prepare: ({ store }) => feedNotifierOf(store).selectTab('local'),
    });
    await expect.element(tab('Local')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('For you')).toHaveAttribute('aria-selected', 'false');
    expect(h.service.sent.filter((c) => c.route === FEED).map((c) => c.query.segment)).toEqual(['local']);
  });

  it('loads the next page when the end of the list comes into view', async () => {
    // 45 posts in pages of 20 make three requests: 0–19, 20–39 and 40–44. The second is held back
    // so that the moment it is asked for can be observed.
    const second = gate<Reply>();
    const h = await renderFeed({
      routes: { [FEED]: pagedFeed(45, { page: (start) => (start === 20 ? second.promise : undefined) }) },
    });
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    // Time for a premature request to show up: the spinner row is mounted but still outside the
    // view, so nothing may be asked yet.
    await settle(100);
    expect(h.service.count(FEED)).toBe(1);

    await scrollToEnd(h);
    await expect.poll(() => h.service.count(FEED)).toBe(2);
    expect(h.service.sent.at(-1)?.query).toEqual({ cursor: '20', limit: '20' });
    // The held reply replaces the fixture's page, so it has to carry the same posts, 20 to 39, and
    // the cursor "40" that the third request will send.
    second.open(
      ok(
        Array.from({ length: 20 }, (_, i) => numberedPostJson(20 + i)),
        { cursor: '40', has_more: true },
      ),
    );
    // Looks at the text of the document rather than at visibility, because the new rows may be
    // mounted just below the view.
    await expect.poll(() => document.body.textContent?.includes('#20 ')).toBe(true);
    // The appended posts push the end row out of view again, so the third page waits for the next
    // scroll.
    await settle(100);
    expect(h.service.count(FEED)).toBe(2);

    await scrollToEnd(h);
    await expect.poll(() => h.service.count(FEED)).toBe(3);
    expect(h.service.sent.at(-1)?.query).toEqual({ cursor: '40', limit: '20' });
    // The five posts of the last page made the list longer, so the end has to be reached once
    // more.
    await scrollToEnd(h);
    await expect.element(page.getByText('#44 ', { exact: false })).toBeVisible();
    // The last page said there is no more: no spinner row, no further request.
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    await settle(100);
    expect(h.service.count(FEED)).toBe(3);
  });

  it('keeps a failed next page silent, and asks again only when the end row comes back into view', async () => {
    // Read when each request arrives, so flipping it later lets the same page succeed.
    let failing = true;
    const h = await renderFeed({
      routes: {
        [FEED]: pagedFeed(40, {
          page: (start) => (start === 20 && failing ? refused(500, 'INTERNAL') : undefined),
        }),
      },
    });
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    await scrollToEnd(h);
    // Counts the requests for the second page alone; the first page has no cursor.
    const pageTwo = () => h.service.sent.filter((c) => c.query.cursor === '20').length;
    await expect.poll(pageTwo).toBe(1);
    // A cleared loading flag is the only sign that the page has failed, since the failure shows no
    // message.
    const settled = () => {
      const feed = h.store.get(feedProvider);
      return feed.hasValue && !feed.value.isLoadingMore;
    };
    await expect.poll(settled).toBe(true);

    // No message: the end row stays a spinner.
    await settle(100);
    expect(page.getByText('Server error').elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('progressbar')).toBeVisible();

    // The row stays in view while the list renders again (a post changes): nothing is asked.
    await settle(300);
    // Post 19 is the last one of the first page and so lies next to the end row: its new like
    // count proves that the list rendered again with that row in view.
    postsNotifierOf(h.store).patch('p19', { likes_count: 999 });
    await expect.element(page.getByText('999')).toBeVisible();
    await settle(300);
    expect(pageTwo()).toBe(1);

    // The row leaves the view and comes back: the page is asked again.
    failing = false;
    // Scrolling to the top takes the end row out of view. That alone asks nothing; only the row's
    // return does.
    h.scroller().scrollTop = 0;
    await frames(4);
    await settle(100);
    expect(pageTwo()).toBe(1);
    await scrollToEnd(h);
    await expect.poll(pageTwo).toBe(2);
    await expect.poll(() => document.body.textContent?.includes('#20 ')).toBe(true);
    await scrollToEnd(h);
    await expect.element(page.getByText('#39 ', { exact: false })).toBeVisible();
    expect(page.getByText('Server error').elements()).toHaveLength(0);
  });

  // Walks through the whole feed in steps of 700 px and records the largest number of cards
  // mounted at one time, which must not grow with the number of loaded posts.
  it('keeps at most 40 cards mounted while 300 posts scroll by', async () => {
    const h = await renderFeed({ routes: { [FEED]: pagedFeed(300) } });
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    const scroller = h.scroller();
    let most = 0;
    // The bound only ends a run that never reaches the end; the normal way out is the `break`
    // below.
    for (let step = 0; step < 2000; step += 1) {
      scroller.scrollTop += 700;
      await frames(2);
      most = Math.max(most, cards().length);
      const feed = h.store.get(feedProvider);
      const done = feed.hasValue && !feed.value.hasMore && feed.value.posts.length === 300;
      // The bottom of the scroller counts as the end only once all 300 posts are loaded; before
      // that it is just the end of the pages so far.
      if (done && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    await expect.element(page.getByText('#299 ', { exact: false })).toBeVisible();
    // 300 posts at 20 a page: each page was asked for exactly once.
    expect(h.service.count(FEED)).toBe(15);
    // The lower bound keeps the upper one honest: a list that mounted hardly anything would pass
    // it too.
    expect(most).toBeGreaterThan(2);
    expect(most).toBeLessThanOrEqual(40);
  });

  it('shows the cached posts under the offline banner while offline, and drops the banner online', async () => {
    const h = await renderFeed({
      offline: true,
      routes: { [FEED]: () => dropped },
      // Fills the cache before the screen starts; with every request dropped, these two posts can
      // come from nowhere else.
      prepare: ({ database }) =>
        writeFeedCache(
          () => database,
          [Post.fromJson(numberedPostJson(7)), Post.fromJson(numberedPostJson(8))],
        ),
    });
    const banner = page.getByRole('status').filter({ hasText: 'Offline mode' });
    await expect.element(banner).toBeVisible();
    await expect.poll(() => cards().length).toBe(2);
    // Under the tabs, above the posts.
    const tabsBottom = tab('Local').element().getBoundingClientRect().bottom;
    const bannerBox = banner.element().getBoundingClientRect();
    expect(bannerBox.top).toBeGreaterThanOrEqual(tabsBottom);
    expect(bannerBox.bottom).toBeLessThanOrEqual(cards()[0]!.getBoundingClientRect().top);

    // Regaining the connection is enough to remove the banner; no reload has to succeed first, as
    // `GET /feed` still drops.
    h.connectivity.emit(['wifi']);
    await expect.element(banner).not.toBeInTheDocument();
  });

  it('shows the mapped error with a retry that loads the feed again', async () => {
    // The reply pairs status 429 with the code "ACCOUNT_BANNED", and the text expected below is
    // the one for the code.
    let refuse = true;
    await renderFeed({
      routes: {
        [FEED]: pagedFeed(2, {
          page: () => (refuse ? refused(429, 'ACCOUNT_BANNED') : undefined),
        }),
      },
    });
    await expect.element(page.getByText('Account is banned')).toBeVisible();
    // Has to change before the click, because the retry's request reads it on arrival.
    refuse = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => cards().length).toBe(2);
  });

  it('shows the empty view, whose button goes to search', async () => {
    const h = await renderFeed({ routes: { [FEED]: () => ok([]) } });
    await expect.element(page.getByText('Your feed is empty')).toBeVisible();
    await expect.element(page.getByText('Publish the first post or follow some people.')).toBeVisible();
    await page.getByRole('button', { name: 'Suggested people' }).click();
    // The search route renders its name and location as text here, so this text shows where the
    // button led.
    await expect.element(page.getByText('search at /search')).toBeVisible();
    expect(h.router.getState()).toBeDefined();
  });
});

describe('FeedScreen pull to refresh', () => {
  // Dispatches one synthetic finger event. On "touchend" the list of active touches must be empty,
  // as the finger has left the screen, while `changedTouches` still names it.
  function touch(target: HTMLElement, type: string, y: number) {
    const point = new Touch({ identifier: 1, target, clientX: 200, clientY: y });
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === 'touchend' ? [] : [point],
        changedTouches: [point],
      }),
    );
  }

  // Moves the finger in steps of 20 px, one frame apart, so the gesture sees a drag and not a
  // jump. A distance of 220 gives twelve moves, from 300 to 520.
  async function pullDown(target: HTMLElement, distance: number) {
    touch(target, 'touchstart', 300);
    for (let y = 300; y <= 300 + distance; y += 20) {
      touch(target, 'touchmove', y);
      await frames(1);
    }
    touch(target, 'touchend', 300 + distance);
  }

  it.each([
    ['the list', 3],
    ['the empty view', 0],
  ])('a pull on %s reloads the stories and the first page', async (_name, posts) => {
    const h = await renderFeed({ routes: { [FEED]: pagedFeed(posts) } });
    // Waits on the store rather than on cards, because the case with 0 posts has no cards to wait
    // for.
    await expect.poll(() => h.store.get(feedProvider).hasValue).toBe(true);
    await frames();
    await pullDown(h.scroller(), 220);
    // One request from the start and one from the pull; the stories are counted the same way
    // below.
    await expect.poll(() => h.service.count(FEED)).toBe(2);
    expect(h.service.count('GET /stories')).toBe(2);
  });

  it('a short pull does nothing; a failed refresh keeps the posts and shows the snack bar', async () => {
    let fail = false;
    const h = await renderFeed({
      routes: {
        [FEED]: pagedFeed(3, { page: () => (fail ? refused(422, 'VALIDATION') : undefined) }),
      },
    });
    await expect.poll(() => cards().length).toBe(3);
    // 60 px is too short a pull to trigger a refresh, so the count stays at 1.
    await pullDown(h.scroller(), 60);
    await settle(100);
    expect(h.service.count(FEED)).toBe(1);

    fail = true;
    await pullDown(h.scroller(), 220);
    await expect.element(page.getByText('Something went wrong')).toBeVisible();
    // The first page was cached when it loaded, so the three posts remain whether the list is kept
    // or read back from the cache.
    expect(cards()).toHaveLength(3);
  });

  it('a mouse drag from the top refreshes, and the card under it does not open', async () => {
    const h = await renderFeed({ routes: { [FEED]: pagedFeed(3) } });
    await expect.poll(() => cards().length).toBe(3);
    const box = cards()[0]!.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + 60;
    // Starts the drag on the innermost element under the pointer, as a real mouse would; the
    // events then bubble through the card to the list.
    const target = document.elementFromPoint(x, y) as HTMLElement;
    const fire = (type: string, dy: number) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          pointerType: 'mouse',
          pointerId: 1,
          button: 0,
          clientX: x,
          clientY: y + dy,
        }),
      );
    fire('pointerdown', 0);
    for (let dy = 0; dy <= 240; dy += 30) fire('pointermove', dy);
    fire('pointerup', 240);
    // Synthetic pointer events do not produce a click of their own, so the one a browser sends
    // after a mouse drag is added by hand. It lands on the card, which must ignore it.
    target.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y + 240 }),
    );
    await expect.poll(() => h.service.count(FEED)).toBe(2);
    expect(document.body.textContent).not.toContain('post-detail at /p/');
  });
});

describe('FeedScreen at phone size', () => {
  it.each<Brightness>(['light', 'dark'])('the demo feed (%s)', async (brightness) => {
    await renderFeed({ demo: { origin: demoOrigin() }, brightness });
    await expect.poll(() => cards().length, { timeout: 5000 }).toBeGreaterThan(1);
    // Lets late rendering come to rest before the picture is taken.
    await settle(600);
    await saveScreenshot('feed', `feed-${brightness}`);
  });

  it.each<Brightness>(['light', 'dark'])('offline with cached posts, and empty (%s)', async (brightness) => {
    await renderFeed({
      brightness,
      offline: true,
      routes: { [FEED]: () => dropped },
      prepare: ({ database }) =>
        writeFeedCache(
          () => database,
          [Post.fromJson(numberedPostJson(7)), Post.fromJson(numberedPostJson(8))],
        ),
    });
    await expect.poll(() => cards().length).toBe(2);
    await saveScreenshot('feed', `feed-offline-${brightness}`);
  });

  it.each<Brightness>(['light', 'dark'])('empty and failed states (%s)', async (brightness) => {
    // The empty first answer writes nothing to the cache, so the later failure finds no cached
    // posts to show and the error view appears.
    let empty = true;
    const h = await renderFeed({
      brightness,
      routes: {
        [FEED]: () => (empty ? ok([]) : refused(500, 'INTERNAL')),
      },
    });
    await expect.element(page.getByText('Your feed is empty')).toBeVisible();
    await saveScreenshot('feed', `feed-empty-${brightness}`);
    empty = false;
    await tab('Following').click();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await saveScreenshot('feed', `feed-error-${brightness}`);
    // One request for each tab: the 500 was not repeated by itself.
    expect(h.service.count(FEED)).toBe(2);
  });
});
