/**
 * `feedProvider`: the posts of the feed's selected tab, page by page, with the user's actions on them.
 *
 * 1. The first load starts when a screen first shows the feed (`useFeedValue`, or `ensureStarted`), and again
 *    after `invalidateFeed` or `selectTab`; those go through loading without a value.
 * 2. Loads that replace the list (first load, tab switch, refresh) are numbered: only the latest one may set
 *    the value or write the cache, so a slow answer never replaces a newer list or another tab's posts.
 *    A superseded load ends quietly, except that a refresh that failed still passes its error on to the caller.
 * 3. A next page is appended to the value current when it arrives, and dropped when the list was replaced
 *    meanwhile; only one next-page load runs at a time (`isLoadingMore`).
 * 4. The feed is one of the post holders of `PostsNotifier`: likes, bookmarks and votes go through it, so
 *    they change the post on every screen that shows it (a like or a bookmark does nothing while the feed
 *    has no value). Deletions change the list only after the service answered. A vote or a deletion of a
 *    post already in flight does nothing (`feedPostActionsProvider` tells the card which ones run).
 * 5. "for_you" first loads and refreshes and every next page are cached; the cache is best-effort
 *    (`feedCache`). A first load that fails for want of the service shows the cached posts when there are any;
 *    when the device reports no connection, the cache is read while the page is asked for, not after.
 * 6. The feed belongs to the signed-in account: when the session user changes, the value, the answers still
 *    on their way and the tab ("for_you" again) are dropped, and the feed loads anew when next shown.
 */
import { atom, useAtomValue, useStore, type Store } from 'jotai';
import { useEffect } from 'react';
import { isOnlineProvider } from '../../../core/preferences';
import { KeyedInFlightGuard, notifierOf, useNotifier } from '../../../core/state';
import { yieldToMain } from '../../../core/tasks';
import { isTransientFailure } from '../../../data/api';
import { AsyncValue } from '../../../data/asyncValue';
import { databaseProvider, type AppDatabase } from '../../../data/db';
import { registerPerUserReset } from '../../../data/session';
import {
  findPost,
  patchPosts,
  postsNotifierOf,
  postsRepositoryProvider,
  postVotesProvider,
  type FeedPage,
  type Post,
  type PostChanges,
  type PostsNotifier,
  type PostsRepository,
} from '../posts';
import { forgetCachedPost, readFeedCache, writeFeedCache } from './feedCache';

/** The feed's tabs; each key is also the "segment" the service is asked for. */
export const FeedTab = { forYou: 'for_you', following: 'following', local: 'local' } as const;
export type FeedTab = (typeof FeedTab)[keyof typeof FeedTab];
export const FEED_TABS: readonly FeedTab[] = Object.freeze([
  FeedTab.forYou,
  FeedTab.following,
  FeedTab.local,
]);

export interface FeedState {
  /** In display order. */
  readonly posts: readonly Post[];
  /** The cursor for the next page, as the last page answer gave it. */
  readonly cursor: string | null;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  /** The tab these posts belong to; another tab means another state. */
  readonly tab: FeedTab;
}

export interface FeedStateChanges {
  readonly posts?: readonly Post[];
  /** Null or left out keeps the old cursor. */
  readonly cursor?: string | null;
  readonly hasMore?: boolean;
  readonly isLoadingMore?: boolean;
}

export const FeedState = {
  empty(tab: FeedTab): FeedState {
    return Object.freeze({
      posts: Object.freeze([]),
      cursor: null,
      hasMore: false,
      isLoadingMore: false,
      tab,
    });
  },
  fromPage(tab: FeedTab, page: FeedPage): FeedState {
    return Object.freeze({
      posts: page.posts,
      cursor: page.cursor,
      hasMore: page.hasMore,
      isLoadingMore: false,
      tab,
    });
  },
  copy(state: FeedState, changes: FeedStateChanges): FeedState {
    return Object.freeze({
      posts: changes.posts ?? state.posts,
      cursor: changes.cursor ?? state.cursor,
      hasMore: changes.hasMore ?? state.hasMore,
      isLoadingMore: changes.isLoadingMore ?? state.isLoadingMore,
      tab: state.tab,
    });
  },
};

/** A copy of `state` in which every post with the public id of `post` is `post`; the order stays. */
export function replacePost(state: FeedState, post: Post): FeedState {
  return FeedState.copy(state, {
    posts: Object.freeze(state.posts.map((p) => (p.public_id === post.public_id ? post : p))),
  });
}

/** The posts of the feed whose vote or deletion is being sent, by public id. */
export interface FeedPostActions {
  readonly voting: ReadonlySet<string>;
  readonly deleting: ReadonlySet<string>;
}

/** Null until the first load starts (and again after a user change). */
const feedSlot = atom<AsyncValue<FeedState> | null>(null);
const selectedTab = atom<FeedTab>(FeedTab.forYou);
const deletingValue = atom<ReadonlySet<string>>(new Set<string>());

