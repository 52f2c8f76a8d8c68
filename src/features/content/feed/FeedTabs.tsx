/** The three feed tabs above the feed's body, which is their one panel. */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../core/texts';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { Tabs } from '../../../widgets/tabs';
import { FEED_TABS, FeedTab } from './feedState';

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
    <Tabs
      tabs={FEED_TABS.map((tab) => ({ value: tab, label: tabLabel(texts, tab) }))}
      selected={selected}
      onSelect={onSelect}
      belowBar={belowBar}
    >
      {children}
    </Tabs>
  );
}
