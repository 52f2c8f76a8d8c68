/** The amber "Offline mode" strip; screens show it at the top of their content while offline. */
import wifiOff from '@material-symbols/svg-400/rounded/wifi_off.svg?raw';
import { pickText, useAppLocalizations } from '../../core/texts';
import { Icon } from '../icon/Icon';
import styles from './OfflineBanner.module.css';

export function OfflineBanner() {
  const texts = useAppLocalizations();
  return (
    <div className={styles.banner} role="status" aria-live="polite">
      <Icon svg={wifiOff} size={16} color="var(--color-offlineText)" />
      <span className={`t14 ${styles.label}`}>
        {pickText(texts, 'Oflayn rejim', 'Офлайн-режим', 'Offline mode')}
      </span>
    </div>
  );
}
