/**
 * The feed's body as a paged list of post cards, by the state of `feedProvider`:
 *
 * - every loading state shows the post skeleton (also a reload while older posts exist);
 * - an error shows the retry row, whose retry loads the feed again (an invalidation, not a refresh);
 * - no posts show the empty view, with a way to find people to follow ("/search", replacing the location);
 * - posts show one card each; reaching the end asks the notifier for the next page (a failed one silently).
 *
 * The empty view and the posts can be pulled to refresh: that reloads the stories too, and when the feed's
 * refresh fails, the list stays and a snack bar says why (only while the screen is shown).
 */
import feedIcon from '@material-symbols/svg-400/rounded/dynamic_feed.svg?raw';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { useNavigation } from '../../../core/navigation';
import { pickText, useAppLocalizations } from '../../../core/texts';
import { errorText } from '../../../data/api';
import { Button, PagedList, PostListSkeleton, showSnack, type PagedListContent } from '../../../widgets';
import type { Post } from '../posts';
import { useStoriesNotifier } from '../stories';
import { FeedPostCard } from './FeedPostCard';
import { SEARCH_LOCATION } from './FeedHeader';
import { invalidateFeed, useFeedNotifier, useFeedValue } from './feedState';
import styles from './FeedList.module.css';

const postKey = (post: Post) => post.public_id;

const renderPost = (post: Post) => (
  <div className={styles.item}>
    <FeedPostCard post={post} />
  </div>
);

export function FeedList({ offline }: { readonly offline: boolean }) {
  const store = useStore();
  const notifier = useFeedNotifier();
  const navigation = useNavigation();
  const texts = useAppLocalizations();
  const stories = useStoriesNotifier();
  const feed = useFeedValue();

  const refresh = useCallback(async () => {
    void stories.invalidate();
    try {
      await notifier.refreshFeed();
    } catch (error) {
      if (navigation.isShown()) showSnack(errorText(texts, error), true);
    }
  }, [stories, notifier, navigation, texts]);
  const loadMore = useCallback(() => notifier.loadMore(), [notifier]);

  const content: PagedListContent<Post> =
    feed.state === 'loading'
      ? { kind: 'loading' }
      : !feed.hasValue
        ? { kind: 'error', message: errorText(texts, feed.error), onRetry: () => void invalidateFeed(store) }
        : { kind: 'items', items: feed.value.posts, hasMore: feed.value.hasMore };

  return (
    <PagedList
      content={content}
      itemKey={postKey}
      renderItem={renderPost}
      onLoadMore={loadMore}
      onRefresh={refresh}
      skeleton={<PostListSkeleton />}
      offline={offline}
      empty={{
        icon: feedIcon,
        title: pickText(texts, "Lenta bo'sh", 'Лента пуста', 'Your feed is empty'),
        subtitle: pickText(
          texts,
          'Birinchi postni siz joylang yoki odamlarni kuzating.',
          'Опубликуйте первый пост или подпишитесь на людей.',
          'Publish the first post or follow some people.',
        ),
        action: (
          <Button variant="filled" onClick={() => navigation.go(SEARCH_LOCATION)}>
            {pickText(texts, 'Tavsiya etilganlar', 'Рекомендации', 'Suggested people')}
          </Button>
        ),
        spaceAbove: 18,
      }}
    />
  );
}
