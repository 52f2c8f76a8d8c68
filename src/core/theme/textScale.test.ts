/*
 * Checks that the device's text scale is held between 0.9 and 1.3, first in the plain function,
 * then through the store.
 */
import { describe, expect, it } from 'vitest';
import { fixedTextZoom } from '../../platform/textZoom/TextZoomService';
import { createTestStore } from '../../testing/testStore';
import { clampTextScale, textScaleProvider } from './textScale';

describe('clampTextScale', () => {
  it.each([
    [2.0, 1.3],
    [1.3, 1.3],
    [1.1, 1.1],
    [1.0, 1.0],
    [0.9, 0.9],
    [0.5, 0.9],
    [Number.NaN, 1],
  ])('%d gives %d', (device, page) => {
    expect(clampTextScale(device)).toBe(page);
  });
});

describe('textScaleProvider', () => {
  it('is 1 until the device answers, then the clamped device scale', async () => {
    const { store } = await createTestStore({ textZoom: fixedTextZoom(2) });
    // Subscribing mounts the atom, and only mounting asks the device; a bare `get` would stay at
    // 1.
    store.sub(textScaleProvider, () => undefined);
    expect(store.get(textScaleProvider)).toBe(1);
    // One timer turn lets the pending answer's promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(textScaleProvider)).toBe(1.3);
  });
});
