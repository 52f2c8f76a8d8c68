/**
 * The first tab of the shell ("/feed"): the header, the stories strip, the three feed tabs, the offline
 * banner while offline, and the posts of `feedProvider`.
 *
 * - The selected tab starts as the notifier's tab (the notifier outlives the screen); a tap on another tab
 *   marks it and then asks the notifier for it.
 * - Body by the feed's state: every loading state shows the skeleton (also a reload while older posts
 *   exist); an error shows the retry row, whose retry loads the feed again; no posts show the empty view;
 *   posts show the list. The empty view and the list can be pulled to refresh.
 * - A refresh reloads the stories too; when the feed's refresh fails, the list stays and a snack bar says
 *   why (only while the screen is shown).
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { isOnlineProvider } from '../../../core/preferences';
import { useNavigation } from '../../../core/navigation';
import { useAppLocalizations } from '../../../core/texts';
import { errorText } from '../../../data/api';
import { Content, OfflineBanner, PostListSkeleton, RetryRow, Screen, showSnack } from '../../../widgets';
import { FeedStoriesStrip, invalidateStories } from '../stories';
import { FeedEmpty } from './FeedEmpty';
import { FeedHeader } from './FeedHeader';
import { FeedList } from './FeedList';
import { feedTabProvider, invalidateFeed, useFeedNotifier, useFeedValue, type FeedTab } from './feedState';
import { FeedTabs } from './FeedTabs';
import { useUnreadCount } from './unreadCount';
import styles from './FeedScreen.module.css';

export function FeedScreen() {
  const store = useStore();
  const notifier = useFeedNotifier();
  const online = useAtomValue(isOnlineProvider);
  const unreadCount = useUnreadCount();
  const [selected, setSelected] = useState<FeedTab>(() => store.get(feedTabProvider));

  const selectTab = (tab: FeedTab) => {
    setSelected(tab);
    void notifier.selectTab(tab);
  };

  return (
    <Screen>
      <FeedHeader unreadCount={unreadCount} />
      <FeedStoriesStrip />
      <FeedTabs
        selected={selected}
        onSelect={selectTab}
        belowBar={
          online ? null : (
            <div className={styles.banner}>
              <OfflineBanner />
            </div>
          )
        }
      >
        <FeedBody />
      </FeedTabs>
    </Screen>
  );
}

function FeedBody() {
  const store = useStore();
  const notifier = useFeedNotifier();
  const navigation = useNavigation();
  const texts = useAppLocalizations();
  const reloadStories = useSetAtom(invalidateStories);
  const feed = useFeedValue();

  const refresh = useCallback(async () => {
    void reloadStories();
    try {
      await notifier.refreshFeed();
    } catch (error) {
      if (navigation.isShown()) showSnack(errorText(texts, error), true);
    }
  }, [reloadStories, notifier, navigation, texts]);

  if (feed.state === 'loading') {
    return (
      <Content>
        <PostListSkeleton />
      </Content>
    );
  }
  if (!feed.hasValue) {
    return (
      <Content>
        <RetryRow message={errorText(texts, feed.error)} onRetry={() => void invalidateFeed(store)} />
      </Content>
    );
  }
  if (feed.value.posts.length === 0) return <FeedEmpty onRefresh={refresh} />;
  return <FeedList feed={feed.value} onRefresh={refresh} />;
}

export default FeedScreen;
