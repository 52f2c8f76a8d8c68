/**
 * The horizontal row of stories at the top of the feed: the add tile first, then one tile per story in list
 * order, each a gradient ring around the author's initials above "@" and the username.
 */
import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { Icon, ServiceText } from '../../../widgets';
import { readStory, storyInitials, type Story } from './story';
import styles from './StoriesStrip.module.css';

export interface StoriesStripProps {
  readonly stories: readonly Story[];
  readonly onAdd: () => void;
  readonly onOpenStory: (story: Story) => void;
}

export function StoriesStrip({ stories, onAdd, onOpenStory }: StoriesStripProps) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.strip}>
      <button type="button" className={styles.tile} onClick={onAdd}>
        <span className={styles.addCircle}>
          <Icon svg={addIcon} size={24} />
        </span>
        <span className={styles.addLabel}>{pickText(texts, 'Hikoya', 'История', 'Story')}</span>
      </button>
      {stories.map((story, i) => {
        const { username } = readStory(story);
        return (
          <button key={i} type="button" className={styles.tile} onClick={() => onOpenStory(story)}>
            <span className={styles.ring} aria-hidden="true">
              <span className={styles.inner}>{storyInitials(username)}</span>
            </span>
            <span className={styles.username}>
              @<ServiceText text={username} singleLine />
            </span>
          </button>
        );
      })}
    </div>
  );
}
