/** The picked images in three columns of square cells, each with a small remove button. */
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import { useEffect, useRef } from 'react';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { Icon } from '../../../widgets';
import type { ComposerImage } from './postComposerState';
import styles from './ComposerImageGrid.module.css';

/**
 * `onRemove` takes the image's id, not its position, since positions shift after a removal.
 */
export interface ComposerImageGridProps {
  readonly images: readonly ComposerImage[];
  readonly busy: boolean;
  readonly onRemove: (id: number) => void;
}

/**
 * Cells are keyed by id, so removing one leaves the others mounted with their object URLs. The
 * button labels count positions from 1: after "Remove 3", the former fourth image is the one
 * labelled "Remove 3".
 */
export function ComposerImageGrid({ images, busy, onRemove }: ComposerImageGridProps) {
  const texts = useAppLocalizations();
  return (
    <ul className={styles.grid}>
      {images.map((image, index) => (
        <li key={image.id} className={styles.cell}>
          <LocalImage file={image.file} />
          <button
            type="button"
            className={styles.remove}
            disabled={busy}
            aria-label={`${pickText(texts, "O'chirish", 'Удалить', 'Remove')} ${index + 1}`}
            onClick={() => onRemove(image.id)}
          >
            <Icon svg={closeIcon} size={14} color="var(--color-white)" />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** A local file shown through an object URL that lives as long as the cell. */
function LocalImage({ file }: { readonly file: File }) {
  const ref = useRef<HTMLImageElement>(null);
  // The URL is made in an effect, not during rendering, so that each one created has a cleanup
  // that revokes it.
  useEffect(() => {
    const image = ref.current;
    if (image === null) return;
    const objectUrl = URL.createObjectURL(file);
    image.src = objectUrl;
    // Runs before a new file is shown and on unmount. The source is taken off first, so the image
    // does not point at a revoked URL; without the revoke, the URL would keep the file's data
    // reachable until the document goes away.
    return () => {
      image.removeAttribute('src');
      URL.revokeObjectURL(objectUrl);
    };
  }, [file]);
  return <img ref={ref} className={styles.image} alt="" />;
}
