/*
 * Checks how the browser's online flag, connection type and events become lists of connection
 * kinds. An `EventTarget` carrying its own `navigator` takes the window's place, so each test sets
 * the state it needs.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserConnectivity } from './capacitorConnectivity';

function browserWindow(onLine: boolean, type?: string) {
  const target = new EventTarget();
  return Object.assign(target, {
    navigator: { onLine, connection: type === undefined ? undefined : { type } },
  });
}

describe('connectivity in a browser', () => {
  // Two mappings run in a row: "ethernet" first becomes the type "wifi" and so ["wifi"], while
  // "other" becomes "unknown" and so ["other"].
  it.each([
    [false, undefined, ['none']],
    [true, undefined, ['other']],
    [true, 'wifi', ['wifi']],
    [true, 'ethernet', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'other', ['other']],
  ])('online %s with connection type %s is %j', async (onLine, type, kinds) => {
    expect(await createBrowserConnectivity(browserWindow(onLine, type)).checkConnectivity()).toEqual(kinds);
  });

  it('reports the online and offline events until stopped', () => {
    const target = browserWindow(true);
    const seen: string[][] = [];
    const stop = createBrowserConnectivity(target).onConnectivityChanged(
      (kinds) => seen.push(kinds),
      () => {},
    );
    // `onLine` stays true throughout, so the ["none"] recorded here comes from the event itself.
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['other']]);
  });
});
