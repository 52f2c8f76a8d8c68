/** The card's three-dot button and its pop-up menu of the entries the card offers. */
import moreIcon from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import { useAppLocalizations } from '../../../core/texts';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { Menu } from '../../../widgets/menu';
import { PostMenuAction } from './postCardRules';
import styles from './PostMenu.module.css';

export interface PostMenuButtonProps {
  /**
   * Passed to the menu in this order; a signed-in author's card gives share, then delete.
   */
  readonly actions: readonly PostMenuAction[];
  readonly onAction: (action: PostMenuAction) => void;
  /** The post is being deleted: its entry stays disabled. */
  readonly deleting: boolean;
}

/**
 * The cases cover the whole union, so there is no default: under strict null checks, a new action
 * without a case here does not compile.
 */
function actionText(texts: AppLocalizations, action: PostMenuAction): string {
  switch (action) {
    case PostMenuAction.share:
      return pickText(texts, 'Postni ulashish', 'Поделиться постом', 'Share post');
    case PostMenuAction.delete:
      return pickText(texts, "Postni o'chirish", 'Удалить пост', 'Delete post');
    case PostMenuAction.report:
      return pickText(texts, 'Shikoyat qilish', 'Пожаловаться', 'Report');
  }
}

/**
 * The action itself is the entry's key, so `onAction` is handed on with no mapping back. With
 * share and delete while `deleting` is true, only delete is disabled and share still works.
 */
export function PostMenuButton({ actions, onAction, deleting }: PostMenuButtonProps) {
  const texts = useAppLocalizations();
  return (
    <Menu
      label={pickText(texts, 'Yana', 'Ещё', 'More')}
      icon={moreIcon}
      triggerClassName={styles.trigger}
      entries={actions.map((action) => ({
        key: action,
        label: actionText(texts, action),
        destructive: action === PostMenuAction.delete,
        disabled: action === PostMenuAction.delete && deleting,
      }))}
      onSelect={onAction}
    />
  );
}
