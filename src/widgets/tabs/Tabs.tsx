/**
 * Tabs in equal cells of a pill-shaped bar, above the one panel they switch. A tap on another tab calls
 * `onSelect`; the tab that is already selected does nothing. The caller keeps the selection and renders the
 * panel's content for it.
 */
import { Tabs as BaseTabs } from '@base-ui/react/tabs';
import type { ReactNode } from 'react';
import styles from './Tabs.module.css';

export interface TabItem<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface TabsProps<T extends string> {
  readonly tabs: readonly TabItem<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
  /** Between the tab bar and the panel (a banner). */
  readonly belowBar?: ReactNode;
  /** The panel's content. */
  readonly children: ReactNode;
}

export function Tabs<T extends string>({ tabs, selected, onSelect, belowBar, children }: TabsProps<T>) {
  const find = (value: unknown) => tabs.find((tab) => tab.value === value);
  return (
    <BaseTabs.Root
      className={styles.root}
      value={selected}
      onValueChange={(value, details) => {
        const tab = find(value);
        if (details.reason === 'none' && tab !== undefined && tab.value !== selected) onSelect(tab.value);
      }}
    >
      <BaseTabs.List className={styles.list}>
        {tabs.map((tab) => (
          <BaseTabs.Tab key={tab.value} value={tab.value} className={styles.tab}>
            <span className={styles.label}>{tab.label}</span>
          </BaseTabs.Tab>
        ))}
      </BaseTabs.List>
      {belowBar}
      <BaseTabs.Panel value={selected} className={styles.panel}>
        {children}
      </BaseTabs.Panel>
    </BaseTabs.Root>
  );
}
