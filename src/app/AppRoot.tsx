/**
 * The root application: the language, the theme and the text scale of the whole document, and the page.
 *
 * - `<html lang>` is the resolved language; the title is "Kovela" in every language.
 * - The colours of the current brightness are CSS variables on <html> (theme/cssVariables.ts); a change of
 *   theme mode, or of the device's brightness under "system", transitions them over 200 ms.
 * - `--text-scale` on <html> is the device's text scale clamped to 0.9 … 1.3; the type scale and every
 *   text size use it.
 */
import { useAtomValue } from 'jotai';
import { useLayoutEffect, type ReactNode } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { RetryView } from './RetryView';
import { resolveMediaUrl } from '../data/api/url';
import { OverlayHost } from '../widgets/overlay/OverlayHost';
import { MediaUrlScope } from '../widgets/scope/MediaUrlScope';
import { RouterView, routerProvider } from './router';
import { renderShell } from './shell';
import { AppLocalizationsScope, localeProvider, loadTexts, resolveLanguageCode } from '../core/texts';
import { textScaleProvider, brightnessProvider, applyTheme, clearTheme } from '../core/theme';
import type { Brightness } from '../core/theme';

export const APP_TITLE = 'Kovela';

function useDocumentAppearance(languageCode: string, brightness: Brightness, textScale: number): void {
  useLayoutEffect(() => {
    document.documentElement.lang = languageCode;
    document.title = APP_TITLE;
  }, [languageCode]);

  useLayoutEffect(() => {
    applyTheme(document.documentElement, brightness);
  }, [brightness]);

  useLayoutEffect(() => {
    const root = document.documentElement;
    return () => clearTheme(root);
  }, []);

  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--text-scale', String(textScale));
  }, [textScale]);
}

/** The page the app shows now: the router's. */
function CurrentPage(): ReactNode {
  const router = useAtomValue(routerProvider);
  return <RouterView router={router} renderShell={renderShell} />;
}

const resolveMedia = (url: string) => resolveMediaUrl(url);

/**
 * Holds one page; without a page it is an empty box of size zero. Each page has its own error boundary
 * (RouterView); one that fails here, around the shell and the router, shows the retry view instead of the
 * page area, and the overlays keep working.
 */
function PageFrame({ page }: { page: ReactNode }) {
  return (
    <ErrorBoundary fallback={frameRetryView}>{page ?? <div style={{ width: 0, height: 0 }} />}</ErrorBoundary>
  );
}

const frameRetryView = (error: unknown, retry: () => void) => <RetryView error={error} onRetry={retry} />;

export function AppRoot() {
  const locale = useAtomValue(localeProvider);
  const brightness = useAtomValue(brightnessProvider);
  const textScale = useAtomValue(textScaleProvider);
  const languageCode = resolveLanguageCode(locale);
  useDocumentAppearance(languageCode, brightness, textScale);
  return (
    <AppLocalizationsScope texts={loadTexts(languageCode)}>
      <MediaUrlScope resolve={resolveMedia}>
        <PageFrame page={<CurrentPage />} />
        <OverlayHost />
      </MediaUrlScope>
    </AppLocalizationsScope>
  );
}
