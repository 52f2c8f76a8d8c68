/** The card's action row: like, comments and bookmark, then share at the far end. */
import bookmarkFillIcon from '@material-symbols/svg-400/rounded/bookmark-fill.svg?raw';
import bookmarkIcon from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import commentIcon from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import heartFillIcon from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import heartIcon from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { formatCompactCount } from '../../../widgets';
import type { Post } from '../posts';
import { PostActionButton } from './PostActionButton';
import styles from './PostActions.module.css';

/** The liked heart keeps the brand colour in both themes. */
export const LIKED_COLOR = 'var(--color-liked)';

/**
 * The row keeps no like or bookmark state of its own: a tap only calls back, and the look changes
 * once the owner passes a changed `post`.
 */
export interface PostActionsProps {
  /**
   * Flags and counts are read separately and nothing is added here, so an owner that flips
   * `is_liked` must adjust `likes_count` as well.
   */
  readonly post: Post;
  readonly onLike: () => void;
  readonly onComments: () => void;
  readonly onBookmark: () => void;
  readonly onShare: () => void;
}

/**
 * Only like and bookmark pass `pressed`; on the other two `aria-pressed` is absent, so they are
 * announced as plain buttons rather than toggles. The callbacks need not stop the tap from
 * reaching the card, since `PostActionButton` does so before calling them.
 */
export function PostActions({ post, onLike, onComments, onBookmark, onShare }: PostActionsProps) {
  const texts = useAppLocalizations();
  // The names of the toggles stay the same in both states, and `aria-pressed` tells on from off.
  // Bookmark and share pass no label and so show the icon alone.
  return (
    <div className={styles.row}>
      <PostActionButton
        icon={post.is_liked ? heartFillIcon : heartIcon}
        iconColor={post.is_liked ? LIKED_COLOR : 'var(--color-textSecondary)'}
        label={formatCompactCount(post.likes_count)}
        name={pickText(texts, 'Yoqdi', 'Нравится', 'Like')}
        pressed={post.is_liked}
        onClick={onLike}
      />
      <PostActionButton
        icon={commentIcon}
        iconColor="var(--color-textSecondary)"
        label={formatCompactCount(post.comments_count)}
        name={pickText(texts, 'Izohlar', 'Комментарии', 'Comments')}
        onClick={onComments}
      />
      <PostActionButton
        icon={post.is_bookmarked ? bookmarkFillIcon : bookmarkIcon}
        iconColor={post.is_bookmarked ? 'var(--color-accent)' : 'var(--color-textSecondary)'}
        name={pickText(texts, 'Saqlash', 'Сохранить', 'Save')}
        pressed={post.is_bookmarked}
        onClick={onBookmark}
      />
      <span className={styles.spacer} />
      <PostActionButton
        icon={shareIcon}
        iconColor="var(--color-textSecondary)"
        name={pickText(texts, 'Postni ulashish', 'Поделиться постом', 'Share post')}
        onClick={onShare}
      />
    </div>
  );
}
