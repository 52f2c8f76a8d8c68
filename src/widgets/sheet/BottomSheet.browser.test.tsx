/*
 * Runs the sheet and a confirm dialog in a browser and closes them with `closeTopOverlay`, one
 * overlay per call. The page holds `open` in its own state, so the sheet goes away only once
 * `onOpenChange(false)` has come back through `setOpen`. The steps build on each other: each call
 * expects what the one before it left open.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeTopOverlay, showConfirmDialog } from '../overlay/overlays';
import { renderScreen } from '../../testing/renderApp';
import { BottomSheet } from './BottomSheet';

function SheetPage() {
  const [open, setOpen] = useState(true);
  return (
    <BottomSheet open={open} onOpenChange={setOpen} title="Options">
      <p>Sheet body</p>
    </BottomSheet>
  );
}

describe('the back button and bottom sheets', () => {
  it('closes a dialog opened from the sheet first, then the sheet, then reports nothing open', async () => {
    await renderScreen(<SheetPage />);
    await expect.element(page.getByRole('dialog', { name: 'Options' })).toBeVisible();
    const answer = showConfirmDialog('Delete?', 'Really?', 'Delete');
    await expect.element(page.getByRole('dialog', { name: 'Delete?' })).toBeVisible();

    expect(closeTopOverlay()).toBe(true);
    // Closing the dialog this way must also settle its promise, as false; left pending, it would
    // hang this await.
    expect(await answer).toBe(false);
    await expect.element(page.getByRole('dialog', { name: 'Options' })).toBeVisible();

    expect(closeTopOverlay()).toBe(true);
    await expect.element(page.getByRole('dialog', { name: 'Options' })).not.toBeInTheDocument();
    expect(closeTopOverlay()).toBe(false);
  });
});
