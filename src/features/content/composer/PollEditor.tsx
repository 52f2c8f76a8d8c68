/** The poll card: the question, two to four options and "Add option" while fewer than four. */
import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { Button } from '../../../widgets';
import { TextField, type TextFieldProps } from '../../../widgets/field';
import { MAX_POLL_OPTIONS, OPTION_MAX_LENGTH, QUESTION_MAX_LENGTH } from './composerRules';
import styles from './PostComposerScreen.module.css';

export interface PollEditorProps {
  readonly question: string;
  readonly options: readonly string[];
  readonly onQuestion: (text: string) => void;
  readonly onOption: (index: number, text: string) => void;
  readonly onAddOption: () => void;
}

/** What the poll's inputs share: the inset look, one line, sentence capitalisation. */
const pollInput = {
  look: 'inset',
  autoCapitalize: 'sentences',
  enterKeyHint: 'next',
} as const satisfies Partial<TextFieldProps>;

export function PollEditor({ question, options, onQuestion, onOption, onAddOption }: PollEditorProps) {
  const texts = useAppLocalizations();
  const optionLabel = pickText(texts, 'Variant', 'Вариант', 'Option');
  return (
    <section className={styles.poll}>
      <TextField
        {...pollInput}
        label={pickText(texts, 'Savol', 'Вопрос', 'Question')}
        value={question}
        maxLength={QUESTION_MAX_LENGTH}
        onChange={onQuestion}
      />
      {options.map((option, index) => (
        <TextField
          // Options are never removed or reordered: the position is their identity.
          key={index}
          {...pollInput}
          label={`${optionLabel} ${index + 1}`}
          value={option}
          maxLength={OPTION_MAX_LENGTH}
          onChange={(text) => onOption(index, text)}
        />
      ))}
      {options.length < MAX_POLL_OPTIONS && (
        <Button variant="text" icon={addIcon} className={styles.addOption} onClick={onAddOption}>
          {pickText(texts, "Variant qo'shish", 'Добавить вариант', 'Add option')}
        </Button>
      )}
    </section>
  );
}
