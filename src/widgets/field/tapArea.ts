import type { MouseEvent, PointerEvent } from 'react';

const OWN_TARGETS = 'input, textarea, select, button, a, label';

/**
 * A field's whole box takes taps: one on its padding or border, away from anything of its own, goes to the
 * field's control as a tap on its label does. A drop-down also opens its picker.
 */
export function passTapToControl(
  event: PointerEvent<HTMLElement> | MouseEvent<HTMLElement>,
  control: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null,
): void {
  if (control === null || control.disabled) return;
  if (event.target instanceof Element && event.target.closest(OWN_TARGETS) !== null) return;
  // Keeps the focus from leaving for the page while the pointer is down.
  event.preventDefault();
  control.focus();
  if (control instanceof HTMLSelectElement) {
    try {
      control.showPicker();
    } catch {
      // No picker outside a user's tap (or in an old engine): the focus is enough.
    }
  }
}
