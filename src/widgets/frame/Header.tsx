/**
 * The bar at the top of a screen: a leading slot (a back button from `onBack`, or any control such as
 * a menu button), the title, and a trailing slot for actions. It never scrolls with the content.
 */
import type { ReactNode } from 'react';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { pickText, useAppLocalizations } from '../../core/texts';
import { IconButton } from '../button/IconButton';
import styles from './Header.module.css';

export interface HeaderProps {
  title?: ReactNode;
  /** Shows a back button calling this; ignored when `leading` is given. */
  onBack?: () => void;
  leading?: ReactNode;
  trailing?: ReactNode;
}

export function Header({ title, onBack, leading, trailing }: HeaderProps) {
  return (
    <header className={styles.header}>
      <div className={styles.leading}>
        {leading ?? (onBack !== undefined && <BackButton onBack={onBack} />)}
      </div>
      {title != null ? <h1 className={`t7 ${styles.title}`}>{title}</h1> : <div className={styles.title} />}
      <div className={styles.trailing}>{trailing}</div>
    </header>
  );
}

export function BackButton({ onBack }: { onBack: () => void }) {
  const texts = useAppLocalizations();
  return <IconButton svg={arrowBack} label={pickText(texts, 'Orqaga', 'Назад', 'Back')} onClick={onBack} />;
}
