export { FeedPage, pageCursor, pageHasMore } from './FeedPage';
export { Poll, PollOption, Post, PostMedia, totalVotes, type PostChanges } from './Post';
export { boundedCount, MAX_COUNT } from './postChanges';
export { POSTS_PAGE_SIZE, PostsRepository, postsRepositoryProvider, type NewPost } from './PostsRepository';
export {
  findPost,
  patchPosts,
  PostsNotifier,
  postsNotifierOf,
  postVotesProvider,
  usePostsNotifier,
  type PostHolder,
} from './postsState';
