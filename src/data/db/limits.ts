/** The posts cache keeps this many rows after each prune. */
export const FEED_CACHE_LIMIT = 300;
/** The recent-search list reads at most this many rows. */
export const RECENT_SEARCH_LIMIT = 10;
