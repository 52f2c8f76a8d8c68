/** The show/hide button at the end of a password field: an open eye while the text is hidden. */
import visibilityIcon from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOffIcon from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { IconButton } from '../../../widgets';

export function PasswordVisibilityButton({
  obscured,
  onToggle,
}: {
  obscured: boolean;
  onToggle: () => void;
}) {
  const texts = useAppLocalizations();
  const label = obscured
    ? pickText(texts, "Parolni ko'rsatish", 'Показать пароль', 'Show password')
    : pickText(texts, 'Parolni yashirish', 'Скрыть пароль', 'Hide password');
  return (
    <IconButton
      svg={obscured ? visibilityIcon : visibilityOffIcon}
      label={label}
      title={label}
      size={22}
      color="var(--color-textMuted)"
      onClick={onToggle}
    />
  );
}
