/*
 * Words a picking message in Uzbek, Russian or English; any kind other than `imageTooLarge` gets
 * the upload failure text.
 */
import { pickText, type AppLocalizations } from '../../../core/texts';
import type { PickingMessage } from './composerPicking';

export function pickingMessageText(texts: AppLocalizations, kind: PickingMessage): string {
  return kind === 'imageTooLarge'
    ? pickText(texts, 'Rasm hajmi juda katta', 'Изображение слишком большое', 'Image is too large')
    : pickText(texts, 'Yuklash amalga oshmadi', 'Не удалось загрузить', 'Upload failed');
}
