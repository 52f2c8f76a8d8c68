/**
 * The one paged list: a virtualised list (only the rows near the view are mounted) of what the caller gives,
 * by the state of its load:
 *
 * - loading: the skeleton slot (a centred ring when none is given);
 * - error: `RetryRow` with the caller's message and retry;
 * - items, none: the empty-state view (below an optional blank space);
 * - items: one row per item, drawn by `renderItem`, keyed by `itemKey` (an item listed twice, as pages are not
 *   de-duplicated, gets "#2", "#3", …). While `hasMore`, the list ends with a spinner row; that row coming near
 *   the view asks `onLoadMore` for the next page (see `LoadMoreTrigger`). A next page that fails shows nothing: the
 *   spinner row stays, and the page is asked again only when the row comes into view anew (the user scrolled
 *   away and back, or the row was built again), never because the list rendered again.
 *
 * With `onRefresh` the empty view and the items can be pulled to refresh (`onRefresh` handles its own failures).
 * `header` scrolls above the rows, in the empty view and the items. `offline` shows the offline banner above the
 * list in every state.
 *
 * `reversed` is for a conversation: the list is read from the bottom, so its i-th row from the bottom is
 * `items[count − 1 − i]` and the last item (the newest) sits at the bottom, next to what the screen puts below
 * the list. It starts scrolled to the bottom, a short list sits at the bottom, new items at the end are followed
 * while the list is at the bottom, and the row asking for older items (the next page) is at the top; older items
 * put in front keep the rows in view where they are.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { EmptyStateView, type EmptyStateViewProps } from '../feedback/EmptyStateView';
import { LoadingView, ProgressRing } from '../feedback/LoadingView';
import { OfflineBanner } from '../feedback/OfflineBanner';
import { RetryRow } from '../feedback/RetryRow';
import { Content } from '../frame/Content';
import { LoadMoreTrigger } from './loadMoreTrigger';
import { PullToRefresh } from './PullToRefresh';
import { useRowsKeptInPlace } from './useRowsKeptInPlace';
import styles from './PagedList.module.css';

/** Rendered beyond the view on each side, in pixels: enough to scroll without blank gaps. */
const OVERSCAN_PX = 600;
/** A reversed list asks for its older items this far before the paging row reaches the view. */
const PAGING_ROW_MARGIN_PX = 200;
/**
 * A list read from the top asks for its next page this far ahead: beyond the rendered rows and a good second
 * of fast scrolling more, so the page is usually in place before its rows come near, and they are then built
 * one by one as they scroll in, not all in the frame the page arrives.
 */
const PAGING_ROW_LEAD_PX = OVERSCAN_PX + 1_000;
/** The index of a reversed list's first item before any older page was put in front of it. */
const FIRST_INDEX = 10_000_000;

/** What the list shows: its load's state, and when loaded, the items so far. */
export type PagedListContent<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string; readonly onRetry: () => void }
  | { readonly kind: 'items'; readonly items: readonly T[]; readonly hasMore: boolean };

export interface PagedListEmpty extends EmptyStateViewProps {
  /** A blank space above the view, in percent of the screen height. */
  readonly spaceAbove?: number;
}

export interface PagedListProps<T> {
  readonly content: PagedListContent<T>;
  /** The item's identity (a post's public id). */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Asks for the next page (older items when `reversed`); rejects when the page failed. */
  readonly onLoadMore: () => Promise<void>;
  /** Makes the empty view and the items pullable; must not reject. */
  readonly onRefresh?: () => Promise<void>;
  readonly skeleton?: ReactNode;
  readonly empty: PagedListEmpty;
  readonly offline?: boolean;
  readonly header?: ReactNode;
  readonly reversed?: boolean;
}

export function PagedList<T>({ content, offline = false, ...props }: PagedListProps<T>) {
  return (
    <div className={styles.root}>
      {offline && (
        <div className={styles.banner}>
          <OfflineBanner />
        </div>
      )}
      <PagedListBody content={content} {...props} />
    </div>
  );
}

function PagedListBody<T>({ content, skeleton, empty, onRefresh, header, ...props }: PagedListProps<T>) {
  switch (content.kind) {
    case 'loading':
      return <Content>{skeleton ?? <LoadingView />}</Content>;
    case 'error':
      return (
        <Content>
          <RetryRow message={content.message} onRetry={content.onRetry} />
        </Content>
      );
    case 'items':
      if (content.items.length === 0) {
        const { spaceAbove, ...view } = empty;
        return (
          <Scroller onRefresh={onRefresh}>
            {header}
            {spaceAbove !== undefined && (
              <div className={styles.space} style={{ height: `${spaceAbove}dvh` }} />
            )}
            <EmptyStateView {...view} />
          </Scroller>
        );
      }
      return (
        <ItemRows
          items={content.items}
          hasMore={content.hasMore}
          onRefresh={onRefresh}
          header={header}
          {...props}
        />
      );
  }
}

/** The scroll container: pullable when the list refreshes. */
function Scroller({
  onRefresh,
  scrollerRef,
  children,
}: {
  onRefresh: (() => Promise<void>) | undefined;
  scrollerRef?: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  if (!onRefresh) return <Content ref={scrollerRef}>{children}</Content>;
  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={scrollerRef}>
      {children}
    </PullToRefresh>
  );
}

