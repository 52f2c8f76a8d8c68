export { FeedStoriesStrip } from './FeedStoriesStrip';
export { StoriesStrip, type StoriesStripProps } from './StoriesStrip';
export { StoryComposerSheet, type StoryComposerSheetProps } from './StoryComposerSheet';
export { StoryViewer, openStoryViewer, type StoryViewerProps } from './StoryViewer';
export { invalidateStories, storiesProvider, useStories } from './storiesState';
export { readStory, storyInitials, type Story, type StoryFields } from './story';
