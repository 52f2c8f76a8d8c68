/**
 * One remote picture filling its box: the box's background first, a small spinner while the picture loads,
 * the broken-image icon when it fails, and the picture itself scaled to cover the box. The box's size comes
 * from its parent, so nothing moves when the picture arrives. Loading is lazy and decoding off the main
 * thread, so a long list only fetches what comes near the screen.
 */
import brokenImageIcon from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import { useState } from 'react';
import { Icon, useMediaUrlResolver } from '../../../widgets';
import type { PostMedia } from '../posts';
import styles from './NetworkImageBox.module.css';

/** Black at 12 %. */
export const DEFAULT_IMAGE_BACKGROUND = 'rgb(0 0 0 / 12%)';

export interface NetworkImageBoxProps {
  readonly media: PostMedia;
  /** A CSS colour; black at 12 % when not given. */
  readonly background?: string;
}

type LoadResult = { readonly src: string; readonly ok: boolean };

export function NetworkImageBox({ media, background = DEFAULT_IMAGE_BACKGROUND }: NetworkImageBoxProps) {
  const resolve = useMediaUrlResolver();
  const url = media.url.trim();
  const src = url === '' ? null : resolve(url);
  // The outcome belongs to one address: another address starts loading again without an effect.
  const [result, setResult] = useState<LoadResult | null>(null);
  const status = src === null ? 'failed' : result?.src !== src ? 'loading' : result.ok ? 'loaded' : 'failed';
  return (
    <div className={styles.box} style={{ background }} data-status={status}>
      {src !== null && status !== 'failed' && (
        <img
          className={styles.image}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setResult({ src, ok: true })}
          onError={() => setResult({ src, ok: false })}
        />
      )}
      {status === 'loading' && <span className={styles.spinner} aria-hidden="true" />}
      {status === 'failed' && <Icon svg={brokenImageIcon} size={28} color="rgb(255 255 255 / 54%)" />}
    </div>
  );
}
