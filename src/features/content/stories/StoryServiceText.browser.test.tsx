/*
 * Measures service text in a real layout: the viewer is opened in an overlay with very large
 * captions, then the strip and the viewer are given text that carries a direction override. The
 * viewer opens without being awaited, so the tests wait for its elements before they read
 * positions or isolation.
 */
import { describe, expect, it } from 'vitest';
import { storyJson } from '../../../testing/factories';
import { renderScreen } from '../../../testing/renderApp';
import { openFullScreenOverlay } from '../../../widgets';
import {
  HUGE_TEXTS,
  holdsWhole,
  isIsolated,
  LAYOUT_BUDGET_MS,
  timeToLayout,
} from '../../../widgets/text/testing/serviceTextChecks';
import { StoriesStrip } from './StoriesStrip';
import { STORY_BACKDROP, StoryViewer } from './StoryViewer';
import type { Story } from './story';

/** A story as the service sends it. */
const story = (fields: Record<string, string>): Story => ({ ...storyJson('s1'), ...fields }) as Story;

const noop = () => {};

/**
 * Opens the overlay directly and not through openStoryViewer, so no texts or repository are
 * needed.
 */
function openViewer(story: Story) {
  void openFullScreenOverlay(
    (close) => <StoryViewer story={story} onClose={close} />,
    'Close',
    STORY_BACKDROP,
  );
}

const dialog = () => document.querySelector('[role="dialog"]');

describe('StoryViewer with a caption of any size', () => {
  it.each(HUGE_TEXTS)('shows a caption of %s at once, whole, from its first line', async (_, text) => {
    await renderScreen(null);
    const ms = await timeToLayout(
      () => openViewer(story({ caption: text })),
      () => dialog()?.querySelector('p bdi'),
    );
    expect(ms).toBeLessThan(LAYOUT_BUDGET_MS);
    const caption = dialog()?.querySelector('p') as HTMLElement;
    expect(holdsWhole(caption, text)).toBe(true);
    // A caption taller than the panel starts at the top of its scroll area, where it can be read.
    const area = caption.parentElement as HTMLElement;
    // Both checks are needed: a tall caption centred in its area could overflow above the top
    // while scrollTop is still 0, out of reach of scrolling. The 1 px allowance covers fractional
    // positions.
    expect(area.scrollTop).toBe(0);
    expect(caption.getBoundingClientRect().top).toBeGreaterThanOrEqual(area.getBoundingClientRect().top - 1);
  });
});

describe('Stories text direction', () => {
  it('isolates the username and the caption in the viewer and the username in the strip', async () => {
    // U+202E forces the text after it to run right to left; without isolation it could also
    // reorder neighbouring text on the same line.
    const username = '\u202Ebekzod';
    const caption = '\u202ESunrise over Chorsu';
    const shown = story({ author_username: username, caption });
    const { screen } = await renderScreen(<StoriesStrip stories={[shown]} onAdd={noop} onOpenStory={noop} />);
    const strip = screen.container;
    openViewer(shown);
    await expect.poll(dialog).not.toBeNull();
    const viewer = dialog() as Element;
    expect([isIsolated(strip, username), isIsolated(viewer, username), isIsolated(viewer, caption)]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
