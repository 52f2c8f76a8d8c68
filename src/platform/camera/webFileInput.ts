/**
 * The browser's image picker: a hidden `<input type="file" accept="image/*">`, clicked from the tap that
 * asked for a picture. It stays in the document while the chooser is open (tests hand files to it there) and
 * is removed once the user picked or cancelled. The browser cannot re-encode, so no quality is applied here;
 * uploads are re-encoded before they leave anyway.
 */

let pending: { input: HTMLInputElement; settle: (files: File[]) => void } | null = null;

export interface FileInputOptions {
  readonly multiple: boolean;
  /** Asks phones to open the rear camera instead of the gallery. */
  readonly camera: boolean;
}

export function pickThroughFileInput({ multiple, camera }: FileInputOptions): Promise<File[]> {
  // A chooser still open from an earlier tap counts as cancelled.
  pending?.settle([]);
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.dataset.imagePicker = multiple ? 'multiple' : 'single';

    const settle = (files: File[]) => {
      if (pending?.input === input) pending = null;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => settle([]), { once: true });
    pending = { input, settle };
    document.body.append(input);
    input.click();
  });
}
