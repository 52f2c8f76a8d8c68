/** A tappable row of a user: avatar, display name (with the verified badge) and "@username". */
import { UserAvatar } from '../avatar/UserAvatar';
import { VerifiedBadge } from '../avatar/VerifiedBadge';
import { ServiceText } from '../text/ServiceText';
import styles from './UserRow.module.css';

/** The fields of a user the row shows, named as the service sends them. */
export interface UserRowUser {
  username: string;
  display_name: string;
  avatar_url?: string | null;
  is_verified: boolean;
}

export interface UserRowProps {
  user: UserRowUser;
  onTap: () => void;
}

export function UserRow({ user, onTap }: UserRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <UserAvatar url={user.avatar_url} name={user.display_name} size={46} />
      <span className={styles.text}>
        <span className={styles.nameLine}>
          <span className={`t9 ${styles.name}`}>
            <ServiceText text={user.display_name} singleLine />
          </span>
          {user.is_verified && <VerifiedBadge size={14} />}
        </span>
        <span className={`t12 ${styles.handle}`}>
          @<ServiceText text={user.username} singleLine />
        </span>
      </span>
    </button>
  );
}
