/**
 * The image source sheet: "Camera" and "Gallery" in a sheet from the bottom. `chooseSource()` opens it and
 * resolves with the row tapped, or null when the sheet is dismissed; render `sheet` once in the page.
 */
import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import galleryIcon from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations, pickText } from '../../../core/texts';
import type { ImageSource } from '../../../platform/camera';
import { BottomSheet, Icon } from '../../../widgets';
import styles from './ImageSourceSheet.module.css';

export interface ImageSourceSheet {
  readonly sheet: ReactNode;
  readonly chooseSource: () => Promise<ImageSource | null>;
}

export function useImageSourceSheet(): ImageSourceSheet {
  const texts = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const answer = useRef<((source: ImageSource | null) => void) | null>(null);

  const settle = useCallback((source: ImageSource | null) => {
    const resolve = answer.current;
    answer.current = null;
    setOpen(false);
    resolve?.(source);
  }, []);

  // A page that closes with the sheet open gets "dismissed".
  useEffect(() => () => answer.current?.(null), []);

  const chooseSource = useCallback(() => {
    answer.current?.(null);
    setOpen(true);
    return new Promise<ImageSource | null>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  const rows: Array<{ source: ImageSource; icon: string; label: string }> = [
    { source: 'camera', icon: cameraIcon, label: pickText(texts, 'Kamera', 'Камера', 'Camera') },
    { source: 'gallery', icon: galleryIcon, label: pickText(texts, 'Galereya', 'Галерея', 'Gallery') },
  ];

  const sheet = (
    <BottomSheet
      open={open}
      onOpenChange={(next) => {
        if (!next) settle(null);
      }}
      title={pickText(texts, "Rasm qo'shish", 'Добавить фото', 'Add photo')}
      titleClassName={styles.hiddenTitle}
      className={styles.content}
    >
      {rows.map((row) => (
        <button
          key={row.source}
          type="button"
          className={`t10 ${styles.row}`}
          onClick={() => settle(row.source)}
        >
          <Icon svg={row.icon} size={24} />
          <span>{row.label}</span>
        </button>
      ))}
    </BottomSheet>
  );

  return { sheet, chooseSource };
}
