// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finishGoogleSignInRedirect } from './webRedirect';

/** An ID token as Google's pop-up hands it back (only its payload is read on the way). */
const ID_TOKEN = `x.${btoa(JSON.stringify({ sub: '1', email: 'aziza@example.com' }))}.y`;

/**
 * Sets up a page start at `address` without a reload and returns the two mocks that show whether
 * an answer was handed over and the window closed.
 */
function openPage(address: string, pending: boolean) {
  history.replaceState(null, '', address);
  localStorage.clear();
  // The code under test checks only that this key exists, not what it holds.
  if (pending) localStorage.setItem('social_login_oauth_pending', JSON.stringify({ provider: 'google' }));
  const opener = { postMessage: vi.fn() };
  // Without `configurable`, the next test could not define `opener` again.
  Object.defineProperty(window, 'opener', { value: opener, configurable: true });
  const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
  return { opener, close };
}

// Brings back the real `window.close`; the address, storage and opener are replaced by the next
// `openPage`.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('finishGoogleSignInRedirect', () => {
  it('hands the pop-up answer to the opening page and closes the pop-up', async () => {
    const { opener, close } = openPage(`/#access_token=at-1&id_token=${ID_TOKEN}`, true);
    await finishGoogleSignInRedirect();
    expect(opener.postMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'oauth-response', provider: 'google', idToken: ID_TOKEN }),
      location.origin,
    );
    expect(close).toHaveBeenCalled();
  });

  // Each row lacks one of the two conditions: the first has an answer in the hash but no pending
  // note, the second has the note but neither hash nor query, so it returns before storage is
  // read.
  it.each([
    ['no sign-in is pending', `/#access_token=at-1&id_token=${ID_TOKEN}`, false],
    ['the address carries nothing', '/login', true],
  ])('leaves a normal start alone when %s', async (_, address, pending) => {
    const { opener, close } = openPage(address, pending);
    await finishGoogleSignInRedirect();
    expect(opener.postMessage).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
