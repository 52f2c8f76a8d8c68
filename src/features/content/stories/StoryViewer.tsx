/**
 * One story, full-screen, above every screen (the bottom bar included) on a black backdrop at 92 %.
 * A tap anywhere closes it, and so do its close button and Escape. The view count is the one from the list.
 */
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import eyeIcon from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { useEffect, useId } from 'react';
import { useAppLocalizations } from '../../../core/texts';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { Icon, IconButton, openFullScreenOverlay, ServiceText } from '../../../widgets';
import { readStory, storyInitials, type Story } from './story';
import type { StoriesRepository } from './StoriesRepository';
import styles from './StoryViewer.module.css';

/**
 * Handed to the overlay, not painted by the viewer's own elements; the browser test reads it back
 * from the overlay's barrier as `rgba(0, 0, 0, 0.92)`.
 */
export const STORY_BACKDROP = 'rgb(0 0 0 / 92%)';

/**
 * Names two controls: the viewer's close button and the overlay around it. A test for each
 * language expects exactly two buttons with this label.
 */
function closeLabel(texts: AppLocalizations): string {
  return pickText(texts, 'Yopish', 'Закрыть', 'Close');
}

export interface StoryViewerProps {
  readonly story: Story;
  readonly onClose: () => void;
}

export function StoryViewer({ story, onClose }: StoryViewerProps) {
  const texts = useAppLocalizations();
  const nameId = useId();
  const { username, caption, viewsCount } = readStory(story);

  // Listening on the document catches Escape wherever the focus is. The cleanup removes the same
  // function that was added, so a new `onClose` replaces the old handler and none outlives the
  // viewer.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <div className={styles.page} onClick={onClose}>
      <section className={styles.panel} role="dialog" aria-modal="true" aria-labelledby={nameId}>
        <div className={styles.progress} aria-hidden="true" />
        <div className={styles.header}>
          <span className={styles.avatar} aria-hidden="true">
            {storyInitials(username)}
          </span>
          <span id={nameId} className={styles.username}>
            @<ServiceText text={username} singleLine />
          </span>
          <IconButton
            svg={closeIcon}
            label={closeLabel(texts)}
            color="var(--color-white)"
            className={styles.close}
            onClick={(event) => {
              // The page element around the panel closes on click too; without this the click
              // would bubble up to it and call `onClose` a second time.
              event.stopPropagation();
              onClose();
            }}
          />
        </div>
        <div className={styles.body}>
          <p className={styles.caption}>
            <ServiceText text={caption} />
          </p>
        </div>
        <div className={styles.footer}>
          <span className={styles.views}>
            <Icon svg={eyeIcon} size={15} color="var(--color-white)" />
            {String(viewsCount) + pickText(texts, " ko'rish", ' просм.', ' views')}
          </span>
        </div>
      </section>
    </div>
  );
}

/**
 * Records the view (when the story has an id; not awaited) and shows the story. Resolves once the viewer has
 * closed.
 */
export function openStoryViewer(
  story: Story,
  texts: AppLocalizations,
  repository: StoriesRepository,
): Promise<void> {
  // The view is sent here, once per opening, so a re-render of the viewer sends nothing more.
  repository.recordStoryView(story);
  // The overlay's own `close` becomes the viewer's `onClose`, so each way out of the viewer ends
  // in the same call.
  return openFullScreenOverlay(
    (close) => <StoryViewer story={story} onClose={close} />,
    closeLabel(texts),
    STORY_BACKDROP,
  );
}
