/**
 * The shell's bottom bar: five entries, the middle one the gradient create button. The bar sits in a
 * `surface` container with a top border and keeps clear of the bottom and side insets.
 */
import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import chatFilledIcon from '@material-symbols/svg-400/rounded/chat_bubble-fill.svg?raw';
import homeIcon from '@material-symbols/svg-400/rounded/home.svg?raw';
import homeFilledIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import personFilledIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg?raw';
import type { Ref } from 'react';
import { Icon } from '../../widgets/icon/Icon';
import { useAppLocalizations } from '../../core/texts';
import { pickText, type AppLocalizations } from '../../core/texts';
import { CREATE_ENTRY, entryIndexes, type EntryIndex } from './shellEntries';
import styles from './BottomNavigationBar.module.css';

/**
 * The label is a function of the texts, so it is worked out on each render and follows the current
 * language instead of being fixed when the module loads.
 */
interface EntryLook {
  readonly icon: string;
  readonly selectedIcon: string;
  readonly label: (texts: AppLocalizations) => string;
}

/**
 * Keys are positions in the bar, not branch indexes: Chats is entry 3 here but tab branch 2,
 * because the create button takes a place between them. The type leaves that entry out and
 * requires the other four. Search has the same icon for both states.
 */
const looks: Readonly<Record<Exclude<EntryIndex, typeof CREATE_ENTRY>, EntryLook>> = {
  0: { icon: homeIcon, selectedIcon: homeFilledIcon, label: (t) => pickText(t, 'Lenta', 'Лента', 'Feed') },
  1: { icon: searchIcon, selectedIcon: searchIcon, label: (t) => pickText(t, 'Qidiruv', 'Поиск', 'Search') },
  3: { icon: chatIcon, selectedIcon: chatFilledIcon, label: (t) => pickText(t, 'Chatlar', 'Чаты', 'Chats') },
  4: {
    icon: personIcon,
    selectedIcon: personFilledIcon,
    label: (t) => pickText(t, 'Profil', 'Профиль', 'Profile'),
  },
};

/**
 * The bar keeps no selection of its own; the parent passes `selected` and decides what a tap does.
 * `onSelect` also runs for the entry that is already selected, which `MainShell` relies on to
 * reset the current tab.
 */
export interface BottomNavigationBarProps {
  readonly selected: EntryIndex;
  readonly onSelect: (entry: EntryIndex) => void;
  /** The row of entries (without the bottom inset): its height is the bar's height. */
  readonly rowRef?: Ref<HTMLDivElement>;
}

export function BottomNavigationBar({ selected, onSelect, rowRef }: BottomNavigationBarProps) {
  const texts = useAppLocalizations();
  return (
    <nav className={styles.bar}>
      <div ref={rowRef} className={styles.row}>
        {entryIndexes.map((entry) => {
          // Handled before the lookup because `looks` has no key for this entry; the early return
          // also narrows `entry` so that `looks[entry]` type-checks. This button never carries
          // `aria-current`, since it opens a page instead of a tab.
          if (entry === CREATE_ENTRY) {
            return (
              <button key={entry} type="button" className={styles.entry} onClick={() => onSelect(entry)}>
                <span className={styles.create}>
                  <Icon svg={addIcon} size={22} color="var(--color-white)" />
                </span>
                <span className={styles.label}>{pickText(texts, 'Yaratish', 'Создать', 'Create')}</span>
              </button>
            );
          }
          const look = looks[entry];
          // For an unselected entry `aria-current` is undefined, so React leaves the attribute out
          // altogether.
          const isSelected = entry === selected;
          return (
            <button
              key={entry}
              type="button"
              className={styles.entry}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => onSelect(entry)}
            >
              <span className={styles.indicator}>
                <Icon svg={isSelected ? look.selectedIcon : look.icon} size={24} />
              </span>
              <span className={styles.label}>{look.label(texts)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
