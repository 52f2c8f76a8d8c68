/**
 * The three feed tabs in equal cells above the feed's body, which is their one panel. A tap on another tab
 * calls `onSelect`; the tab that is already selected does nothing.
 */
import { Tabs } from '@base-ui/react/tabs';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../core/texts';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { FEED_TABS, FeedTab } from './feedState';
import styles from './FeedTabs.module.css';

function tabLabel(texts: AppLocalizations, tab: FeedTab): string {
  switch (tab) {
    case FeedTab.forYou:
      return pickText(texts, 'Siz uchun', 'Для вас', 'For you');
    case FeedTab.following:
      return pickText(texts, 'Obunalar', 'Подписки', 'Following');
    case FeedTab.local:
      return pickText(texts, 'Hududim', 'Мой регион', 'Local');
  }
}

const isFeedTab = (value: unknown): value is FeedTab => FEED_TABS.includes(value as FeedTab);

export interface FeedTabsProps {
  readonly selected: FeedTab;
  readonly onSelect: (tab: FeedTab) => void;
  /** Between the tab bar and the panel (the offline banner). */
  readonly belowBar?: ReactNode;
  /** The panel's content. */
  readonly children: ReactNode;
}

export function FeedTabs({ selected, onSelect, belowBar, children }: FeedTabsProps) {
  const texts = useAppLocalizations();
  return (
    <Tabs.Root
      className={styles.root}
      value={selected}
      onValueChange={(value, details) => {
        if (details.reason === 'none' && isFeedTab(value) && value !== selected) onSelect(value);
      }}
    >
      <Tabs.List className={styles.list}>
        {FEED_TABS.map((tab) => (
          <Tabs.Tab key={tab} value={tab} className={styles.tab}>
            <span className={styles.label}>{tabLabel(texts, tab)}</span>
          </Tabs.Tab>
        ))}
      </Tabs.List>
      {belowBar}
      <Tabs.Panel value={selected} className={styles.panel}>
        {children}
      </Tabs.Panel>
    </Tabs.Root>
  );
}
