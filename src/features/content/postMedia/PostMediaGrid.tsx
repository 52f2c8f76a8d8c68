/**
 * A post's images: a lone image at its bounded shape with corners of 12, or two or more in a two-column grid
 * of square cells with corners of 10 (see `mediaLayoutOf`). The grid grows with its rows; it never scrolls.
 */
import { memo } from 'react';
import type { PostMedia } from '../posts';
import { mediaLayoutOf } from './mediaLayout';
import { NetworkImageBox } from './NetworkImageBox';
import styles from './PostMediaGrid.module.css';

export interface PostMediaGridProps {
  /** Not empty. */
  readonly media: readonly PostMedia[];
}

export const PostMediaGrid = memo(function PostMediaGrid({ media }: PostMediaGridProps) {
  const layout = mediaLayoutOf(media);
  if (layout === null) return null;
  if (layout.kind === 'single') {
    const [only] = media;
    return (
      <div className={styles.single} style={{ aspectRatio: layout.ratio }}>
        {only && <NetworkImageBox media={only} />}
      </div>
    );
  }
  return (
    <div className={styles.grid}>
      {media.map((item, i) => (
        <div key={`${i}:${item.public_id}`} className={styles.cell}>
          <NetworkImageBox media={item} background="var(--color-fillMuted)" />
        </div>
      ))}
    </div>
  );
});
