/*
 * Drives the menu in a real browser and pins when it is in the DOM, how its entries look and when
 * a choice reaches the caller. Each test renders the same three entries through `renderMenu`,
 * opens them with the trigger and, where the outcome matters, reads the `onSelect` spy it got
 * back. That spy moves focus to a field outside the menu, so a menu that took focus back after the
 * callback would be noticed.
 */
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import moreIcon from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderScreen } from '../../testing/renderApp';
import { Menu, type MenuEntry } from './Menu';

type Key = 'share' | 'archive' | 'delete';

/**
 * One entry per case: plain with an icon, disabled without an icon, and destructive with an icon.
 */
const entries: readonly MenuEntry<Key>[] = [
  { key: 'share', label: 'Share', icon: shareIcon },
  { key: 'archive', label: 'Archive', disabled: true },
  { key: 'delete', label: 'Delete', icon: deleteIcon, destructive: true },
];

const trigger = () => page.getByRole('button', { name: 'More' });
/**
 * Polled, because the menu stays mounted until its closing has completed.
 */
const menuGone = () => expect.poll(() => page.getByRole('menu').elements().length).toBe(0);

/** The chosen entry focuses a field beside the menu, as an entry that opens a dialog would. */
async function renderMenu() {
  const onSelect = vi.fn<(key: Key) => void>(() => document.getElementById('reason')?.focus());
  await renderScreen(
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 16 }}>
      <input id="reason" aria-label="Reason" />
      <Menu label="More" icon={moreIcon} entries={entries} onSelect={onSelect} />
    </div>,
  );
  return { onSelect };
}

describe('Menu', () => {
  it('mounts no menu until the button is pressed', async () => {
    await renderMenu();
    await expect.element(trigger()).toHaveAttribute('aria-expanded', 'false');
    expect(page.getByRole('menu').elements()).toHaveLength(0);
    await trigger().click();
    await expect.element(page.getByRole('menu')).toBeVisible();
    await expect.element(trigger()).toHaveAttribute('aria-expanded', 'true');
    expect(
      page
        .getByRole('menuitem')
        .elements()
        .map((item) => [item.textContent, item.querySelector('svg') !== null]),
    ).toEqual([
      ['Share', true],
      ['Archive', false],
      ['Delete', true],
    ]);
  });

  it('paints only the destructive entry red', async () => {
    await renderMenu();
    await trigger().click();
    const color = (name: string) => getComputedStyle(page.getByRole('menuitem', { name }).element()).color;
    expect(color('Delete')).toBe('rgb(220, 38, 38)');
    expect(color('Share')).not.toBe('rgb(220, 38, 38)');
  });

  it('runs the chosen entry once the menu has closed, so what it focuses keeps the focus', async () => {
    const { onSelect } = await renderMenu();
    await trigger().click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await menuGone();
    // Comparing the whole call list also proves there was a single call, with the key as its sole
    // argument.
    expect(onSelect.mock.calls).toEqual([['delete']]);
    await expect.element(page.getByLabelText('Reason')).toHaveFocus();
  });

  it.each([
    ['a disabled entry', async () => page.getByRole('menuitem', { name: 'Archive' }).click({ force: true })],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('selects nothing on %s', async (_, act) => {
    const { onSelect } = await renderMenu();
    await trigger().click();
    await expect.element(page.getByRole('menu')).toBeVisible();
    await act();
    // A click on the disabled entry can leave the menu open, so it is closed here. The spy must be
    // checked after closing: a chosen key is held until then, and an earlier check would pass even
    // if one had been stored.
    if (page.getByRole('menu').elements().length > 0) await userEvent.keyboard('{Escape}');
    await menuGone();
    expect(onSelect).not.toHaveBeenCalled();
    // With nothing chosen, focus goes back to the button, which the menu names as its
    // `finalFocus`.
    await expect.element(trigger()).toHaveFocus();
  });
});
