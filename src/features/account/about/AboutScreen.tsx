/**
 * The product's identity, the fixed version, the terms of use (in a dialog) and the languages the app
 * speaks. No state of its own beyond whether the terms dialog is open.
 */
import { useState } from 'react';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import descriptionIcon from '@material-symbols/svg-400/rounded/description.svg?raw';
import groupIcon from '@material-symbols/svg-400/rounded/group-fill.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import languageIcon from '@material-symbols/svg-400/rounded/language.svg?raw';
import { useNavigation } from '../../../core/navigation';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { BrandWordmark, Content, Header, Icon, Screen } from '../../../widgets';
import { APP_VERSION_TEXT, webHostName } from './aboutInfo';
import { TermsDialog } from './TermsDialog';
import styles from './AboutScreen.module.css';

/**
 * The terms row sets `termsOpen`, and `TermsDialog` clears it again through `onClose`. The dialog
 * stays in the tree while closed and is told by `open` whether to show, so closing it never
 * unmounts the screen or touches the navigation.
 */
export function AboutScreen() {
  // Passed to every `pickText` call below, whose three strings go in a fixed order: Uzbek,
  // Russian, English. Swapping two of them still compiles but shows people the wrong language.
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const [termsOpen, setTermsOpen] = useState(false);
  const host = webHostName();

  // Of the three rows only the terms one holds a button; the browser test lists the buttons and
  // expects just Back and that row, so a new control here has to be added there. The language
  // names are each written in their own language and therefore do not go through `pickText`.
  return (
    <Screen>
      <Header
        onBack={() => navigation.pop()}
        title={pickText(texts, 'Ilova haqida', 'О приложении', 'About')}
      />
      <Content>
        <div className={styles.list}>
          <span className={styles.tile}>
            <Icon svg={groupIcon} size={40} color="var(--color-onAccent)" />
          </span>
          <span className={styles.wordmark}>
            <BrandWordmark size={32} withMark />
          </span>
          <p className={`t11 ${styles.slogan}`}>
            {pickText(
              texts,
              'Bir ilovada butun ijtimoiy hayotingiz',
              'Вся ваша социальная жизнь в одном приложении',
              'Your whole social life in one app',
            )}
          </p>
          <ul className={styles.rows}>
            <li className={styles.row}>
              <Icon svg={infoIcon} size={24} className={styles.rowIcon} />
              <span className={`t10 ${styles.rowTitle}`}>
                {pickText(texts, 'Versiya', 'Версия', 'Version')}
              </span>
              <span className={`t11 ${styles.trailingText}`}>{APP_VERSION_TEXT}</span>
            </li>
            <li>
              <button type="button" className={styles.row} onClick={() => setTermsOpen(true)}>
                <Icon svg={descriptionIcon} size={24} className={styles.rowIcon} />
                <span className={`t10 ${styles.rowTitle}`}>
                  {pickText(texts, 'Foydalanish shartlari', 'Условия использования', 'Terms of Use')}
                </span>
                <Icon svg={chevronIcon} size={24} className={styles.rowIcon} />
              </button>
            </li>
            <li className={styles.row}>
              <Icon svg={languageIcon} size={24} className={styles.rowIcon} />
              <span className={styles.rowText}>
                <span className={`t10 ${styles.rowTitle}`}>{pickText(texts, 'Til', 'Язык', 'Language')}</span>
                <span className={`t11 ${styles.subtitle}`}>Oʻzbekcha · Русский · English</span>
              </span>
            </li>
          </ul>
          <p className={`t14 ${styles.host}`}>{host}</p>
        </div>
      </Content>
      <TermsDialog open={termsOpen} onClose={() => setTermsOpen(false)} host={host} />
    </Screen>
  );
}

/**
 * The same component as the named export, which is the one the folder's index passes on.
 */
export default AboutScreen;
