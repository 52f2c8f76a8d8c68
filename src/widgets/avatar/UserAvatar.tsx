/**
 * A round avatar of `size` points: the image at `url` covering the circle, or the initials of `name`
 * on the soft accent fill. A blank `url` requests nothing; while the image loads and when it fails the
 * initials show. The address goes through the media resolver of the nearest `MediaUrlScope`.
 */
import { Avatar } from '@base-ui/react/avatar';
import { initialsOf } from '../format/format';
import { useMediaUrlResolver } from '../scope/MediaUrlScope';
import styles from './UserAvatar.module.css';

export interface UserAvatarProps {
  url?: string | null;
  name: string;
  size: number;
  ring?: boolean;
}

export function UserAvatar({ url, name, size, ring = false }: UserAvatarProps) {
  const resolve = useMediaUrlResolver();
  const trimmed = (url ?? '').trim();
  const src = trimmed === '' ? null : resolve(trimmed);
  return (
    <Avatar.Root
      className={styles.avatar}
      style={{ width: size, height: size, fontSize: size * 0.36 }}
      data-ring={ring || undefined}
      aria-hidden="true"
    >
      {src !== null && (
        <Avatar.Image className={styles.image} src={src} alt="" width={size} height={size} decoding="async" />
      )}
      <Avatar.Fallback className={styles.initials}>{initialsOf(name)}</Avatar.Fallback>
    </Avatar.Root>
  );
}
