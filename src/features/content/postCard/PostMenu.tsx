/**
 * The card's three-dot button and its pop-up menu. The menu itself is mounted only from the first press
 * until it has closed again, so a long list of cards carries one plain button each. The chosen entry runs
 * once the menu has finished closing, so a dialog it opens keeps the focus.
 */
import moreIcon from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import { Menu } from '@base-ui/react/menu';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../../core/texts';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { Icon } from '../../../widgets';
import { PostMenuAction } from './postCardRules';
import styles from './PostMenu.module.css';

export interface PostMenuButtonProps {
  readonly actions: readonly PostMenuAction[];
  readonly onAction: (action: PostMenuAction) => void;
  /** The post is being deleted: its entry stays disabled. */
  readonly deleting: boolean;
}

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

export function PostMenuButton({ actions, onAction, deleting }: PostMenuButtonProps) {
  const texts = useAppLocalizations();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const chosen = useRef<PostMenuAction | null>(null);
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);

  const finishClosing = () => {
    setMounted(false);
    const action = chosen.current;
    chosen.current = null;
    if (action !== null) onAction(action);
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={styles.button}
        aria-label={pickText(texts, 'Yana', 'Ещё', 'More')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          setMounted(true);
          setOpen(true);
        }}
      >
        <Icon svg={moreIcon} size={20} />
      </button>
      {mounted && (
        <Menu.Root
          open={open}
          onOpenChange={setOpen}
          onOpenChangeComplete={(isOpen) => {
            if (!isOpen) finishClosing();
          }}
        >
          <Menu.Portal>
            <Menu.Positioner
              className={styles.positioner}
              anchor={buttonRef}
              side="bottom"
              align="end"
              sideOffset={4}
            >
              <Menu.Popup className={styles.popup} finalFocus={buttonRef}>
                {actions.map((action) => (
                  <Menu.Item
                    key={action}
                    className={`t8 ${styles.item}`}
                    data-action={action}
                    disabled={action === PostMenuAction.delete && deleting}
                    onClick={() => {
                      chosen.current = action;
                    }}
                  >
                    {actionText(texts, action)}
                  </Menu.Item>
                ))}
              </Menu.Popup>
            </Menu.Positioner>
          </Menu.Portal>
        </Menu.Root>
      )}
    </>
  );
}
