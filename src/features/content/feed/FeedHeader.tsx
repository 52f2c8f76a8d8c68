/**
 * The feed's top bar: the wordmark, then the bell with the unread count, search and the hub button. The bell
 * and search push their pages above the shell.
 */
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg?raw';
import { useNavigation } from '../../../core/navigation';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { BrandWordmark, Header, IconButton } from '../../../widgets';
import { HubMenuButton } from '../hub';
import { unreadBadgeText } from './unreadBadge';
import styles from './FeedHeader.module.css';

export const NOTIFICATIONS_LOCATION = '/notifications';
export const SEARCH_LOCATION = '/search';

export interface FeedHeaderProps {
  /** Unread notifications; 0 until the count has arrived. */
  readonly unreadCount: number;
}

export function FeedHeader({ unreadCount }: FeedHeaderProps) {
  const texts = useAppLocalizations();
  const { push } = useNavigation();
  const badge = unreadBadgeText(unreadCount);
  const bellLabel = pickText(texts, 'Bildirishnomalar', 'Уведомления', 'Notifications');
  return (
    <Header
      title={<BrandWordmark size={26} />}
      trailing={
        <>
          <span className={styles.bell}>
            <IconButton
              svg={bellIcon}
              label={badge === null ? bellLabel : `${bellLabel} (${badge})`}
              onClick={() => void push(NOTIFICATIONS_LOCATION)}
            />
            {badge !== null && (
              <span className={styles.badge} aria-hidden="true">
                {badge}
              </span>
            )}
          </span>
          <IconButton
            svg={searchIcon}
            label={pickText(texts, 'Qidiruv', 'Поиск', 'Search')}
            onClick={() => void push(SEARCH_LOCATION)}
          />
          <HubMenuButton />
        </>
      }
    />
  );
}
