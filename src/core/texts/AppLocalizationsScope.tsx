import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './texts';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Provides the texts object to everything below; the root application puts one around every page. */
export function AppLocalizationsScope({ texts, children }: { texts: AppLocalizations; children: ReactNode }) {
  return <AppLocalizationsContext value={texts}>{children}</AppLocalizationsContext>;
}

/**
 * The texts object of the nearest scope, for `pickText`. Using it outside a scope is a programming error.
 */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (texts === null) throw new Error('useAppLocalizations called outside an AppLocalizationsScope');
  return texts;
}
