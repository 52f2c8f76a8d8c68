/** "Add photo n/10" and "Add poll" / "Remove poll", side by side. */
import addPhotoIcon from '@material-symbols/svg-400/rounded/add_photo_alternate.svg?raw';
import pollIcon from '@material-symbols/svg-400/rounded/bar_chart.svg?raw';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { Button } from '../../../widgets';
import { COMPOSER_MAX_IMAGES } from '../media';
import { addPhotoLabel } from './composerRules';
import styles from './PostComposerScreen.module.css';

/**
 * `busy` blocks both buttons, whereas the image limit blocks the photo button alone; a poll can
 * still be added or removed with a full set of images.
 */
export interface ComposerActionsProps {
  readonly imageCount: number;
  readonly busy: boolean;
  readonly pollEnabled: boolean;
  readonly onAddPhoto: () => void;
  readonly onTogglePoll: () => void;
}

/**
 * Keeps no state; both taps go to the owner, which passes the new count or poll flag back. One
 * constant feeds both the label and the limit, so they cannot disagree: 9 images leave the button
 * enabled, 10 disable it, and a count above the limit would too.
 */
export function ComposerActions({
  imageCount,
  busy,
  pollEnabled,
  onAddPhoto,
  onTogglePoll,
}: ComposerActionsProps) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.actions}>
      <Button
        variant="outlined"
        icon={addPhotoIcon}
        className={styles.action}
        disabled={busy || imageCount >= COMPOSER_MAX_IMAGES}
        onClick={onAddPhoto}
      >
        {addPhotoLabel(texts, imageCount, COMPOSER_MAX_IMAGES)}
      </Button>
      <Button
        variant="outlined"
        icon={pollIcon}
        className={styles.action}
        disabled={busy}
        aria-pressed={pollEnabled}
        onClick={onTogglePoll}
      >
        {pollEnabled
          ? pickText(texts, "So'rovnomani olib tashlash", 'Убрать опрос', 'Remove poll')
          : pickText(texts, "So'rovnoma qo'shish", 'Добавить опрос', 'Add poll')}
      </Button>
    </div>
  );
}
