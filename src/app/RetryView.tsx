/**
 * Shown in place of a page (or of the whole page area) that failed to render, screens whose code could not
 * load included: the error's text and "Retry", and a back button when there is a page to go back to.
 *
 * Retrying lets failed screen loads ask for their code again, then renders the page again. The connection
 * coming back counts as a retry, so a screen that could not load offline shows up once the device is online.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useEffectEvent, useRef } from 'react';
import { errorText } from '../data/api';
// By path, not through the widgets index: this view is in the first bundle, the index pulls in every widget.
import { RetryRow } from '../widgets/feedback/RetryRow';
import { Content } from '../widgets/frame/Content';
import { Header } from '../widgets/frame/Header';
import { Screen } from '../widgets/frame/Screen';
import { isOnlineProvider } from '../core/preferences';
import { useAppLocalizations } from '../core/texts';
import { retryFailedScreenLoads } from './router/lazyScreen';

export interface RetryViewProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly onBack?: () => void;
}

export function RetryView({ error, onRetry, onBack }: RetryViewProps) {
  const texts = useAppLocalizations();
  const online = useAtomValue(isOnlineProvider);
  const retry = () => {
    retryFailedScreenLoads();
    onRetry();
  };
  const retryOnReconnect = useEffectEvent(retry);
  const wasOnline = useRef(online);
  useEffect(() => {
    const before = wasOnline.current;
    wasOnline.current = online;
    if (online && !before) retryOnReconnect();
  }, [online]);
  return (
    <Screen>
      {onBack && <Header onBack={onBack} />}
      <Content>
        <RetryRow message={errorText(texts, error)} onRetry={retry} />
      </Content>
    </Screen>
  );
}
