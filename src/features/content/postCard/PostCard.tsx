/**
 * One post in a list: the author row, the text, the images, the poll and the action row, on a rounded
 * surface. The card makes no service call: every action is a callback of the screen that shows it (see
 * `FeedPostCard` for the feed's). A tap anywhere that is not one of the card's own controls calls `onOpen`.
 *
 * What the card decides itself: whether the reader is signed in and the author (menu entries, voting), the
 * haptics of like and bookmark, the author's profile page, and copying the share link.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, type MouseEvent } from 'react';
import { userLocation, useNavigation } from '../../../core/navigation';
import { hapticsProvider } from '../../../platform/haptics';
import { PollView, PostMediaGrid } from '../postMedia';
import type { Post } from '../posts';
import { useCopyPostLink } from './copyPostLink';
import { PostActions } from './PostActions';
import { PostBody } from './PostBody';
import { PostHeader } from './PostHeader';
import { hasBodyText, isOwnPost, PostMenuAction, postMenuActions } from './postCardRules';
import { readerUsernameProvider } from './readerState';
import styles from './PostCard.module.css';

export interface PostCardProps {
  readonly post: Post;
  readonly onLike: () => void;
  readonly onComments: () => void;
  /** The bookmark button does nothing (beyond its haptic) without it. */
  readonly onBookmark?: () => void;
  /** Called with the chosen option's id as a one-element list; the poll cannot be voted without it. */
  readonly onVote?: (optionIds: readonly number[]) => void;
  readonly onDelete?: () => void;
  readonly onReport?: () => void;
  /** A tap on the card outside its controls. */
  readonly onOpen?: () => void;
  /** A vote on this post is being sent: the poll's choices stay disabled. */
  readonly voting?: boolean;
  /** This post is being deleted: the menu's delete entry stays disabled. */
  readonly deleting?: boolean;
}

/** A tap in the poll never opens the post, voted or not. */
const stopOpening = (event: MouseEvent) => event.stopPropagation();

export const PostCard = memo(function PostCard({
  post,
  onLike,
  onComments,
  onBookmark,
  onVote,
  onDelete,
  onReport,
  onOpen,
  voting = false,
  deleting = false,
}: PostCardProps) {
  const store = useStore();
  const navigation = useNavigation();
  const copyLink = useCopyPostLink(navigation.isShown);
  const username = useAtomValue(readerUsernameProvider);
  const signedIn = username !== null;
  const own = isOwnPost(signedIn ? { username } : null, post);

  const openAuthor = () => void navigation.push(userLocation(post.author_username));
  const share = () => copyLink(post);
  const like = () => {
    store.get(hapticsProvider).lightImpact();
    onLike();
  };
  const bookmark = () => {
    store.get(hapticsProvider).selectionClick();
    onBookmark?.();
  };
  const menuAction = (action: PostMenuAction) => {
    if (action === PostMenuAction.share) share();
    else if (action === PostMenuAction.delete) onDelete?.();
    else onReport?.();
  };

  return (
    <article
      className={onOpen ? `${styles.card} pressable` : styles.card}
      data-openable={onOpen !== undefined || undefined}
      onClick={onOpen}
    >
      <PostHeader
        post={post}
        onOpenAuthor={openAuthor}
        menuActions={postMenuActions(signedIn, own)}
        onMenuAction={menuAction}
        deleting={deleting}
      />
      {hasBodyText(post.body) && (
        <div className={styles.gap10}>
          <PostBody body={post.body} />
        </div>
      )}
      {post.media.length > 0 && (
        <div className={styles.gap10}>
          <PostMediaGrid media={post.media} />
        </div>
      )}
      {post.poll !== null && (
        <div className={styles.gap12} onClick={stopOpening}>
          <PollView
            poll={post.poll}
            canVote={signedIn && onVote !== undefined}
            onVote={onVote}
            busy={voting}
          />
        </div>
      )}
      <div className={styles.gap6}>
        <PostActions
          post={post}
          onLike={like}
          onComments={onComments}
          onBookmark={bookmark}
          onShare={share}
        />
      </div>
    </article>
  );
});
