/*
 * Drives the switch in a browser by click and by key, and checks what it asks for, what it shows
 * and how it is drawn. A small stateful setting stands around it: each request is recorded, and
 * the value changes only if the test accepts it, which separates asking from flipping. Colours are
 * compared with the palette of the brightness under test.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { paletteFor, type Brightness } from '../../core/theme';
import { renderScreen } from '../../testing/renderApp';
import { Switch } from './Switch';

/** "#FF5A36" → "rgb(255, 90, 54)", as computed styles give colours. */
function rgb(hex: string): string {
  // "#FF5A36" parses to 0xFF5A36: the shift by 16 gives 255, the shift by 8 and the mask give 90,
  // the mask alone 54. The spaces after the commas matter, because the strings are compared
  // exactly.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

/** A setting that follows the switch only when `accept` says so, as a confirmed call would. */
async function renderSetting(accept: boolean, disabled = false, brightness: Brightness = 'light') {
  const asked = vi.fn();
  function Setting() {
    const [on, setOn] = useState(false);
    return (
      <Switch
        label="Private account"
        checked={on}
        disabled={disabled}
        onCheckedChange={(next) => {
          // Recorded before the check of `accept`, so a request that is turned down is still seen
          // by the test.
          asked(next);
          if (accept) setOn(next);
        }}
      />
    );
  }
  await renderScreen(<Setting />, { brightness });
  return { asked, control: page.getByRole('switch', { name: 'Private account' }) };
}

describe('Switch', () => {
  it.each([
    ['follows the value it is given', true, 'true'],
    ['stays where it is until the value changes', false, 'false'],
  ])('%s', async (_, accept, after) => {
    const { asked, control } = await renderSetting(accept);
    await expect.element(control).toHaveAttribute('aria-checked', 'false');
    await control.click();
    expect(asked).toHaveBeenCalledWith(true);
    await expect.element(control).toHaveAttribute('aria-checked', after);
  });

  it('asks nothing while disabled, by tap or by key', async () => {
    // The setting would accept a change here, so a request that slipped through would also show up
    // in `aria-checked`.
    const { asked, control } = await renderSetting(true, true);
    // `force` skips the wait for the control to become enabled, which would otherwise run into a
    // timeout.
    await control.click({ force: true });
    control.element().focus();
    await userEvent.keyboard(' ');
    expect(asked).not.toHaveBeenCalled();
    await expect.element(control).toHaveAttribute('aria-checked', 'false');
  });

  it.each<Brightness>(['light', 'dark'])(
    'fills the track with the accent when on (%s)',
    async (brightness) => {
      const palette = paletteFor(brightness);
      const { control } = await renderSetting(true, false, brightness);
      const track = control.element();
      // The off colour is checked first, so the accent found later must come from the change.
      await expect.poll(() => getComputedStyle(track).backgroundColor).toBe(rgb(palette.fillMuted));
      control.element().focus();
      await userEvent.keyboard(' ');
      await expect.element(control).toHaveAttribute('aria-checked', 'true');
      await expect.poll(() => getComputedStyle(track).backgroundColor).toBe(rgb(palette.accent));
      // The grown thumb sits at the end of the track, 4 points in.
      const thumbGap = () =>
        track.getBoundingClientRect().right - track.firstElementChild!.getBoundingClientRect().right;
      // Polled because the thumb slides into place; rounding absorbs fractions of a pixel.
      await expect.poll(() => Math.round(thumbGap())).toBe(4);
    },
  );
});
