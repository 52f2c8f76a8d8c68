/**
 * One chip per app language, with its own name in every language. The chip of the current locale is
 * selected; a tap gives a selection click and switches the whole app to that language.
 */
import { useAtomValue } from 'jotai';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import { describeError, errorText } from '../../../data/api/errors';
import { useNavigation } from '../../../core/navigation';
import { useInFlight } from '../../../core/state';
import { useAppLocalizations, useLocaleNotifier } from '../../../core/texts';
import { languages, type LanguageCode } from '../../../core/texts';
import { hapticsProvider } from '../../../platform/haptics';
import { Icon } from '../../../widgets/icon/Icon';
import { showSnack } from '../../../widgets/overlay/overlays';
import styles from './LanguageChoices.module.css';

export function LanguageChoices({ className }: { className?: string }) {
  const texts = useAppLocalizations();
  const haptics = useAtomValue(hapticsProvider);
  const localeNotifier = useLocaleNotifier();
  const navigation = useNavigation();
  // One language write at a time; the chips are dimmed meanwhile.
  const { busy: pending, guard } = useInFlight();

  const choose = async (code: LanguageCode) => {
    await guard.run(async () => {
      haptics.selectionClick();
      try {
        await localeNotifier.setLanguage(code);
      } catch (error) {
        console.warn('Could not store the language', describeError(error));
        if (navigation.isShown()) showSnack(errorText(texts, error), true);
      }
    });
  };

  return (
    <div className={className} role="group">
      {languages.map(({ code, name }) => {
        const selected = code === texts.languageCode;
        return (
          <button
            key={code}
            type="button"
            lang={code}
            className={`t9 ${styles.chip}`}
            aria-pressed={selected}
            aria-disabled={pending || undefined}
            onClick={() => void choose(code)}
          >
            {selected && <Icon svg={checkIcon} size={16} className={styles.check} />}
            {name}
          </button>
        );
      })}
    </div>
  );
}
