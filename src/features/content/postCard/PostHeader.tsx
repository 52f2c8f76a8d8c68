/**
 * The card's author row: the avatar and the name (each opening the author's profile), the verified seal,
 * "@username · time" with the visibility icon, and the menu button at the end.
 */
import groupIcon from '@material-symbols/svg-400/rounded/group.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star.svg?raw';
import type { MouseEvent } from 'react';
import { useAppLocalizations } from '../../../core/texts';
import { formatRelativeTime, Icon, ServiceText, UserAvatar, VerifiedBadge } from '../../../widgets';
import type { Post } from '../posts';
import { visibilityIconOf, type PostMenuAction } from './postCardRules';
import { PostMenuButton } from './PostMenu';
import styles from './PostHeader.module.css';

export interface PostHeaderProps {
  readonly post: Post;
  readonly onOpenAuthor: () => void;
  readonly menuActions: readonly PostMenuAction[];
  readonly onMenuAction: (action: PostMenuAction) => void;
  readonly deleting: boolean;
}

const visibilityIcons = { closeFriends: starIcon, limited: groupIcon } as const;

/** Taps on the card's own controls do not also open the post. */
const stopOpening = (event: MouseEvent) => event.stopPropagation();

export function PostHeader({ post, onOpenAuthor, menuActions, onMenuAction, deleting }: PostHeaderProps) {
  const texts = useAppLocalizations();
  const visibility = visibilityIconOf(post.visibility);
  const openAuthor = (event: MouseEvent) => {
    event.stopPropagation();
    onOpenAuthor();
  };
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={`@${post.author_username}`}
        onClick={openAuthor}
      >
        <UserAvatar url={post.author_avatar_url} name={post.author_name} size={42} />
      </button>
      <div className={styles.lines}>
        <div className={styles.nameLine}>
          <button type="button" className={`t13 ${styles.name}`} onClick={openAuthor}>
            <ServiceText text={post.author_name} singleLine />
          </button>
          {post.author_verified && <VerifiedBadge size={14} />}
        </div>
        <div className={`t12 ${styles.meta}`}>
          <span className={styles.username}>
            @<ServiceText text={post.author_username} singleLine />
          </span>
          <span className={styles.time}>
            {' · '}
            {formatRelativeTime(texts, post.created_at)}
          </span>
          {visibility !== null && (
            <span className={styles.visibility} data-visibility={visibility}>
              <Icon svg={visibilityIcons[visibility]} size={13} />
            </span>
          )}
        </div>
      </div>
      {/* The menu's entries live in a portal, but their clicks still bubble through here. */}
      <span className={styles.menu} onClick={stopOpening}>
        <PostMenuButton actions={menuActions} onAction={onMenuAction} deleting={deleting} />
      </span>
    </div>
  );
}
