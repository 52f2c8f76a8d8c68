export { AboutScreen } from './AboutScreen';
export { TermsDialog, type TermsDialogProps } from './TermsDialog';