const loading = AsyncValue.loading<FeedState>();

/** The feed: loading, the posts of the selected tab, or the error of a failed first load. */
export const feedProvider = atom((get) => get(feedSlot) ?? loading);
/** The notifier's tab; a new feed screen starts on it. */
export const feedTabProvider = atom((get) => get(selectedTab));
/** Which posts have a vote or a deletion in flight; their controls stay disabled meanwhile. */
export const feedPostActionsProvider = atom((get): FeedPostActions =>
  Object.freeze({ voting: get(postVotesProvider), deleting: get(deletingValue) }),
);

export class FeedNotifier {
  readonly atom = feedProvider;
  /** Number of the latest load that replaces the list. */
  private loadSeq = 0;
  /** Raised whenever the list is replaced, or is about to be; a next page started before is dropped. */
  private listEpoch = 0;
  /** Raised on every user change; actions started before it publish nothing. */
  private userEpoch = 0;
  private readonly deleting = new KeyedInFlightGuard<string>((running) =>
    this.store.set(deletingValue, running),
  );

  constructor(private readonly store: Store) {
    this.posts().register({
      latest: (publicId) => {
        const current = this.current();
        return current && findPost(current.posts, publicId);
      },
      patch: (publicId, changes) => this.patch(publicId, changes),
    });
  }

  get value(): AsyncValue<FeedState> {
    return this.store.get(feedProvider);
  }

  /** The selected tab. */
  get tab(): FeedTab {
    return this.store.get(selectedTab);
  }

  /** Runs the first load unless it has started already (then resolves at once). */
  ensureStarted(): Promise<void> {
    if (this.store.get(feedSlot) !== null) return Promise.resolve();
    return this.reload();
  }

  /** Drops the value and loads the first page of the selected tab again; nothing before the first load. */
  invalidate(): Promise<void> {
    if (this.store.get(feedSlot) === null) return Promise.resolve();
    return this.reload();
  }

  /** Shows another tab: loading, then its first page or the error. Never rejects. */
  async selectTab(tab: FeedTab): Promise<void> {
    if (tab === this.tab) return;
    this.store.set(selectedTab, tab);
    await this.reload();
  }

  /**
   * Pull to refresh: the first page of the selected tab replaces the list. On failure the list shows the
   * cached posts when there are any (it keeps its posts otherwise) and the error is passed on.
   */
  async refreshFeed(): Promise<void> {
    const seq = ++this.loadSeq;
    const tab = this.tab;
    let base = this.current();
    if (!base) {
      base = FeedState.empty(tab);
      this.replaceList(AsyncValue.data(base));
    }
    try {
      const page = await this.repository().fetchFeedPage(tab);
      if (seq !== this.loadSeq) return;
      if (tab === FeedTab.forYou) {
        await this.writeFeedCache(page.posts);
        if (seq !== this.loadSeq) return;
      }
      this.replaceList(AsyncValue.data(FeedState.fromPage(tab, page)));
    } catch (error) {
      // A newer load replaced the list meanwhile: its state stays, and the caller still hears of the failure.
      if (seq !== this.loadSeq) throw error;
      const cached = await this.readFeedCache();
      if (seq !== this.loadSeq) throw error;
      if (cached.length > 0) {
        const latest = this.current() ?? base;
        this.replaceList(AsyncValue.data(FeedState.copy(latest, { posts: cached, isLoadingMore: false })));
      }
      throw error;
    }
  }

  /** Appends the next page; does nothing without a value, without more posts, or while a page loads. */
  async loadMore(): Promise<void> {
    const start = this.current();
    if (!start || !start.hasMore || start.isLoadingMore) return;
    const epoch = this.listEpoch;
    this.publish(FeedState.copy(start, { isLoadingMore: true }));
    let page: FeedPage;
    try {
      page = await this.repository().fetchFeedPage(start.tab, start.cursor);
    } catch (error) {
      if (epoch !== this.listEpoch) return;
      const latest = this.current();
      if (latest) this.publish(FeedState.copy(latest, { isLoadingMore: false }));
      throw error;
    }
    if (epoch !== this.listEpoch) return;
    // Decoding the page, caching it and showing it each run in a task of their own, so a page that comes
    // while the list scrolls costs no long frame.
    await yieldToMain();
    await this.writeFeedCache(page.posts);
    await yieldToMain();
    const latest = this.current();
    if (epoch !== this.listEpoch || !latest) return;
    this.publish(
      Object.freeze({
        ...latest,
        posts: Object.freeze([...latest.posts, ...page.posts]),
        cursor: page.cursor ?? latest.cursor,
        hasMore: page.hasMore,
        isLoadingMore: false,
      }),
    );
  }

