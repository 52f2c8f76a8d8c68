/*
 * Puts a post card on a running test page and checks the texts the service sends: very large ones
 * must lay out whole within the time budget, and ones that try to turn the writing direction must
 * stay isolated. Each test first waits for a page with an empty slot, then shows the card in it,
 * so the measured time leaves out the start of the app. Both checks find the card as the page's
 * `article` element.
 */
import { describe, expect, it } from 'vitest';
import { pollJson, post } from '../../../testing/factories';
import { renderScreen } from '../../../testing/renderApp';
import {
  contentSlot,
  HUGE_TEXTS,
  holdsWhole,
  isIsolated,
  LAYOUT_BUDGET_MS,
  timeToLayout,
} from '../../../widgets/text/testing/serviceTextChecks';
import type { Post } from '../posts';
import { PostCard } from './PostCard';

const noop = () => {};

function Card({ post }: { readonly post: Post }) {
  return (
    <div style={{ padding: 12 }}>
      <PostCard
        post={post}
        onLike={noop}
        onComments={noop}
        onBookmark={noop}
        onVote={noop}
        onDelete={noop}
        onOpen={noop}
      />
    </div>
  );
}

/** A card page whose card the test shows at once. */
async function cardPage() {
  const slot = contentSlot();
  await renderScreen('/p/card', { screens: { PostDetailScreen: slot.Slot }, signedInAs: 'dilnoza' });
  await expect.poll(slot.mounted).toBe(true);
  return slot.show;
}

/**
 * The empty body keeps the body block off the card. `poll` is spread last, so its question or
 * options replace the factory's and the other fields stay.
 */
const withPoll = (poll: Record<string, unknown>) =>
  post('p', { body: '', poll: { ...pollJson([1, 2], 2), ...poll } });

const surfaces: [string, (text: string) => Post][] = [
  ['body', (text) => post('p', { body: text })],
  ['poll question', (text) => withPoll({ question: text })],
  [
    'poll option',
    (text) =>
      withPoll({
        options: [
          { id: 1, label: text, votes: 1 },
          { id: 2, label: 'Lagman', votes: 2 },
        ],
      }),
  ],
];

describe('PostCard with service text of any size', () => {
  // Pairs each of the three surfaces with each size. Surface and size come first because the two
  // `%s` of the test title take them in that order.
  const cases = surfaces.flatMap(([surface, make]) =>
    HUGE_TEXTS.map(([size, text]) => [surface, size, make, text] as const),
  );
  it.each(cases)('shows a %s of %s at once, whole', async (_, __, make, text) => {
    const show = await cardPage();
    // Built before the clock starts, so that parsing the post does not count as layout time.
    const card = make(text);
    const ms = await timeToLayout(
      () => show(<Card post={card} />),
      () => document.querySelector('article'),
    );
    expect(ms).toBeLessThan(LAYOUT_BUDGET_MS);
    expect(holdsWhole(document.querySelector('article') as Element, text)).toBe(true);
  });
});

describe('PostCard text direction', () => {
  it('isolates every text the service sent', async () => {
    // U+202E forces the text after it to run right to left; unless isolated, it would also turn
    // its neighbours, such as the time after the username.
    const texts = {
      author_name: '\u202EBekzod Tursunov',
      author_username: '\u202Ebekzod',
      body: '\u202EHello',
      question: '\u202EWhat do we cook?',
      option: '\u202EPlov',
    };
    const show = await cardPage();
    show(
      <Card
        post={post('p', {
          author_name: texts.author_name,
          author_username: texts.author_username,
          body: texts.body,
          poll: {
            ...pollJson([1, 2], null),
            question: texts.question,
            options: [
              { id: 1, label: texts.option, votes: 1 },
              { id: 2, label: 'Lagman', votes: 2 },
            ],
          },
        })}
      />,
    );
    const card = document.querySelector('article') as Element;
    // Each text is paired with its result, so a failure names the text that leaks.
    expect(Object.values(texts).map((text) => [text, isIsolated(card, text)])).toEqual(
      Object.values(texts).map((text) => [text, true]),
    );
  });
});
