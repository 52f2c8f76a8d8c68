/*
 * Draws a dialog layer as a modal with a cancel and a confirm button, giving the answer through
 * `onAnswer` at once and calling `onClosed` later, when the layer can be dropped.
 */
import { pickText, useAppLocalizations } from '../../core/texts';
import { Button } from '../button/Button';
import { DialogFrame } from './DialogFrame';
import type { DialogLayer } from './overlayStore';

export interface ConfirmDialogProps {
  layer: DialogLayer;
  onAnswer: (confirmed: boolean) => void;
  onClosed: () => void;
}

export function ConfirmDialog({ layer, onAnswer, onClosed }: ConfirmDialogProps) {
  const texts = useAppLocalizations();
  return (
    <DialogFrame
      open={layer.open}
      onOpenChange={(open) => {
        // Escape and a tap outside arrive here and count as a refusal.
        if (!open) onAnswer(false);
      }}
      onOpenChangeComplete={(open) => {
        // Runs after the closing animation; dropping the layer sooner would cut that animation
        // off.
        if (!open) onClosed();
      }}
      title={layer.title}
      description={layer.message}
      actions={
        <>
          <Button variant="text" onClick={() => onAnswer(false)}>
            {pickText(texts, 'Bekor qilish', 'Отмена', 'Cancel')}
          </Button>
          <Button variant="filled" destructive={layer.destructive} onClick={() => onAnswer(true)}>
            {layer.confirmLabel}
          </Button>
        </>
      }
    />
  );
}
