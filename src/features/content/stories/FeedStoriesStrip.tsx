/**
 * The stories strip as the feed places it: the list of `storiesProvider` (empty while it loads), the add tile
 * opening `StoryComposerSheet`, a story opening `StoryViewer`.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useAppLocalizations } from '../../../core/texts';
import { apiClientProvider } from '../../../data/api';
import { StoriesStrip } from './StoriesStrip';
import { useStories } from './storiesState';
import { StoryComposerSheet } from './StoryComposerSheet';
import { openStoryViewer } from './StoryViewer';

export function FeedStoriesStrip() {
  const stories = useStories();
  const texts = useAppLocalizations();
  const client = useAtomValue(apiClientProvider);
  const [composing, setComposing] = useState(false);
  return (
    <>
      <StoriesStrip
        stories={stories}
        onAdd={() => setComposing(true)}
        onOpenStory={(story) => void openStoryViewer(story, texts, client)}
      />
      <StoryComposerSheet open={composing} onOpenChange={setComposing} />
    </>
  );
}
