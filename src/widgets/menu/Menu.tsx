/**
 * An icon button that opens a pop-up menu below it, aligned to its end. Entries may carry an icon, be
 * destructive (red) or disabled.
 *
 * The menu itself is mounted only from the first press until it has closed again, so a long list of rows
 * carries one plain button each. The chosen entry's `onSelect` runs once the menu has finished closing, so a
 * dialog it opens keeps the focus.
 */
import { Menu as BaseMenu } from '@base-ui/react/menu';
import { useRef, useState } from 'react';
import { Icon } from '../icon/Icon';
import styles from './Menu.module.css';

export interface MenuEntry<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly icon?: string;
  readonly destructive?: boolean;
  readonly disabled?: boolean;
}

export interface MenuProps<K extends string> {
  /** The button's accessible name. */
  readonly label: string;
  readonly icon: string;
  readonly iconSize?: number;
  readonly entries: readonly MenuEntry<K>[];
  readonly onSelect: (key: K) => void;
  /** Class of the button (its placement). */
  readonly triggerClassName?: string;
}

export function Menu<K extends string>({
  label,
  icon,
  iconSize = 20,
  entries,
  onSelect,
  triggerClassName,
}: MenuProps<K>) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const chosen = useRef<K | null>(null);
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);

  const finishClosing = () => {
    setMounted(false);
    const key = chosen.current;
    chosen.current = null;
    if (key !== null) onSelect(key);
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={triggerClassName ? `${styles.trigger} ${triggerClassName}` : styles.trigger}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          setMounted(true);
          setOpen(true);
        }}
      >
        <Icon svg={icon} size={iconSize} />
      </button>
      {mounted && (
        <BaseMenu.Root
          open={open}
          onOpenChange={setOpen}
          onOpenChangeComplete={(isOpen) => {
            if (!isOpen) finishClosing();
          }}
        >
          <BaseMenu.Portal>
            <BaseMenu.Positioner
              className={styles.positioner}
              anchor={buttonRef}
              side="bottom"
              align="end"
              sideOffset={4}
            >
              <BaseMenu.Popup className={styles.popup} finalFocus={buttonRef}>
                {entries.map((entry) => (
                  <BaseMenu.Item
                    key={entry.key}
                    className={`t8 ${styles.item}`}
                    data-destructive={entry.destructive || undefined}
                    disabled={entry.disabled}
                    onClick={() => {
                      chosen.current = entry.key;
                    }}
                  >
                    {entry.icon !== undefined && <Icon svg={entry.icon} size={20} className={styles.icon} />}
                    {entry.label}
                  </BaseMenu.Item>
                ))}
              </BaseMenu.Popup>
            </BaseMenu.Positioner>
          </BaseMenu.Portal>
        </BaseMenu.Root>
      )}
    </>
  );
}
