/*
 * Renders post cards in a real browser and measures what comes out. `fixtures` builds posts of
 * many shapes, `Gallery` stacks them in one scrolling column, and the first test goes through that
 * column once in each theme and saves screenshots. The helpers find cards by the test id `Gallery`
 * writes and pictures by their `data-status`. Nothing may be measured until every picture has
 * loaded or failed, so the test scrolls through all cards first. The last test renders a single
 * card whose picture the demo service holds back.
 */
import { describe, expect, it } from 'vitest';
import type { Brightness } from '../../../core/theme';
import type { Post } from '../posts';
import { PostCard } from './PostCard';
import { control, demoOrigin } from '../../../testing/demoControl';
import { LONG_TEXT, picture, pollJson, post } from '../../../testing/factories';
import { saveScreenshot } from '../../../testing/renderApp';
import { renderCards } from '../../../testing/renderCards';

/**
 * The signed-in user, and the author of the "own" fixture, which makes that post the reader's own.
 */
const READER = 'dilnoza';
const noop = () => {};
const past = '2020-01-01T00:00:00Z';

/**
 * Called by `Gallery` and again by the test for its list of ids, so the ids have to be the same on
 * every call.
 */
function fixtures(): Post[] {
  const by = { author_username: 'bekzod', author_name: 'Bekzod Tursunov' };
  return [
    post('text', {
      ...by,
      author_verified: true,
      visibility: 'close_friends',
      likes_count: 0,
      comments_count: 0,
    }),
    post('long', {
      ...by,
      body: LONG_TEXT,
      visibility: 'followers',
      likes_count: 12345,
      comments_count: 2_500_000,
    }),
    post('markup', { ...by, body: '<img src=x onerror=alert(1)> <b>not bold</b>' }),
    post('wide', {
      ...by,
      body: '   \n  ',
      media: [picture('w', 640, 360, 200)],
      is_liked: true,
      is_bookmarked: true,
    }),
    post('tall', { ...by, media: [picture('t', 360, 640, 140)] }),
    post('panorama', { ...by, media: [{ ...picture('p', 800, 200, 260), width: 4000, height: 1000 }] }),
    post('unsized', { ...by, media: [picture('u', null, null, 320)] }),
    post('two', { ...by, media: [picture('a', 480, 480, 10), picture('b', 360, 640, 90)] }),
    post('three', {
      ...by,
      media: [picture('c', 640, 360, 30), picture('d', 480, 600, 170), picture('e', 360, 640, 230)],
    }),
    post('five', { ...by, media: ['f', 'g', 'h', 'i', 'j'].map((id, i) => picture(id, 480, 480, i * 60)) }),
    post('broken', {
      ...by,
      body: 'A picture that will not load',
      media: [{ ...picture('x', 640, 360), url: 'data:image/png;base64,AAAA' }],
    }),
    post('poll-open', { ...by, body: 'Vote!', poll: pollJson([3, 5, 2], null) }),
    post('poll-voted', { ...by, poll: pollJson([1, 7], 2) }),
    post('poll-expired', { ...by, poll: pollJson([0, 4], null, past) }),
    post('poll-empty', { ...by, poll: pollJson([0, 0], 1) }),
    post('own', { author_username: READER, author_name: 'Dilnoza Rahimova', body: 'My own post' }),
  ];
}

/**
 * This div is the scrolling element that `scrollIntoView` moves. Its padding of 12 on both sides
 * takes 24 off the width left for a card.
 */
