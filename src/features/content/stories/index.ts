export { FeedStoriesStrip } from './FeedStoriesStrip';
export { StoriesStrip, type StoriesStripProps } from './StoriesStrip';
export { StoryComposerSheet, type StoryComposerSheetProps } from './StoryComposerSheet';
export { StoryViewer, openStoryViewer, type StoryViewerProps } from './StoryViewer';
export {
  invalidateStories,
  StoriesNotifier,
  storiesNotifierOf,
  storiesProvider,
  useStories,
  useStoriesNotifier,
} from './storiesState';
export { StoriesRepository, storiesRepositoryProvider } from './StoriesRepository';
export { readStory, storyInitials, type Story, type StoryFields } from './story';
