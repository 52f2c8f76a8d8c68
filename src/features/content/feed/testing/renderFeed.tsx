/**
 * Browser tests only: the feed screen as the signed-in app shows it, in the main shell (renderApp.tsx),
 * signed in as "aziza" on the fake service (with an empty story strip) unless the test passes its own
 * routes or the demo service; the screens it opens are stand-ins. Test code only.
 */
import { fakeService, ok, type Routes } from '../../../../testing/fakeService';
import { placeholderScreens, renderApp, type RenderOptions } from '../../../../testing/renderApp';
import { FeedScreen } from '../FeedScreen';

export async function renderFeed(options: RenderOptions & { readonly routes?: Routes } = {}) {
  const { routes, ...rest } = options;
  const app = await renderApp({
    signedInAs: 'aziza',
    service: rest.demo ? undefined : fakeService({ 'GET /stories': ok({ items: [] }), ...routes }),
    screens: {
      FeedScreen,
      ...placeholderScreens(
        'SearchScreen',
        'ChatListScreen',
        'ProfileScreen',
        'NotificationsScreen',
        'PostDetailScreen',
        'LoginScreen',
      ),
    },
    ...rest,
  });
  return {
    ...app,
    /** The feed's scroll container (the list's, or the body's while loading). */
    scroller(): HTMLElement {
      const tabPanel = document.querySelector('[role="tabpanel"]');
      const scroller = Array.from(tabPanel?.querySelectorAll('div') ?? []).find(
        (element) => getComputedStyle(element).overflowY === 'auto',
      );
      if (!scroller) throw new Error('The feed has no scroll container');
      return scroller;
    },
  };
}

export type FeedHarness = Awaited<ReturnType<typeof renderFeed>>;
