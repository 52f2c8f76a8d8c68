/*
 * Mounts the list in a real browser page and judges it by measured row positions, spinner state
 * and the number of pages asked for. In the reversed cases the data lives in a `Conversation`: the
 * list's ask goes to `loadOlder`, whose promise stays pending until the test calls `answerOlder`,
 * which changes the fixture's state and then settles the ask. `renderConversation` comes first,
 * since it mounts the fixture that connects the two and finds the scroll container. The case read
 * from the top uses fixed items and a load that never settles.
 */
import chatIcon from '@material-symbols/svg-400/rounded/chat.svg?raw';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { frames, renderScreen } from '../../testing/renderApp';
import { PagedList } from './PagedList';

interface Message {
  readonly id: number;
}

/**
 * Both ends are included: ids(40, 99) gives 60 messages.
 */
const ids = (from: number, to: number): Message[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
/**
 * For checks that something does not happen: a poll would pass at once on the value already there,
 * so a fixed time has to go by.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface ConversationState {
  readonly messages: readonly Message[];
  readonly hasMore: boolean;
}

/** The conversation's data, held outside the list: the test answers its older-page asks and adds messages. */
class Conversation {
  loads = 0;
  /**
   * Does nothing until the fixture's effect has attached its state setter, so changes made before
   * that are lost.
   */
  private update: (change: (state: ConversationState) => ConversationState) => void = () => {};
  private pending: (() => void) | null = null;

  attach(update: (change: (state: ConversationState) => ConversationState) => void) {
    this.update = update;
  }

  /**
   * An arrow field, so it keeps `this` when passed as a bare prop and stays the same function
   * across renders; a new one would make the list stop and restart its trigger.
   */
  readonly loadOlder = () => {
    this.loads += 1;
    return new Promise<void>((resolve) => {
      this.pending = resolve;
    });
  };

  answerOlder(older: Message[], hasMore: boolean) {
    this.update((s) => ({ messages: [...older, ...s.messages], hasMore }));
    this.pending?.();
  }

  append(message: Message) {
    this.update((s) => ({ ...s, messages: [...s.messages, message] }));
  }
}

function ConversationFixture({
  start,
  conversation,
}: {
  start: ConversationState;
  conversation: Conversation;
}) {
  const [state, setState] = useState(start);
  useEffect(() => conversation.attach(setState), [conversation]);
  // Heights follow the id (39 gives 40 pixels, 40 gives 60, 41 gives 80), so the list cannot work
  // from one fixed row height and has to measure.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 600 }}>
      <PagedList<Message>
        reversed
        content={{ kind: 'items', items: state.messages, hasMore: state.hasMore }}
        itemKey={(m) => String(m.id)}
        renderItem={(m) => (
          <div data-message={m.id} style={{ height: 40 + (m.id % 3) * 20 }}>
            Message {m.id}
          </div>
        )}
        onLoadMore={conversation.loadOlder}
        empty={{ icon: chatIcon, title: 'Start the conversation' }}
      />
      <input aria-label="Message" style={{ flex: 'none', height: 48 }} />
    </div>
  );
}

async function renderConversation(start: Message[], hasMore: boolean) {
  const handle = new Conversation();
  await renderScreen(<ConversationFixture start={{ messages: start, hasMore }} conversation={handle} />);
  await expect.poll(() => document.querySelectorAll('[data-message]').length).toBeGreaterThan(0);
  await frames(4);
  // Takes the first div in document order that scrolls vertically, so a scrolling div around the
  // list would be picked instead.
  const scroller = Array.from(document.querySelectorAll('div')).find(
    (element) => getComputedStyle(element).overflowY === 'auto',
  );
  if (!scroller) throw new Error('The list has no scroll container');
  return { handle, scroller };
}

/** The rendered rows, top to bottom on screen, as message ids. */
function shownIds(): number[] {
  // Sorted by measured position, so the order checked is the one on screen and not the one in the
  // DOM. Rows mounted beyond the view count too.
  return Array.from(document.querySelectorAll<HTMLElement>('[data-message]'))
    .map((row) => ({ id: Number(row.dataset.message), top: row.getBoundingClientRect().top }))
    .sort((a, b) => a.top - b.top)
    .map((row) => row.id);
}

/**
 * Only for a row that is mounted: otherwise this is null and measuring it throws.
 */
const rowOf = (id: number) => document.querySelector(`[data-message="${id}"]`)!;
/**
 * One pixel of slack, because scrollTop can be fractional while the two heights are whole numbers.
 */
const atBottom = (scroller: HTMLElement) =>
  scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;

/** Scrolls to the top, again while rows measured on the way move it. */
async function scrollToTop(scroller: HTMLElement) {
  for (let i = 0; i < 20; i += 1) {
    scroller.scrollTop = 0;
    await frames(2);
    // Still at the top after two frames means no newly measured row has pushed the view down.
    // After 20 tries it returns without failing, leaving that to the caller's checks.
    if (scroller.scrollTop === 0) return;
  }
}

afterEach(async () => {
  await cleanup();
});

