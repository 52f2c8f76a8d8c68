/**
 * One page of a paged list of posts, and the two `meta` reads every paged list of the service shares: the
 * cursor to send for the next page and whether there is one.
 */
import type { ApiEnvelope } from '../../../data/api';
import { asString, field, itemsOf } from '../../../data/models';
import { Post } from './Post';

export interface FeedPage {
  /** In the order received. */
  readonly posts: readonly Post[];
  /** The cursor to send for the next page; none when the answer gave none. */
  readonly cursor: string | null;
  readonly hasMore: boolean;
}

/** `meta.cursor` in text form (123 gives "123"); none when it is missing or null. */
export function pageCursor(envelope: Pick<ApiEnvelope, 'meta'>): string | null {
  const cursor = field(envelope.meta, 'cursor');
  return cursor === undefined || cursor === null ? null : asString(cursor);
}

/** True only when `meta.has_more` is the JSON value true; the text "true" or the number 1 do not count. */
export function pageHasMore(envelope: Pick<ApiEnvelope, 'meta'>): boolean {
  return field(envelope.meta, 'has_more') === true;
}

function fromEnvelope(envelope: ApiEnvelope): FeedPage {
  return Object.freeze({
    posts: Object.freeze(itemsOf(envelope).map(Post.fromJson)),
    cursor: pageCursor(envelope),
    hasMore: pageHasMore(envelope),
  });
}

export const FeedPage = { fromEnvelope } as const;
