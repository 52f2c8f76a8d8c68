/** A feed with no posts: still pullable, with a way to find people to follow ("/search", replacing the location). */
import feedIcon from '@material-symbols/svg-400/rounded/dynamic_feed.svg?raw';
import { useNavigation } from '../../../core/navigation';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { Button, EmptyStateView } from '../../../widgets';
import { SEARCH_LOCATION } from './FeedHeader';
import { PullToRefresh } from './PullToRefresh';
import styles from './FeedEmpty.module.css';

/**
 * The spacer, texts and button all sit inside PullToRefresh, so the pull works over the whole
 * empty view. The promise of onRefresh goes straight to that wrapper and no failure is caught
 * here, so the caller should pass a function that handles its own errors.
 */
export function FeedEmpty({ onRefresh }: { readonly onRefresh: () => Promise<void> }) {
  const texts = useAppLocalizations();
  // Uses go where the feed header uses push: both lead to SEARCH_LOCATION, but from here the
  // search takes the feed's place instead of opening above it.
  const { go } = useNavigation();
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className={styles.space} />
      <EmptyStateView
        icon={feedIcon}
        title={pickText(texts, "Lenta bo'sh", 'Лента пуста', 'Your feed is empty')}
        subtitle={pickText(
          texts,
          'Birinchi postni siz joylang yoki odamlarni kuzating.',
          'Опубликуйте первый пост или подпишитесь на людей.',
          'Publish the first post or follow some people.',
        )}
        action={
          <Button variant="filled" onClick={() => go(SEARCH_LOCATION)}>
            {pickText(texts, 'Tavsiya etilganlar', 'Рекомендации', 'Suggested people')}
          </Button>
        }
      />
    </PullToRefresh>
  );
}
