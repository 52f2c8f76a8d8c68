/**
 * The service calls on posts. Every public id and username goes into the path through `servicePath`, so a
 * crafted value cannot reach another endpoint, and an empty one sends nothing (notFound without status).
 * Only `createPost` carries an idempotency key.
 */
import { atom } from 'jotai';
import { apiClientProvider, dataAsMap, own, servicePath, type ApiClient } from '../../../data/api';
import { asString } from '../../../data/models';
import { FeedPage } from './FeedPage';
import { Poll, Post } from './Post';

/** Posts per page of the feed and of a user's posts. */
export const POSTS_PAGE_SIZE = 20;

/** What the composer publishes; texts arrive trimmed. */
export interface NewPost {
  readonly body: string;
  readonly idempotencyKey: string;
  /** In image order. */
  readonly mediaIds: readonly string[];
  /** The poll's options; empty when the poll is off. */
  readonly options: readonly string[];
  /** The poll's question; null when the poll is off. */
  readonly question: string | null;
  readonly visibility: string;
}

/** Hours a poll made in the composer stays open. */
const POLL_DURATION_HOURS = 24;

export class PostsRepository {
  constructor(private readonly api: ApiClient) {}

  /** A page of the feed tab `tab` ("for_you", "following" or "local"), after `cursor` when given. */
  async fetchFeedPage(tab: string, cursor?: string | null): Promise<FeedPage> {
    const envelope = await this.api.get('/feed', {
      cursor: cursor ?? undefined,
      segment: tab === 'for_you' ? undefined : tab,
      limit: POSTS_PAGE_SIZE,
    });
    return FeedPage.fromEnvelope(envelope);
  }

  /** A page of the posts of `username`, after `cursor` when given. */
  async listUserPosts(username: string, cursor?: string | null): Promise<FeedPage> {
    const envelope = await this.api.get(servicePath`/users/${username}/posts`, {
      limit: POSTS_PAGE_SIZE,
      cursor: cursor ?? undefined,
    });
    return FeedPage.fromEnvelope(envelope);
  }

  async getPost(publicId: string): Promise<Post> {
    return Post.fromJson(dataAsMap(await this.api.get(servicePath`/posts/${publicId}`)));
  }

  /**
   * Publishes a post and gives its public id ("" when the answer has none). "media_ids" is sent only when
   * there are images, and "poll" only for a non-empty question.
   */
  async createPost(post: NewPost): Promise<string> {
    const body: Record<string, unknown> = { body: post.body, visibility: post.visibility };
    if (post.mediaIds.length > 0) body.media_ids = [...post.mediaIds];
    if (post.question !== null && post.question !== '') {
      body.poll = {
        question: post.question,
        options: [...post.options],
        duration_hours: POLL_DURATION_HOURS,
      };
    }
    const envelope = await this.api.post('/posts', body, { idempotencyKey: post.idempotencyKey });
    return asString(own(dataAsMap(envelope), 'public_id'));
  }

  async deletePost(publicId: string): Promise<void> {
    await this.api.delete(servicePath`/posts/${publicId}`);
  }

  async addBookmark(publicId: string): Promise<void> {
    await this.api.post(servicePath`/posts/${publicId}/bookmark`);
  }

  async removeBookmark(publicId: string): Promise<void> {
    await this.api.delete(servicePath`/posts/${publicId}/bookmark`);
  }

  /** Votes for `optionIds` and gives the poll as the service now has it. */
  async votePoll(publicId: string, optionIds: readonly number[]): Promise<Poll> {
    const envelope = await this.api.post(servicePath`/posts/${publicId}/poll/vote`, {
      option_ids: [...optionIds],
    });
    return Poll.fromJson(dataAsMap(envelope));
  }

  /** Likes or unlikes the post; true when the service now holds the like ("active" is the JSON true). */
  async togglePostLike(publicId: string): Promise<boolean> {
    const envelope = await this.api.post('/reactions/toggle', {
      target_type: 'post',
      target_id: publicId,
      reaction: 'like',
    });
    return own(dataAsMap(envelope), 'active') === true;
  }
}

/** The app's `PostsRepository`, over the app's `ApiClient`. */
export const postsRepositoryProvider = atom((get) => new PostsRepository(get(apiClientProvider)));