/** What the header and footer of the virtualised list read. */
interface ListContext {
  readonly header: ReactNode;
  readonly reversed: boolean;
  readonly hasMore: boolean;
  readonly itemCount: number;
  readonly trigger: LoadMoreTrigger;
  readonly scroller: HTMLElement;
  /** The list has rendered its first rows; before that the paging row sits right under the top. */
  readonly rowsShown: boolean;
}

/** One key per row; an item listed twice gets "#2", "#3", … */
function rowKeys<T>(items: readonly T[], itemKey: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = itemKey(item);
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n === 1 ? key : `${key}#${n}`;
  });
}

/**
 * The index of the first row as the virtualised list counts it: it goes down by the number of rows put in
 * front of the old first row, which keeps the rows in view in place.
 */
function useFirstIndex(keys: readonly string[]): number {
  const [anchor, setAnchor] = useState({ keys, firstIndex: FIRST_INDEX });
  if (anchor.keys === keys) return anchor.firstIndex;
  const oldFirst = anchor.keys[0];
  const moved = oldFirst === undefined ? -1 : keys.indexOf(oldFirst);
  const firstIndex = moved > 0 ? anchor.firstIndex - moved : anchor.firstIndex;
  setAnchor({ keys, firstIndex });
  return firstIndex;
}

interface ItemRowsProps<T> extends Pick<
  PagedListProps<T>,
  'itemKey' | 'renderItem' | 'onLoadMore' | 'onRefresh' | 'header' | 'reversed'
> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

function ItemRows<T>({
  items,
  hasMore,
  itemKey,
  renderItem,
  onLoadMore,
  onRefresh,
  header,
  reversed = false,
}: ItemRowsProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [rowsShown, setRowsShown] = useState(false);
  // A failed page shows nothing here: the caller's state says what it has, and the spinner row stays.
  const [trigger] = useState(() => new LoadMoreTrigger((error) => console.warn('A next page failed', error)));
  useEffect(() => {
    trigger.start(onLoadMore);
    return () => trigger.stop();
  }, [trigger, onLoadMore]);

  const keys = useMemo(() => rowKeys(items, itemKey), [items, itemKey]);
  const firstIndex = useFirstIndex(keys);
  useRowsKeptInPlace(scroller, firstIndex, reversed);
  const context = useMemo<ListContext | null>(
    () =>
      scroller && {
        header,
        reversed,
        hasMore,
        itemCount: items.length,
        trigger,
        scroller,
        rowsShown,
      },
    [header, reversed, hasMore, items.length, trigger, scroller, rowsShown],
  );

  const list = context && (
    <Virtuoso<T, ListContext>
      customScrollParent={context.scroller}
      data={items}
      context={context}
      computeItemKey={(index) => keys[index - firstIndex] ?? String(index)}
      increaseViewportBy={OVERSCAN_PX}
      itemsRendered={(rendered) => {
        if (rendered.length > 0 && !reversed) setRowsShown(true);
      }}
      // A reversed list shows its rows once it stands at the bottom; before, its top row is in view.
      atBottomStateChange={(bottom) => {
        if (bottom && reversed) setRowsShown(true);
      }}
      itemContent={(index, item) => renderItem(item, index - firstIndex)}
      components={components as Components<T, ListContext>}
      {...(reversed && {
        firstItemIndex: firstIndex,
        initialTopMostItemIndex: { index: 'LAST', align: 'end' },
        followOutput: true,
      })}
    />
  );
  return (
    <Scroller onRefresh={onRefresh} scrollerRef={setScroller}>
      {/* A short reversed list sits at the bottom, next to what follows it. */}
      {reversed ? <div className={styles.bottom}>{list}</div> : list}
    </Scroller>
  );
}

function ListHeader({ context }: { context: ListContext }) {
  return (
    <>
      {context.header}
      {context.reversed && <PagingRow context={context} />}
    </>
  );
}

function ListFooter({ context }: { context: ListContext }) {
  return context.reversed ? null : <PagingRow context={context} />;
}

const components: Components<unknown, ListContext> = { Header: ListHeader, Footer: ListFooter };

function PagingRow({ context }: { context: ListContext }) {
  if (!context.hasMore) return <div className={styles.end} />;
  return <LoadingRow context={context} />;
}

/** The spinner where a list that has more items goes on; also after a failed page. */
function LoadingRow({ context }: { context: ListContext }) {
  const ref = useRef<HTMLDivElement>(null);
  const { trigger, scroller, itemCount, rowsShown, reversed } = context;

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
      {
        root: scroller,
        rootMargin: reversed
          ? `${PAGING_ROW_MARGIN_PX}px 0px 0px 0px`
          : `0px 0px ${PAGING_ROW_LEAD_PX}px 0px`,
      },
    );
    observer.observe(row);
    return () => observer.disconnect();
  }, [trigger, scroller, itemCount, rowsShown, reversed]);

  return (
    <div ref={ref} className={styles.spinnerRow}>
      <ProgressRing size={22} />
    </div>
  );
}
