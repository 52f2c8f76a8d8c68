/**
 * The sheet of the app's other sections: six tiles under the title "Kovela Hub". A tile first closes the
 * sheet, then pushes its section's route above the page that opened the sheet (that page is still shown).
 */
import type { CSSProperties } from 'react';
import { useNavigation } from '../../../core/navigation';
import { useAppLocalizations } from '../../../core/texts';
import { BottomSheet, Icon } from '../../../widgets';
import { HUB_TITLE, hubEntries, type HubEntry } from './hubEntries';
import styles from './HubMenuSheet.module.css';

export interface HubMenuSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

export function HubMenuSheet({ open, onOpenChange }: HubMenuSheetProps) {
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      title={HUB_TITLE}
      titleClassName={`t6 ${styles.title}`}
      className={styles.content}
    >
      <HubGrid onClose={() => onOpenChange(false)} />
    </BottomSheet>
  );
}

function HubGrid({ onClose }: { readonly onClose: () => void }) {
  const texts = useAppLocalizations();
  const { push } = useNavigation();
  const open = (entry: HubEntry) => {
    onClose();
    void push(entry.route);
  };
  return (
    <div className={styles.grid}>
      {hubEntries(texts).map((entry) => (
        <HubTile key={entry.route} entry={entry} onTap={() => open(entry)} />
      ))}
    </div>
  );
}

function HubTile({ entry, onTap }: { readonly entry: HubEntry; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ '--entry-color': entry.color } as CSSProperties}
      onClick={onTap}
    >
      <span className={styles.iconBox}>
        <Icon svg={entry.icon} size={20} />
      </span>
      <span className={styles.texts}>
        <span className={styles.tileTitle}>{entry.title}</span>
        <span className={styles.subtitle}>{entry.subtitle}</span>
      </span>
    </button>
  );
}
