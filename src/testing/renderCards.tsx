/**
 * Browser tests only: post cards shown as a page of the app (renderApp.tsx), at a public link reachable
 * signed in and signed out, so that what a card opens is shown by a stand-in and the router says where.
 */
import type { ComponentType } from 'react';
import type { ScreenProps } from '../app/router';
import { placeholderScreen, placeholderScreens, renderScreen, type RenderOptions } from './renderApp';

export const CARDS_LOCATION = '/p/cards-under-test';

const OtherPost = placeholderScreen('post-detail');

export function renderCards(Cards: ComponentType, options: RenderOptions = {}) {
  return renderScreen(CARDS_LOCATION, {
    ...options,
    screens: {
      ...placeholderScreens('ProfileScreen', 'LoginScreen'),
      PostDetailScreen: (props: ScreenProps) =>
        props.location === CARDS_LOCATION ? <Cards /> : <OtherPost {...props} />,
      ...options.screens,
    },
  });
}
