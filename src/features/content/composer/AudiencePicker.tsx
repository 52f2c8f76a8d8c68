/** The "Who can see" drop-down of the three audiences. */
import expandIcon from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import { useId } from 'react';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { Icon } from '../../../widgets';
import { AUDIENCES, audienceLabel, type Audience } from './composerRules';
import fieldStyles from './OutlinedField.module.css';
import styles from './PostComposerScreen.module.css';

export interface AudiencePickerProps {
  readonly value: Audience;
  readonly disabled: boolean;
  readonly onChange: (choice: string) => void;
}

export function AudiencePicker({ value, disabled, onChange }: AudiencePickerProps) {
  const texts = useAppLocalizations();
  const id = useId();
  return (
    <div className={`${fieldStyles.field} ${styles.audience}`} data-disabled={disabled || undefined}>
      <label htmlFor={id} className={`t15 ${fieldStyles.label}`}>
        {pickText(texts, "Kim ko'radi", 'Кто видит', 'Who can see')}
      </label>
      <div className={styles.selectRow}>
        <select
          id={id}
          className={`t10 ${styles.select}`}
          value={value}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
        >
          {AUDIENCES.map((audience) => (
            <option key={audience} value={audience}>
              {audienceLabel(texts, audience)}
            </option>
          ))}
        </select>
        <Icon svg={expandIcon} size={24} />
      </div>
    </div>
  );
}
