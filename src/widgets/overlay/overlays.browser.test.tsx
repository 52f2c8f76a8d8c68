/*
 * Exercises snack bars, confirmation dialogs and full-screen pages through the same imperative
 * functions that screens call. Each test first renders an empty screen, which brings the overlay
 * host with it, then opens layers and checks both what is on the page and when the returned
 * promise settles. The two are checked apart because a dialog answers before it has left the
 * screen, while a page resolves after it has. The last group unmounts the host to show what
 * becomes of pending promises and later calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderScreen, type RenderedApp } from '../../testing/renderApp';
import { closeTopOverlay, openFullScreenOverlay, showConfirmDialog, showSnack } from './overlays';

afterEach(() => {
  // Restores the real clock even when the test that faked it fails halfway, so later tests can
  // wait for real transitions.
  vi.useRealTimers();
});

/**
 * Mirrors a promise into a plain object, so a test can assert that it is still pending, which
 * awaiting it could not show. The object is filled in later, so read its fields at the moment of
 * the check.
 */
function settledState<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

describe('showSnack', () => {
  it('replaces the snack bar showing and hides the new one after 4 s', async () => {
    const { screen } = await renderScreen(null);
    // Installed before the first `showSnack`, since a timer started on the real clock would not
    // follow `advanceTimersByTime`. Just these two functions are faked; animation frames stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    showSnack('Saved');
    await expect.element(screen.getByText('Saved')).toBeVisible();
    vi.advanceTimersByTime(1000);
    showSnack('Could not save', true);
    await expect.element(screen.getByText('Could not save')).toBeVisible();
    // The match is case-sensitive, so "Could not save" does not count as "Saved".
    expect(document.body.textContent).not.toContain('Saved');
    expect(screen.getByRole('status').elements()).toHaveLength(1);

    // The first snack bar's timer (due 3 s from here) must not cut the second one short.
    vi.advanceTimersByTime(3999);
    await expect.element(screen.getByText('Could not save')).toBeVisible();
    // The second bar appeared at 1000 ms on the fake clock and is due at 5000. The previous step
    // stopped at 4999; this one reaches 5000 and fires its timer.
    vi.advanceTimersByTime(1);
    await expect.element(screen.getByText('Could not save')).not.toBeInTheDocument();
  });

  it('shows the check icon normally and the error icon for errors', async () => {
    const { screen } = await renderScreen(null);
    showSnack('Copied');
    await expect.element(screen.getByText('Copied')).toBeVisible();
    const okIcon = screen.getByRole('status').element().querySelector('span[aria-hidden]');
    expect(okIcon && getComputedStyle(okIcon).color).toBe('rgb(255, 90, 54)');
    showSnack('Failed', true);
    await expect.element(screen.getByText('Failed')).toBeVisible();
    const errorIcon = screen.getByRole('status').element().querySelector('span[aria-hidden]');
    expect(errorIcon && getComputedStyle(errorIcon).color).toBe('rgb(220, 38, 38)');
  });
});

describe('showConfirmDialog', () => {
  type Screen = RenderedApp['screen'];
  // A function, because the table below is built before any dialog exists; the element is looked
  // up when the case runs.
  const backdrop = () => document.querySelector('[role="presentation"][data-open]');

  it.each<[string, (screen: Screen) => Promise<void>, boolean]>([
    [
      'the confirm button gives true',
      (screen) => screen.getByRole('button', { name: 'Delete' }).click(),
      true,
    ],
    ['Cancel gives false', (screen) => screen.getByRole('button', { name: 'Cancel' }).click(), false],
    ['Escape gives false', () => userEvent.keyboard('{Escape}'), false],
    ['a tap outside gives false', () => userEvent.click(backdrop()!, { position: { x: 10, y: 10 } }), false],
    [
      'closeTopOverlay gives false',
      () => {
        // The return value is checked inside the case, as the shared body sees nothing but the
        // promise each way of closing gives back.
        expect(closeTopOverlay()).toBe(true);
        return Promise.resolve();
      },
      false,
    ],
  ])('closed by %s', async (_how, close, expected) => {
    const { screen } = await renderScreen(null);
    const answer = showConfirmDialog('Delete post?', 'This cannot be undone.', 'Delete', true);
    const dialog = screen.getByRole('dialog');
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('This cannot be undone.')).toBeVisible();
    await close(screen);
    // The answer arrives as soon as the dialog starts to close, so its removal from the page is
    // awaited separately.
    await expect(answer).resolves.toBe(expected);
    await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument();
    expect(closeTopOverlay()).toBe(false);
  });

  it('paints the confirm button red only when destructive', async () => {
    const { screen } = await renderScreen(null, { locale: 'ru' });
    void showConfirmDialog('Выйти?', '', 'Выйти', false);
    const confirm = screen.getByRole('button', { name: 'Выйти' });
    await expect.element(confirm).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Отмена' })).toBeVisible();
    expect(getComputedStyle(confirm.element()).backgroundColor).toBe('rgb(255, 90, 54)');
    // Dismisses the first dialog without waiting for it to leave. The second has a differently
    // named button, so the lookup below cannot hit the one still closing.
    closeTopOverlay();
    void showConfirmDialog('Удалить?', '', 'Удалить', true);
    const destructive = screen.getByRole('button', { name: 'Удалить' });
    await expect.element(destructive).toBeVisible();
    expect(getComputedStyle(destructive.element()).backgroundColor).toBe('rgb(220, 38, 38)');
  });
});

