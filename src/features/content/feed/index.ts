export { forgetCachedPost, readFeedCache, writeFeedCache } from './feedCache';
export {
  FEED_TABS,
  FeedNotifier,
  feedNotifierOf,
  feedPostActionsProvider,
  feedProvider,
  FeedState,
  FeedTab,
  feedTabProvider,
  invalidateFeed,
  replacePost,
  useFeedNotifier,
  useFeedValue,
  type FeedPostActions,
  type FeedStateChanges,
} from './feedState';
