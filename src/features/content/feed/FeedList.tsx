/**
 * The feed's posts: a virtualised list (only the cards near the view are mounted) that can be pulled to
 * refresh. While the service has more posts, the list ends with a spinner row; that row coming into view asks
 * for the next page (see `LoadMoreTrigger`). A next page that fails shows a retry row there instead, and
 * nothing is asked again until the user scrolls away and back or taps retry.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppLocalizations } from '../../../core/texts';
import { errorText } from '../../../data/api';
import { ProgressRing, RetryRow } from '../../../widgets';
import { FeedPostCard } from './FeedPostCard';
import type { Post } from '../posts';
import { useFeedNotifier, type FeedState } from './feedState';
import { LoadMoreTrigger } from './loadMoreTrigger';
import { PullToRefresh } from './PullToRefresh';
import styles from './FeedList.module.css';

/** Rendered beyond the view on each side, in pixels: enough to scroll without blank gaps. */
const OVERSCAN_PX = 600;
/** The next page is asked for this far before the end row reaches the view. */
const END_ROW_MARGIN_PX = 200;

export interface FeedListProps {
  readonly feed: FeedState;
  readonly onRefresh: () => Promise<void>;
}

interface PageFailure {
  readonly error: unknown;
}

interface FooterContext {
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly failure: PageFailure | null;
  readonly postCount: number;
  readonly trigger: LoadMoreTrigger;
  readonly scroller: HTMLElement;
  /** The list has rendered its first rows; before that the end row sits right under the top. */
  readonly rowsShown: boolean;
  readonly onRetry: () => void;
}

/** One key per row; a post listed twice (pages are not de-duplicated) gets "#2", "#3", … */
function rowKeys(posts: readonly Post[]): string[] {
  const seen = new Map<string, number>();
  return posts.map((post) => {
    const n = (seen.get(post.public_id) ?? 0) + 1;
    seen.set(post.public_id, n);
    return n === 1 ? post.public_id : `${post.public_id}#${n}`;
  });
}

export function FeedList({ feed, onRefresh }: FeedListProps) {
  const notifier = useFeedNotifier();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const [rowsShown, setRowsShown] = useState(false);
  const [trigger] = useState(
    () =>
      new LoadMoreTrigger(
        async () => {
          await notifier.loadMore();
          setFailure(null);
        },
        (error) => setFailure({ error }),
      ),
  );
  useEffect(() => {
    trigger.start();
    return () => trigger.stop();
  }, [trigger]);

  const refresh = useCallback(async () => {
    setFailure(null);
    await onRefresh();
  }, [onRefresh]);

  const onRetry = useCallback(() => {
    setFailure(null);
    trigger.retry();
  }, [trigger]);

  const posts = feed.posts;
  const keys = useMemo(() => rowKeys(posts), [posts]);
  const context = useMemo<FooterContext | null>(
    () =>
      scroller && {
        hasMore: feed.hasMore,
        loadingMore: feed.isLoadingMore,
        failure,
        postCount: posts.length,
        trigger,
        scroller,
        rowsShown,
        onRetry,
      },
    [scroller, feed.hasMore, feed.isLoadingMore, failure, posts.length, trigger, rowsShown, onRetry],
  );

  return (
    <PullToRefresh onRefresh={refresh} scrollerRef={setScroller}>
      {context && (
        <Virtuoso
          customScrollParent={context.scroller}
          data={posts}
          context={context}
          computeItemKey={(index) => keys[index] ?? String(index)}
          increaseViewportBy={OVERSCAN_PX}
          itemsRendered={(items) => {
            if (items.length > 0) setRowsShown(true);
          }}
          itemContent={(_index, post) => (
            <div className={styles.item}>
              <FeedPostCard post={post} />
            </div>
          )}
          components={components}
        />
      )}
    </PullToRefresh>
  );
}

function FeedFooter({ context }: { context: FooterContext }) {
  if (!context.hasMore) return <div className={styles.end} />;
  return <EndRow context={context} />;
}

const components = { Footer: FeedFooter };

/** The spinner (or, after a failed page, the retry row) at the end of a list that has more posts. */
function EndRow({ context }: { context: FooterContext }) {
  const texts = useAppLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  const { trigger, scroller, postCount, rowsShown } = context;

  useEffect(() => {
    const row = ref.current;
    if (!row || !rowsShown) return;
    // A new observer for every change of the list, so a row still in view after a page counts again.
    trigger.listChanged();
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) trigger.rowVisibility(entry.isIntersecting);
      },
      { root: scroller, rootMargin: `0px 0px ${END_ROW_MARGIN_PX}px 0px` },
    );
    observer.observe(row);
    return () => observer.disconnect();
  }, [trigger, scroller, postCount, rowsShown]);

  const failed = context.failure !== null && !context.loadingMore;
  return (
    <div ref={ref} className={failed ? styles.retryRow : styles.spinnerRow}>
      {failed ? (
        <RetryRow message={errorText(texts, context.failure?.error)} onRetry={context.onRetry} />
      ) : (
        <ProgressRing size={22} />
      )}
    </div>
  );
}
