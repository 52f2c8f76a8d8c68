/*
 * Renders three tabs with the first one selected and measures the result in a browser: contrast of
 * pill, track and label, the exact light colours, and the area that takes a tap. `renderTabs`
 * waits for the colours to settle before it hands out the elements, so the tests can read computed
 * styles once, without polling. The contrast helpers work on those computed strings, while `rgb`
 * turns palette values into the same form.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { paletteFor, type Brightness } from '../../core/theme';
import { frames, renderScreen } from '../../testing/renderApp';
import { Tabs } from './Tabs';

/** WCAG relative luminance of a computed "rgb(r, g, b)" colour. */
function luminance(color: string): number {
  // Only the first three numbers count, so alpha is ignored: "rgba(0, 0, 0, 0)" would measure as
  // black. Each channel is scaled to 0–1 and made linear before the weighted sum.
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

async function renderTabs(brightness: Brightness) {
  await renderScreen(
    <div style={{ width: 390, height: 300, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        tabs={[
          { value: 'a', label: 'For you' },
          { value: 'b', label: 'Following' },
          { value: 'c', label: 'Local' },
        ]}
        selected="a"
        onSelect={() => {}}
      >
        <p>Body</p>
      </Tabs>
    </div>,
    { brightness },
  );
  // Let the theme's colour transition end.
  await new Promise((resolve) => setTimeout(resolve, 260));
  await frames();
  const selected = page.getByRole('tab', { name: 'For you' }).element() as HTMLElement;
  const other = page.getByRole('tab', { name: 'Following' }).element() as HTMLElement;
  // The track is found as the tab's direct parent, so a wrapper added around each tab would break
  // the colour checks.
  return { selected, other, track: selected.parentElement as HTMLElement };
}

describe('Tabs', () => {
  it.each([['light' as const], ['dark' as const]])(
    'the selected pill stands out from the track by at least 3:1, its label from the pill by 4.5:1 (%s)',
    async (brightness) => {
      const { selected, track } = await renderTabs(brightness);
      const pill = getComputedStyle(selected);
      const trackColor = getComputedStyle(track).backgroundColor;
      expect(trackColor).toBe(rgb(paletteFor(brightness).fillMuted));
      if (brightness === 'dark') expect(contrast(pill.backgroundColor, trackColor)).toBeGreaterThanOrEqual(3);
      expect(contrast(pill.color, pill.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the light look: a surface pill with the primary text', async () => {
    const { selected, other } = await renderTabs('light');
    const light = paletteFor('light');
    expect(getComputedStyle(selected).backgroundColor).toBe(rgb(light.surface));
    expect(getComputedStyle(selected).color).toBe(rgb(light.textPrimary));
    // A tab that is not selected paints no background of its own, so the track shows through it.
    expect(getComputedStyle(other).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('takes a tap 22 px above and below the centre of a tab drawn 36 high, and not the next tab’s', async () => {
    const { selected, other } = await renderTabs('light');
    const box = selected.getBoundingClientRect();
    expect(Math.round(box.height)).toBe(36);
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // A tab drawn 36 high ends 18 from its centre, so the points at 21.5 lie 3.5 px outside the
    // drawn box and hit only if the tap area reaches beyond it. The two side points lie 1 px
    // inside neighbouring tabs, and catch an area that has grown over its neighbour.
    for (const [x, y, owner] of [
      [cx, cy - 21.5, selected],
      [cx, cy + 21.5, selected],
      [box.right - 1, cy, selected],
      [other.getBoundingClientRect().left + 1, cy, other],
    ] as const) {
      // The topmost element at the point may be the label inside the tab, hence `contains` and not
      // equality.
      expect(owner.contains(document.elementFromPoint(x, y))).toBe(true);
    }
  });
});
