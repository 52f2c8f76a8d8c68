import { describe, expect, it } from 'vitest';
import { installNativeBridge, nativeRejection, type NativePlatform } from '../../testing/nativeBridge';

// The native side as the text-zoom plug-in declares it; the adapter is loaded only once it is in place.
const bridge = installNativeBridge('android', { TextZoom: ['get', 'set', 'getPreferred'] });
const { createCapacitorTextZoom } = await import('./capacitorTextZoom');

function deviceWithTextScale(platform: NativePlatform | 'web', preferred: number) {
  bridge.calls.length = 0;
  bridge.setPlatform(platform);
  bridge.answer = (call) => (call.method === 'getPreferred' ? { value: preferred } : undefined);
  return createCapacitorTextZoom();
}

describe('createCapacitorTextZoom', () => {
  it.each([
    // Android: the web view's own zoom goes back to 1 before the preferred scale is read.
    [
      'android',
      1.6,
      1.6,
      [
        ['set', { value: 1 }],
        ['getPreferred', undefined],
      ],
    ],
    ['ios', 0.85, 0.85, [['getPreferred', undefined]]],
    // The browser applies its own font settings: the plug-in is not asked.
    ['web', 1.6, 1, []],
  ] as const)('%s with a preferred scale of %d gives %d', async (platform, preferred, expected, calls) => {
    await expect(deviceWithTextScale(platform, preferred).getPreferred()).resolves.toBe(expected);
    expect(bridge.calls.map((c) => [c.plugin, c.method, c.options])).toEqual(
      calls.map(([method, options]) => ['TextZoom', method, options]),
    );
  });

  it('passes on a failure of the plug-in', async () => {
    const service = deviceWithTextScale('ios', 1);
    bridge.answer = () => {
      throw nativeRejection('Unable to read the content size');
    };
    await expect(service.getPreferred()).rejects.toThrow('Unable to read the content size');
  });
});