describe('PagedList reversed', () => {
  it('starts at the bottom with the newest item there; the older-page row sits at the top', async () => {
    const { handle, scroller } = await renderConversation(ids(40, 99), true);
    expect(atBottom(scroller)).toBe(true);
    // Read from the bottom, row i is items[count − 1 − i]: the newest (last) item is the bottom row.
    const shown = shownIds();
    expect(shown.at(-1)).toBe(99);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // Fewer than the 60 given: rows far from the view are not mounted.
    expect(shown.length).toBeLessThan(60);
    const scrollerBox = scroller.getBoundingClientRect();
    expect(Math.abs(rowOf(99).getBoundingClientRect().bottom - scrollerBox.bottom)).toBeLessThanOrEqual(1);

    // The older-page row is above the first item, out of view: nothing is asked at the bottom.
    const spinner = page.getByRole('progressbar').element();
    expect(spinner.getBoundingClientRect().bottom).toBeLessThan(scrollerBox.top);
    await settle(300);
    expect(handle.loads).toBe(0);

    await scrollToTop(scroller);
    await expect.poll(() => handle.loads).toBe(1);
    expect(shownIds()[0]).toBe(40);
    expect(spinner.getBoundingClientRect().bottom).toBeLessThanOrEqual(rowOf(40).getBoundingClientRect().top);
    // The page is still unanswered and the paging row is in view, which must not lead to a second
    // ask.
    await settle(300);
    expect(handle.loads).toBe(1);

    // Older items go in front; the rows in view stay where they were, and the row asking is out of view again.
    const topBefore = rowOf(40).getBoundingClientRect().top;
    // Twenty rows go in front, so the first index drops from 10,000,000 to 9,999,980 and message
    // 40 keeps index 10,000,000. That is what lets its place on screen hold.
    handle.answerOlder(ids(20, 39), true);
    await expect.poll(() => document.querySelector('[data-message="39"]')).not.toBeNull();
    await settle(300);
    expect(Math.abs(rowOf(40).getBoundingClientRect().top - topBefore)).toBeLessThanOrEqual(1);
    expect(handle.loads).toBe(1);

    await scrollToTop(scroller);
    await expect.poll(() => handle.loads).toBe(2);
    // With `hasMore` false the paging row gives way to a plain end, so no spinner is left and
    // reaching the top asks nothing more.
    handle.answerOlder(ids(1, 19), false);
    await expect.poll(() => document.querySelector('[data-message="19"]')).not.toBeNull();
    await scrollToTop(scroller);
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    expect(shownIds()[0]).toBe(1);
    expect(shownIds()).toEqual([...shownIds()].sort((a, b) => a - b));
    await settle(200);
    expect(handle.loads).toBe(2);
  });

  it('follows a new item at the end while at the bottom', async () => {
    const { handle, scroller } = await renderConversation(ids(1, 60), false);
    handle.append({ id: 61 });
    await expect.poll(() => document.querySelector('[data-message="61"]')).not.toBeNull();
    await expect.poll(() => atBottom(scroller)).toBe(true);
    expect(shownIds().at(-1)).toBe(61);
  });

  it('puts a short list at the bottom, next to what follows it', async () => {
    const { handle, scroller } = await renderConversation(ids(1, 3), false);
    expect(shownIds()).toEqual([1, 2, 3]);
    const scrollerBox = scroller.getBoundingClientRect();
    expect(Math.abs(rowOf(3).getBoundingClientRect().bottom - scrollerBox.bottom)).toBeLessThanOrEqual(1);
    // The rows are 60 + 80 + 40 = 180 pixels high, which leaves a wide gap above the first one.
    expect(rowOf(1).getBoundingClientRect().top).toBeGreaterThan(scrollerBox.top + 100);
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    expect(handle.loads).toBe(0);
  });
});

describe('PagedList read from the top', () => {
  it('keeps the paging row still while it is out of view, and turns it once scrolled to', async () => {
    let loads = 0;
    // 200 rows of 80 pixels make 16,000, so the paging row starts far beyond the 1,600 pixels
    // ahead at which a page is asked for.
    await renderScreen(
      <div style={{ display: 'flex', flexDirection: 'column', height: 600 }}>
        <PagedList<Message>
          content={{ kind: 'items', items: ids(1, 200), hasMore: true }}
          itemKey={(m) => String(m.id)}
          renderItem={(m) => (
            <div data-message={m.id} style={{ height: 80 }}>
              Message {m.id}
            </div>
          )}
          onLoadMore={() => {
            loads += 1;
            // Never settles, so the spinner row stays for the animation check.
            return new Promise(() => {});
          }}
          empty={{ icon: chatIcon, title: 'Nothing yet' }}
        />
      </div>,
    );
    await expect.poll(() => document.querySelectorAll('[data-message]').length).toBeGreaterThan(0);
    const ring = () => page.getByRole('progressbar').element();
    // Reads the ring's animations and those of its descendants; two are expected, both in the same
    // state.
    const states = () =>
      ring()
        .getAnimations({ subtree: true })
        .map((a) => a.playState);
    await expect.poll(states).toEqual(['paused', 'paused']);

    const scroller = Array.from(document.querySelectorAll('div')).find(
      (element) => getComputedStyle(element).overflowY === 'auto',
    )!;
    // Jumps to the end again because scrollHeight can change as rows are measured; stops once a
    // page was asked for, or after 40 jumps.
    for (let i = 0; i < 40 && loads === 0; i += 1) {
      scroller.scrollTop = scroller.scrollHeight;
      await frames(2);
    }
    await expect.poll(states).toEqual(['running', 'running']);
  });
});
