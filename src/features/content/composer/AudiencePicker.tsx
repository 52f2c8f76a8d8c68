/** The "Who can see" drop-down of the three audiences. */
import { useAppLocalizations, pickText } from '../../../core/texts';
import { SelectField } from '../../../widgets/field';
import { AUDIENCES, audienceLabel, type Audience } from './composerRules';
import styles from './PostComposerScreen.module.css';

/**
 * `onChange` hands over a plain string, not an Audience, so the owner has to narrow it before
 * storing it as one.
 */
export interface AudiencePickerProps {
  readonly value: Audience;
  readonly disabled: boolean;
  readonly onChange: (choice: string) => void;
}

/**
 * Keeps no state: the choice shown is `value`. The options carry the audience itself as value and
 * the translated text as label, so a change of language leaves the choice alone.
 */
export function AudiencePicker({ value, disabled, onChange }: AudiencePickerProps) {
  const texts = useAppLocalizations();
  return (
    <SelectField
      className={styles.audience}
      label={pickText(texts, "Kim ko'radi", 'Кто видит', 'Who can see')}
      value={value}
      options={AUDIENCES.map((audience) => ({ value: audience, label: audienceLabel(texts, audience) }))}
      disabled={disabled}
      onChange={onChange}
    />
  );
}
