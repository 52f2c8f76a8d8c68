/** The terms of use as a modal dialog: the product line and the headings, and one "Close" button. */
import { Dialog } from '@base-ui/react/dialog';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { Button } from '../../../widgets';
import { termsText, webHostName } from './aboutInfo';
import styles from './TermsDialog.module.css';

export interface TermsDialogProps {
  open: boolean;
  /** Called when the dialog asks to close ("Close", Escape, a tap outside). */
  onClose: () => void;
  /** The web host named in the product line (the app's own by default). */
  host?: string;
}

export function TermsDialog({ open, onClose, host = webHostName() }: TermsDialogProps) {
  const texts = useAppLocalizations();
  const terms = pickText(texts, 'Foydalanish shartlari', 'Условия использования', 'Terms of Use');
  const privacy = pickText(texts, 'Maxfiylik siyosati', 'Политика конфиденциальности', 'Privacy Policy');
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Popup className={styles.popup}>
          <Dialog.Title className={`t6 ${styles.title}`}>{terms}</Dialog.Title>
          <Dialog.Description className={`t11 ${styles.content}`}>
            {termsText(host, terms, privacy)}
          </Dialog.Description>
          <div className={styles.actions}>
            <Dialog.Close render={<Button variant="filled" />}>
              {pickText(texts, 'Yopish', 'Закрыть', 'Close')}
            </Dialog.Close>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