describe('openFullScreenOverlay', () => {
  it('resolves only after the overlay has closed and left the screen', async () => {
    const { screen } = await renderScreen(null);
    const closed = settledState(
      openFullScreenOverlay(
        (close) => (
          <button type="button" onClick={close}>
            Done
          </button>
        ),
        'Close',
        'rgba(0, 0, 0, 0.92)',
      ),
    );
    const backdrop = screen.getByRole('button', { name: 'Close' });
    await expect.element(backdrop).toBeInTheDocument();
    expect(getComputedStyle(backdrop.element()).backgroundColor).toBe('rgba(0, 0, 0, 0.92)');
    await screen.getByRole('button', { name: 'Done' }).click();
    // The click has merely marked the page as closing. Its promise waits for the 220 ms transition
    // timer, so it must still be pending here.
    expect(closed.settled).toBe(false);
    await expect.poll(() => closed.settled, { timeout: 1000 }).toBe(true);
    await expect.element(screen.getByRole('button', { name: 'Done' })).not.toBeInTheDocument();
  });

  it('closeTopOverlay closes the topmost overlay first and reports when none is left', async () => {
    const { screen } = await renderScreen(null);
    const first = settledState(openFullScreenOverlay(() => <p>First</p>, 'Close', 'black'));
    const second = settledState(openFullScreenOverlay(() => <p>Second</p>, 'Close', 'black'));
    await expect.element(screen.getByText('Second')).toBeVisible();

    expect(closeTopOverlay()).toBe(true);
    await expect.poll(() => second.settled).toBe(true);
    // Closing one page must leave the promise of the page beneath it pending.
    expect(first.settled).toBe(false);
    await expect.element(screen.getByText('First')).toBeVisible();

    expect(closeTopOverlay()).toBe(true);
    // The first page is still in its closing transition, but layers already closing are skipped,
    // so there is nothing left to close.
    expect(closeTopOverlay()).toBe(false);
    await expect.poll(() => first.settled).toBe(true);
    await expect.element(screen.getByText('First')).not.toBeInTheDocument();
  });
});

describe('the overlay host', () => {
  it('settles everything waiting when it unmounts, and refuses calls without a host', async () => {
    const { screen } = await renderScreen(null);
    const answer = showConfirmDialog('Leave?', '', 'Leave');
    const overlay = openFullScreenOverlay(() => <p>Story</p>, 'Close', 'black');
    await expect.element(screen.getByText('Story')).toBeVisible();
    // Unmounting detaches the store and then disposes of it, which settles each waiting promise at
    // once instead of after a transition.
    await screen.unmount();
    await expect(answer).resolves.toBe(false);
    // The store settles everything with false, but a page's resolver discards that value, so this
    // promise gives undefined.
    await expect(overlay).resolves.toBeUndefined();
    expect(() => showSnack('Saved')).toThrow('No OverlayHost is mounted');
    // Unlike `showSnack`, this does not throw without a host: it goes on to the registered bottom
    // sheets, and with none open it returns false.
    expect(closeTopOverlay()).toBe(false);
  });
});
