/**
 * The page for a location that matches no route: the explore-off icon, "Post not found", the location
 * and a "Feed" button. The caller navigates: `onGoFeed` goes to "/feed", `onBack` (optional) pops.
 */
import exploreOff from '@material-symbols/svg-400/rounded/explore_off.svg?raw';
import { pickText, useAppLocalizations } from '../../core/texts';
import { Button } from '../button/Button';
import { Content } from '../frame/Content';
import { Header } from '../frame/Header';
import { Screen } from '../frame/Screen';
import { Icon } from '../icon/Icon';
import styles from './PostNotFoundView.module.css';

export interface PostNotFoundViewProps {
  location: string;
  onGoFeed: () => void;
  onBack?: () => void;
}

export function PostNotFoundView({ location, onGoFeed, onBack }: PostNotFoundViewProps) {
  const texts = useAppLocalizations();
  return (
    <Screen>
      <Header onBack={onBack} />
      <Content>
        <div className={styles.center}>
          <div className={styles.column}>
            <Icon svg={exploreOff} size={54} color="var(--color-textMuted)" />
            <h1 className={`t8 ${styles.title}`}>
              {pickText(texts, 'Post topilmadi', 'Пост не найден', 'Post not found')}
            </h1>
            <p className={`t12 ${styles.location}`}>{location}</p>
            <Button variant="filled" onClick={onGoFeed}>
              {pickText(texts, 'Lenta', 'Лента', 'Feed')}
            </Button>
          </div>
        </div>
      </Content>
    </Screen>
  );
}
