/**
 * The stories strip as the feed places it: the list of `storiesProvider` (empty while it loads), the add tile
 * opening `StoryComposerSheet`, a story opening `StoryViewer`.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppLocalizations } from '../../../core/texts';
import { StoriesStrip } from './StoriesStrip';
import { storiesRepositoryProvider } from './StoriesRepository';
import { useStories } from './storiesState';
import { StoryComposerSheet } from './StoryComposerSheet';
import { openStoryViewer } from './StoryViewer';

export function FeedStoriesStrip() {
  const stories = useStories();
  const texts = useAppLocalizations();
  const repository = useAtomValue(storiesRepositoryProvider);
  const [composing, setComposing] = useState(false);
  return (
    <>
      <StoriesStrip
        stories={stories}
        onAdd={() => setComposing(true)}
        onOpenStory={(story) => void openStoryViewer(story, texts, repository)}
      />
      <StoryComposerSheet open={composing} onOpenChange={setComposing} />
    </>
  );
}
