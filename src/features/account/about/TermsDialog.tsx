/** The terms of use as a modal dialog: the product line and the headings, and one "Close" button. */
import { useAppLocalizations, pickText } from '../../../core/texts';
import { Button } from '../../../widgets';
import { DialogFrame } from '../../../widgets/overlay/DialogFrame';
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
    <DialogFrame
      open={open}
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      title={terms}
      description={termsText(host, terms, privacy)}
      bodyClassName={styles.body}
      actions={
        <Button variant="filled" onClick={onClose}>
          {pickText(texts, 'Yopish', 'Закрыть', 'Close')}
        </Button>
      }
    />
  );
}
