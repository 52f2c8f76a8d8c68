/**
 * The sheet for posting a story: one text field (at most 300 characters) and "Share".
 *
 * 1. Share trims the text and does nothing when it is empty. Its in-flight guard is checked and set before
 *    the call, so a second press while it runs sends nothing.
 * 2. On success, when the sheet is still shown: close it, reload the stories, and show "Story posted!" when
 *    the page that opened the sheet is still the one shown. A success after the sheet was dismissed stops.
 * 3. On failure the sheet keeps its text, the button is enabled again, and (while the sheet is shown) the
 *    error text appears in a snack bar.
 * 4. The text lives only as long as the sheet: closing it without sharing loses it.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useNavigation } from '../../../core/navigation';
import { useInFlight } from '../../../core/state';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { errorText } from '../../../data/api';
import { BottomSheet, Button, showSnack } from '../../../widgets';
import { useStoriesNotifier } from './storiesState';
import { storiesRepositoryProvider } from './StoriesRepository';
import styles from './StoryComposerSheet.module.css';

export const STORY_MAX_LENGTH = 300;

export interface StoryComposerSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

export function StoryComposerSheet({ open, onOpenChange }: StoryComposerSheetProps) {
  const texts = useAppLocalizations();
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      title={pickText(texts, 'Yangi hikoya (24 soat)', 'Новая история (24 ч)', 'New story (24h)')}
      titleClassName="t7"
      className={styles.content}
      keyboardAware
    >
      <ComposerForm open={open} onClose={() => onOpenChange(false)} />
    </BottomSheet>
  );
}

function ComposerForm({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  const texts = useAppLocalizations();
  const repository = useAtomValue(storiesRepositoryProvider);
  const stories = useStoriesNotifier();
  const { isShown } = useNavigation();
  const [text, setText] = useState('');
  const { busy: publishing, guard } = useInFlight();
  const sheetShown = useRef(open);
  const counterId = useId();

  useLayoutEffect(() => {
    sheetShown.current = open;
  }, [open]);
  useEffect(
    () => () => {
      sheetShown.current = false;
    },
    [],
  );

  const share = async () => {
    const caption = text.trim();
    if (caption === '') return;
    await guard.run(async () => {
      try {
        await repository.postStory(caption);
      } catch (error) {
        if (sheetShown.current) showSnack(errorText(texts, error), true);
        return;
      }
      if (!sheetShown.current) return;
      onClose();
      void stories.invalidate();
      if (isShown()) showSnack(pickText(texts, 'Hikoya joylandi!', 'История опубликована!', 'Story posted!'));
    });
  };

  const hint = pickText(
    texts,
    'Hikoya matnini yozing...',
    'Напишите текст истории...',
    'Write story text...',
  );
  return (
    <>
      <textarea
        className={`t11 ${styles.field}`}
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={hint}
        aria-label={hint}
        aria-describedby={counterId}
        rows={3}
        maxLength={STORY_MAX_LENGTH}
      />
      <span id={counterId} className={`t15 ${styles.counter}`}>
        {`${text.length}/${STORY_MAX_LENGTH}`}
      </span>
      <Button variant="filled" className={styles.share} disabled={publishing} onClick={() => void share()}>
        {publishing
          ? pickText(texts, 'Joylanmoqda...', 'Публикация...', 'Publishing...')
          : pickText(texts, 'Ulashish', 'Поделиться', 'Share')}
      </Button>
    </>
  );
}
