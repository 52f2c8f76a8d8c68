import { Dialog } from '@base-ui/react/dialog';
import { pickText, useAppLocalizations } from '../../core/texts';
import { Button } from '../button/Button';
import type { DialogLayer } from './overlayStore';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogProps {
  layer: DialogLayer;
  onAnswer: (confirmed: boolean) => void;
  onClosed: () => void;
}

export function ConfirmDialog({ layer, onAnswer, onClosed }: ConfirmDialogProps) {
  const texts = useAppLocalizations();
  return (
    <Dialog.Root
      open={layer.open}
      onOpenChange={(open) => {
        if (!open) onAnswer(false);
      }}
      onOpenChangeComplete={(open) => {
        if (!open) onClosed();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Popup className={styles.popup}>
          <Dialog.Title className={`t6 ${styles.title}`}>{layer.title}</Dialog.Title>
          <Dialog.Description className={`t11 ${styles.message}`}>{layer.message}</Dialog.Description>
          <div className={styles.actions}>
            <Dialog.Close render={<Button variant="text" />}>
              {pickText(texts, 'Bekor qilish', 'Отмена', 'Cancel')}
            </Dialog.Close>
            <Button variant="filled" destructive={layer.destructive} onClick={() => onAnswer(true)}>
              {layer.confirmLabel}
            </Button>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