function Gallery() {
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: 'var(--color-background)',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {fixtures().map((p) => (
        <div key={p.public_id} data-testid={`card-${p.public_id}`}>
          <PostCard
            post={p}
            onLike={noop}
            onComments={noop}
            onBookmark={noop}
            onVote={noop}
            onDelete={noop}
            onOpen={noop}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Throws with the id instead of giving null, so a card that was not drawn is named in the failure.
 */
function card(id: string): HTMLElement {
  const wrapper = document.querySelector(`[data-testid="card-${id}"]`);
  const article = wrapper?.querySelector('article');
  if (!(article instanceof HTMLElement)) throw new Error(`No card ${id}`);
  return article;
}

/**
 * Positions are relative to the viewport and change with scrolling, so the tests compare
 * differences and sizes rather than absolute places.
 */
const box = (el: Element) => el.getBoundingClientRect();
const imageBoxes = (id: string) => Array.from(card(id).querySelectorAll('[data-status]'));
/**
 * Reads the page anew on each call, which lets `expect.poll` see a picture change state.
 */
const statuses = (id: string) => imageBoxes(id).map((el) => el.getAttribute('data-status'));
const buttonNames = (root: Element) =>
  Array.from(root.querySelectorAll('button')).map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('PostCard layout at phone size', () => {
  it.each<Brightness>(['light', 'dark'])('draws every kind of post (%s)', async (brightness) => {
    await renderCards(Gallery, { signedInAs: READER, brightness });
    const ids = fixtures().map((p) => p.public_id);
    // Equal counts also show that each post gives exactly one `article`.
    await expect.poll(() => document.querySelectorAll('article').length).toBe(ids.length);
    // Pictures load lazily: each card is brought on screen and its pictures finish, one way or the
    // other, before anything is measured or pictured.
    for (const id of ids) {
      card(id).scrollIntoView();
      // A failed picture counts as finished, so "broken" does not block the loop, and a card
      // without pictures passes at once.
      await expect.poll(() => statuses(id).filter((s) => s === 'loading').length).toBe(0);
    }
    // Back to the top, so that the viewport screenshot further down shows the start of the column.
    card(ids[0] ?? '').scrollIntoView();

    const text = card('text');
    const style = getComputedStyle(text);
    expect([style.borderTopLeftRadius, style.borderTopWidth, style.overflow]).toEqual([
      '18px',
      '1px',
      // Not clipped: the tap areas of the buttons near the corners reach past the card.
      'visible',
    ]);
    const avatar = text.querySelector('button[aria-label="@bekzod"]') as HTMLElement;
    expect([box(avatar).width, box(avatar).height]).toEqual([42, 42]);
    // Relies on the name lines directly following the avatar in the markup.
    const lines = avatar.nextElementSibling as HTMLElement;
    expect(box(lines).left - box(avatar).right).toBe(10);

    // Zero counts show the icon alone; large ones the compact form.
    const actionLabels = (id: string) =>
      ['Like', 'Comments'].map(
        (name) => card(id).querySelector(`button[aria-label^="${name}"]`)?.textContent,
      );
    // The selector matches the start of the name because a visible count is part of it, as in
    // "Like 12K".
    expect(actionLabels('text')).toEqual(['', '']);
    expect(actionLabels('long')).toEqual(['12K', '2.5M']);

    // Visibility: a star for close friends, two people for anything else but "all".
    const visibility = (id: string) =>
      card(id).querySelector('[data-visibility]')?.getAttribute('data-visibility');
    // The "markup" post has no visibility element at all, hence undefined.
    expect(['text', 'long', 'markup'].map(visibility)).toEqual(['closeFriends', 'limited', undefined]);

    // Markup in a body is text.
    const markup = card('markup');
    expect(markup.querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)> <b>not bold</b>');
    expect([markup.querySelectorAll('img').length, markup.querySelectorAll('b').length]).toEqual([0, 0]);

    // A body of white space shows no text block; a long one is never cut.
    expect(card('wide').querySelector('p')).toBeNull();
    const long = card('long').querySelector('p') as HTMLElement;
    // Clipped text would have a scroll height above its client height; the 1 allows for rounding.
    expect(long.scrollHeight).toBeLessThanOrEqual(long.clientHeight + 1);
    expect(box(card('long')).width).toBe(366);

    // One picture keeps its bounded shape; its box is sized before the picture arrives.
    expectRatio('wide', 640 / 360);
    // The shape is bounded at both ends: 360 / 640 is 0.56 and is raised to 0.7, 4000 / 1000 is 4
    // and is lowered to 1.9, while 640 / 360, about 1.78, passes unchanged. Without a known size
    // the box takes 1.2.
    expectRatio('tall', 0.7);
    expectRatio('panorama', 1.9);
    expectRatio('unsized', 1.2);

    // Two or more: square cells in two columns, 4 apart, every picture shown.
    for (const [id, count, rows] of [
      ['two', 2, 1],
      ['three', 3, 2],
      ['five', 5, 3],
    ] as const) {
      const cells = imageBoxes(id).map((el) => box(el));
      expect(cells).toHaveLength(count);
      // Cells of one row share a top edge, so the number of distinct tops is the number of rows:
      // five pictures in two columns give three.
      expect(new Set(cells.map((c) => Math.round(c.top))).size).toBe(rows);
      for (const c of cells) expect(Math.abs(c.width - c.height)).toBeLessThan(1);
    }
    // The first two cells share a row and give the gap between columns; the third opens the next
    // row and gives the gap between rows.
    const [c0, c1, c2] = imageBoxes('three').map((el) => box(el));
    expect(Math.round((c1?.left ?? 0) - (c0?.right ?? 0))).toBe(4);
    expect(Math.round((c2?.top ?? 0) - (c0?.bottom ?? 0))).toBe(4);
    expect(getComputedStyle(imageBoxes('three')[0]?.parentElement as Element).borderTopLeftRadius).toBe(
      '10px',
    );

    expect(statuses('broken')).toEqual(['failed']);
    expect(card('broken').querySelector('[data-status] img')).toBeNull();

    // Polls: choices before a vote, results after it; the end time changes nothing.
    const poll = (id: string) => card(id).querySelector('ul')?.parentElement as HTMLElement;
    expect(buttonNames(poll('poll-open'))).toEqual(['Plov', 'Lagman', 'Manti']);
    expect(poll('poll-open').textContent).not.toContain('%');
    // The footer adds up the votes: 3 + 5 + 2 = 10.
    expect(poll('poll-open').lastElementChild?.textContent).toBe('Poll · 10');
    expect(buttonNames(poll('poll-expired'))).toEqual(['Plov', 'Lagman']);
    expect(buttonNames(poll('poll-voted'))).toEqual([]);
    // One and seven votes of eight are 12.5 % and 87.5 %. Each is rounded up by itself, so the two
    // shown figures add up to 101.
    expect(poll('poll-voted').textContent).toBe('What do we cook on Friday?Plov13%Lagman88%Poll · 8');
    const rows = Array.from(poll('poll-voted').querySelectorAll<HTMLElement>('li > div'));
    // The fixture's vote, 2, marks the second row as the reader's.
    expect(rows.map((r) => r.hasAttribute('data-mine'))).toEqual([false, true]);
    expect(getComputedStyle(rows[1] as Element).borderTopColor).toBe(
      brightness === 'light' ? 'rgb(255, 90, 54)' : 'rgb(255, 110, 77)',
    );
    // The share bar sits in a track that clips it to the row's rounded inside.
    const bar = rows[0]?.firstElementChild?.firstElementChild as HTMLElement;
    // One vote of eight is 0.125 of the width. The bar is measured against the whole row, so two
    // decimals leave room for the row's border.
    expect(box(bar).width / box(rows[0] as Element).width).toBeCloseTo(1 / 8, 2);
    // With no votes at all both shares are 0 %, not a division by zero, and the footer drops its
    // count.
    expect(poll('poll-empty').textContent).toBe('What do we cook on Friday?Plov0%Lagman0%Poll');

    // The liked heart keeps the brand colour in dark mode too.
    const heart = card('wide').querySelector('button[aria-label^="Like"] span') as HTMLElement;
    // The same value is expected in both themes, unlike the border of the chosen poll row above.
    expect(getComputedStyle(heart).color).toBe('rgb(255, 90, 54)');

    // The brightness is part of each name, so the second run does not overwrite the pictures of
    // the first.
    await saveScreenshot('post-card', `viewport-${brightness}`);
    for (const id of ids) await saveScreenshot('post-card', `${id}-${brightness}`, card(id));
  });

  // For cards with one picture: checks the shape to within 0.05 and the corner radius of 12, where
  // a grid has 10. The check for a missing box comes first, because the fallbacks 0 and 1 would
  // otherwise hide it behind a wrong ratio.
  function expectRatio(id: string, ratio: number) {
    const [only] = imageBoxes(id).map((el) => box(el));
    expect(only).toBeDefined();
    expect((only?.width ?? 0) / (only?.height ?? 1)).toBeCloseTo(ratio, 1);
    expect(getComputedStyle(imageBoxes(id)[0]?.parentElement as Element).borderTopLeftRadius).toBe('12px');
  }

  it('shows a spinner while a picture loads, then the broken-image icon when it fails', async () => {
    const origin = demoOrigin();
    // The time makes the path new on each run, so no cached answer can skip the loading state.
    const path = `/card-picture-${Date.now()}`;
    // Set before the card is drawn, as the picture is requested on rendering; the 1200 ms keep
    // "loading" on screen long enough to be measured.
    await control('/__control/faults', { path, kind: 'delayHeaders', ms: 1200 });
    const slow = post('slow', { media: [{ ...picture('s', 640, 360), url: `${origin}/api/v1${path}` }] });
    await renderCards(() => <PostCard post={slow} onLike={noop} onComments={noop} />);
    // Looked up on every call, so a box replaced by a later render is still found.
    const imageBox = () => document.querySelector('[data-status]') as HTMLElement;
    await expect.poll(() => imageBox()?.getAttribute('data-status')).toBe('loading');
    const spinner = imageBox().querySelector('span[aria-hidden="true"]') as HTMLElement;
    expect([box(spinner).width, box(spinner).height, getComputedStyle(spinner).borderTopWidth]).toEqual([
      18,
      18,
      '2px',
    ]);
    // The box holds its shape while it waits.
    expect(box(imageBox()).width / box(imageBox()).height).toBeCloseTo(640 / 360, 1);
    // The default wait of `expect.poll` is one second and could end before the delayed answer
    // arrives.
    await expect.poll(() => imageBox().getAttribute('data-status'), { timeout: 4000 }).toBe('failed');
  });
});
