/** The sections reached through the hub sheet, in the order shown; built with the texts of the current language. */
import calendarIcon from '@material-symbols/svg-400/rounded/event.svg?raw';
import groupIcon from '@material-symbols/svg-400/rounded/group.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import settingsIcon from '@material-symbols/svg-400/rounded/settings.svg?raw';
import storefrontIcon from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import { pickText, type AppLocalizations } from '../../../core/texts';

export interface HubEntry {
  /** Raw SVG of the entry's icon. */
  readonly icon: string;
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  /** A colour variable, `var(--color-…)`. */
  readonly color: string;
}

export const HUB_TITLE = 'Kovela Hub';
export const HUB_TOOLTIP = 'Hub';

export function hubEntries(texts: AppLocalizations): readonly HubEntry[] {
  const t = (uz: string, ru: string, en: string) => pickText(texts, uz, ru, en);
  return [
    {
      icon: playIcon,
      route: '/videos',
      title: t('Videolar', 'Видео', 'Videos'),
      subtitle: t('Reels va uzun videolar', 'Reels и длинные видео', 'Reels and long videos'),
      color: 'var(--color-hubVideos)',
    },
    {
      icon: groupIcon,
      route: '/communities',
      title: t('Jamoalar', 'Сообщества', 'Communities'),
      subtitle: t('Guruh va hamjamiyatlar', 'Группы и сообщества', 'Groups and communities'),
      color: 'var(--color-hubCommunities)',
    },
    {
      icon: calendarIcon,
      route: '/events',
      title: t('Tadbirlar', 'События', 'Events'),
      subtitle: t('RSVP va ob-havo/kurs', 'RSVP, погода и курс', 'RSVP, weather and rates'),
      color: 'var(--color-hubEvents)',
    },
    {
      icon: storefrontIcon,
      route: '/marketplace',
      title: t('Marketplace', 'Маркетплейс', 'Marketplace'),
      subtitle: t("Mahalliy e'lonlar", 'Местные объявления', 'Local listings'),
      color: 'var(--color-hubMarketplace)',
    },
    {
      icon: walletIcon,
      route: '/wallet',
      title: t('Hamyon', 'Кошелёк', 'Wallet'),
      subtitle: t("Tangalar va sovg'alar", 'Монеты и подарки', 'Coins and gifts'),
      color: 'var(--color-hubWallet)',
    },
    {
      icon: settingsIcon,
      route: '/settings',
      title: t('Sozlamalar', 'Настройки', 'Settings'),
      subtitle: t('2FA, til va maxfiylik', '2FA, язык и приватность', '2FA, language and privacy'),
      color: 'var(--color-hubSettings)',
    },
  ];
}