  /** Deletes the post on the service, then takes it out of the list and out of the cache. */
  async deletePost(post: Post): Promise<void> {
    const id = post.public_id;
    const user = this.userEpoch;
    await this.deleting.run(id, async () => {
      await this.repository().deletePost(id);
      if (user !== this.userEpoch) return;
      const latest = this.current();
      if (latest) {
        this.publish(
          FeedState.copy(latest, { posts: Object.freeze(latest.posts.filter((p) => p.public_id !== id)) }),
        );
      }
      await forgetCachedPost(this.database, id);
    });
  }

  /** Likes or unlikes at once on every screen, then follows what the service answered. */
  async toggleLike(post: Post): Promise<void> {
    if (!this.current()) return;
    await this.posts().toggleLike(post);
  }

  /** Saves or unsaves at once on every screen; a failure puts the bookmark fields back. */
  async toggleBookmark(post: Post): Promise<void> {
    if (!this.current()) return;
    await this.posts().toggleBookmark(post);
  }

  /** Sends the vote; the poll the service answers with replaces the post's poll on every screen. */
  votePoll(post: Post, optionIds: readonly number[]): Promise<void> {
    return this.posts().votePoll(post, optionIds);
  }

  /** A copy of `state` with `post` in place of every post of its public id. */
  replacePost(state: FeedState, post: Post): FeedState {
    return replacePost(state, post);
  }

  /** Caches the posts (best-effort). */
  writeFeedCache(posts: readonly Post[]): Promise<void> {
    return writeFeedCache(this.database, posts);
  }

  /** The cached posts, newest first; empty when the cache cannot be read. */
  readFeedCache(): Promise<Post[]> {
    return readFeedCache(this.database);
  }

  /** Drops everything of the previous user; the next `ensureStarted` loads "for_you" anew. */
  resetForUserChange(): void {
    this.loadSeq += 1;
    this.listEpoch += 1;
    this.userEpoch += 1;
    this.deleting.reset();
    this.store.set(selectedTab, FeedTab.forYou);
    this.store.set(feedSlot, null);
  }

  private readonly database = (): AppDatabase => this.store.get(databaseProvider);

  private repository(): PostsRepository {
    return this.store.get(postsRepositoryProvider);
  }

  private posts(): PostsNotifier {
    return postsNotifierOf(this.store);
  }

  private current(): FeedState | undefined {
    const slot = this.store.get(feedSlot);
    return slot?.hasValue ? slot.value : undefined;
  }

  private publish(state: FeedState): void {
    this.store.set(feedSlot, AsyncValue.data(state));
  }

  private replaceList(next: AsyncValue<FeedState>): void {
    this.listEpoch += 1;
    this.store.set(feedSlot, next);
  }

  private patch(publicId: string, changes: PostChanges): void {
    const latest = this.current();
    const posts = latest && patchPosts(latest.posts, publicId, changes);
    if (latest && posts) this.publish(FeedState.copy(latest, { posts }));
  }

  /** Loading without a value, then the first page of the selected tab. */
  private reload(): Promise<void> {
    const seq = ++this.loadSeq;
    this.replaceList(loading);
    return this.firstLoad(this.tab, seq);
  }

  private async firstLoad(tab: FeedTab, seq: number): Promise<void> {
    const early = tab === FeedTab.forYou && !this.store.get(isOnlineProvider) ? this.readFeedCache() : null;
    let next: AsyncValue<FeedState>;
    try {
      const page = await this.repository().fetchFeedPage(tab);
      if (seq !== this.loadSeq) return;
      if (tab === FeedTab.forYou) {
        await this.writeFeedCache(page.posts);
        if (seq !== this.loadSeq) return;
      }
      next = AsyncValue.data(FeedState.fromPage(tab, page));
    } catch (error) {
      if (seq !== this.loadSeq) return;
      next = AsyncValue.error(error);
      if (isTransientFailure(error)) {
        const cached = await (early ?? this.readFeedCache());
        if (seq !== this.loadSeq) return;
        if (cached.length > 0)
          next = AsyncValue.data(FeedState.copy(FeedState.empty(tab), { posts: cached }));
      }
    }
    this.replaceList(next);
  }
}

/** The one feed notifier of `store`. */
export function feedNotifierOf(store: Store): FeedNotifier {
  return notifierOf(store, FeedNotifier);
}

/**
 * What invalidating `feedProvider` does: the feed drops its value and loads its first page again (nothing
 * when it has not loaded yet). Resolves when that load has ended; never rejects.
 */
export function invalidateFeed(store: Store): Promise<void> {
  return feedNotifierOf(store).invalidate();
}

registerPerUserReset((store) => feedNotifierOf(store).resetForUserChange());

export function useFeedNotifier(): FeedNotifier {
  return useNotifier(FeedNotifier);
}

/** The feed's value for a screen; starts the first load when the feed has none under way. */
export function useFeedValue(): AsyncValue<FeedState> {
  const store = useStore();
  const slot = useAtomValue(feedSlot);
  useEffect(() => {
    if (slot === null) void feedNotifierOf(store).ensureStarted();
  }, [slot, store]);
  return slot ?? loading;
}
