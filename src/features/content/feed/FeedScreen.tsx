/**
 * The first tab of the shell ("/feed"): the header, the stories strip, the three feed tabs, and below them the
 * feed's list (see `FeedList`) under the offline banner while offline.
 *
 * The selected tab starts as the notifier's tab (the notifier outlives the screen); a tap on another tab marks
 * it and then asks the notifier for it.
 */
import { useAtomValue, useStore, type Store } from 'jotai';
import { useState } from 'react';
import { isOnlineProvider } from '../../../core/preferences';
import { Screen } from '../../../widgets';
import { FeedStoriesStrip, storiesNotifierOf } from '../stories';
import { FeedHeader } from './FeedHeader';
import { FeedList } from './FeedList';
import { feedNotifierOf, feedTabProvider, useFeedNotifier, type FeedTab } from './feedState';
import { FeedTabs } from './FeedTabs';
import { useUnreadCount } from './unreadCount';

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
      <FeedTabs selected={selected} onSelect={selectTab}>
        <FeedList offline={!online} />
      </FeedTabs>
    </Screen>
  );
}

export default FeedScreen;

/** The stories and the first page are asked for as soon as the feed is about to show, not after its frame. */
export function prepare(store: Store): void {
  void feedNotifierOf(store).ensureStarted();
  void storiesNotifierOf(store).ensureStarted();
}
