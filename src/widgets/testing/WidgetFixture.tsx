/** Browser tests only: the scopes and the overlay host the root application gives every screen. */
import type { ReactNode } from 'react';
import { loadTexts, type LanguageCode } from '../../core/texts';
import { OverlayHost } from '../overlay/OverlayHost';
import { MediaUrlScope, type MediaUrlResolver } from '../scope/MediaUrlScope';
import { AppLocalizationsScope } from '../../core/texts';
import '../../core/theme/theme.css';
import { applyTheme } from '../../core/theme';

// Browser tests only: the app's own palette and type steps, so screenshots look like the app.
applyTheme(document.documentElement, 'light');

export interface WidgetFixtureProps {
  children?: ReactNode;
  language?: LanguageCode;
  resolveMediaUrl?: MediaUrlResolver;
}

export function WidgetFixture({
  children,
  language = 'en',
  resolveMediaUrl = (url) => url,
}: WidgetFixtureProps) {
  return (
    <AppLocalizationsScope texts={loadTexts(language)}>
      <MediaUrlScope resolve={resolveMediaUrl}>
        <OverlayHost />
        {children}
      </MediaUrlScope>
    </AppLocalizationsScope>
  );
}
