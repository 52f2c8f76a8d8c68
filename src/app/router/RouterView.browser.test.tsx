import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AsyncValue } from '../../data/asyncValue';
import { mirrorHistory } from './historyMirror';
import { useNavigation, useRouteParams, useShellNavigation } from '../../core/navigation';
import { createRouter } from './router';
import { RouterView, type RenderShell } from './RouterView';
import { appScreens, type ScreenRegistry } from './screens';
import { lazyScreen, type ScreenModule } from './lazyScreen';
import { branchIndexes } from './routes';
import { renderScreen } from '../../testing/renderApp';

/**
 * The input and the 3000 px block give the page state that would be lost if it were unmounted:
 * typed text and a scroll offset.
 */
function FeedScreen() {
  return (
    <div>
      <label>
        Draft
        <input aria-label="draft" />
      </label>
      <div style={{ height: 3000 }}>tall feed</div>
    </div>
  );
}

function SearchScreen() {
  return <p>search page</p>;
}

function PostDetailScreen() {
  const { publicId } = useRouteParams();
  const { pop } = useNavigation();
  return (
    <div>
      <p>post {publicId}</p>
      <button onClick={() => pop('done')}>close</button>
    </div>
  );
}

const registry: ScreenRegistry = {
  screens: { FeedScreen, SearchScreen, PostDetailScreen },
  notFound: appScreens.notFound,
};

function TabBar() {
  const { currentBranch, switchBranch } = useShellNavigation();
  return (
    <nav>
      {branchIndexes.map((i) => (
        <button key={i} aria-pressed={i === currentBranch} onClick={() => switchBranch(i)}>
          tab {i}
        </button>
      ))}
    </nav>
  );
}

/**
 * Keeps `content` at the same place on every render, which `RenderShell` requires for the branches
 * to stay mounted.
 */
const renderShell: RenderShell = (_branch, content) => (
  <>
    {content}
    <TabBar />
  </>
);

const originalUrl = window.location.href;
const cleanups: (() => void)[] = [];
// Runs the cleanups first, then puts back the address the test page was loaded with, since the
// tests change the URL.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  window.history.replaceState(null, '', originalUrl);
});

async function setup() {
  const router = createRouter({
    initialLocation: '/feed',
    readSession: () => AsyncValue.data({ user: { id: '1' }, interestsDone: true }),
  });
  cleanups.push(mirrorHistory(router));
  const { screen } = await renderScreen(
    <RouterView router={router} registry={registry} renderShell={renderShell} />,
  );
  return { router, screen };
}

describe('RouterView', () => {
  it('pops a pushed page on browser back and hands params over as raw text', async () => {
    const { router, screen } = await setup();
    // `%2F` is an encoded slash. Decoded, the param would read "../users/me" and could change the
    // path of a request built from it, so the screen must receive the text as it stands in the
    // URL.
    const result = router.push('/p/..%2Fusers%2Fme');
    await expect.element(screen.getByText('post ..%2Fusers%2Fme')).toBeVisible();
    expect(window.location.pathname).toBe('/p/..%2Fusers%2Fme');
    // The covered feed stays mounted in a hidden `Activity`, so the check is for not visible, not
    // for absent.
    await expect.element(screen.getByLabelText('draft')).not.toBeVisible();

    window.history.back();
    await expect.element(screen.getByLabelText('draft')).toBeVisible();
    expect(screen.getByText(/^post /).elements()).toHaveLength(0);
    // Browser back carries no value, so the push resolves with undefined; compare the 'done' that
    // the close button passes.
    expect(await result).toBeUndefined();
    expect(window.location.pathname).toBe('/feed');
  });

  it('resolves a push with what the page passed to pop', async () => {
    const { router, screen } = await setup();
    const result = router.push('/p/abc');
    await screen.getByRole('button', { name: 'close' }).click();
    expect(await result).toBe('done');
    await expect.element(screen.getByLabelText('draft')).toBeVisible();
  });

  it('keeps a tab alive across a switch: typed text and scroll position survive', async () => {
    const { screen } = await setup();
    const input = screen.getByLabelText('draft');
    await userEvent.type(input, 'half a thought');
    // `.kv-nav-page` is the page's own scrolling element. The same node is read again after the
    // switch, so a remounted page would not pass with its old offset.
    const scroller = input.element().closest('.kv-nav-page');
    scroller?.scrollTo(0, 1200);

    await screen.getByRole('button', { name: 'tab 1' }).click();
    await expect.element(screen.getByText('search page')).toBeVisible();
    await expect.element(input).not.toBeVisible();

    await screen.getByRole('button', { name: 'tab 0' }).click();
    await expect.element(input).toBeVisible();
    await expect.element(input).toHaveValue('half a thought');
    expect(scroller?.scrollTop).toBe(1200);
  });

  it('shows the not-found page with the location, whose button goes to the feed', async () => {
    const { router, screen } = await setup();
    router.go('/nowhere?x=1');
    await expect.element(screen.getByText('Post not found')).toBeVisible();
    await expect.element(screen.getByText('/nowhere?x=1')).toBeVisible();
    // The tab bar belongs to the shell, so finding none shows that the unknown location is not
    // drawn inside it.
    expect(screen.getByRole('navigation').elements()).toHaveLength(0);
    await screen.getByRole('button', { name: 'Feed' }).click();
    await expect.element(screen.getByLabelText('draft')).toBeVisible();
    expect(router.location).toBe('/feed');
  });

  it('keeps the shown page while the next one loads its code, then shows it with its calls already started', async () => {
    const steps: string[] = [];
    // Replaced by the promise's own `resolve` once the screen's loader runs, so the test decides
    // when the code arrives.
    let arrive: (module: ScreenModule) => void = () => {};
    const LoadedPost = () => {
      steps.push('render');
      return <p>loaded post</p>;
    };
    const lazyRegistry: ScreenRegistry = {
      screens: {
        FeedScreen,
        PostDetailScreen: lazyScreen(() => new Promise<ScreenModule>((resolve) => (arrive = resolve))),
      },
      notFound: appScreens.notFound,
    };
    const router = createRouter({
      initialLocation: '/feed',
      readSession: () => AsyncValue.data({ user: { id: '1' }, interestsDone: true }),
    });
    const { screen } = await renderScreen(<RouterView router={router} registry={lazyRegistry} />);
    void router.push('/p/abc');
    // Leaves time for a switch made too early to show up before the feed is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // No blank page while the code is on its way.
    await expect.element(screen.getByLabelText('draft')).toBeVisible();
    arrive({ default: LoadedPost, prepare: () => steps.push('prepare') });
    await expect.element(screen.getByText('loaded post')).toBeVisible();
    // `RouterView` calls `prepare` just before it sets the new state, so it comes ahead of the
    // first render. Only the first two steps are compared, as React may render more than once.
    expect(steps.slice(0, 2)).toEqual(['prepare', 'render']);
  });
});
