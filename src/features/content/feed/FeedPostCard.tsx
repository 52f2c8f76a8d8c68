/**
 * `PostCard` as the feed shows it, wired to `FeedNotifier`:
 * 1. Signed in, like and bookmark go to the notifier at once (it changes the post before the service
 *    answers); signed out, they open "/login". A vote is offered only when signed in.
 * 2. Comments and a tap on the card open the post's page.
 * 3. Delete is offered to the author only: it asks first ("Delete post", destructive), and a yes deletes
 *    through the notifier, which drops the card once the service has confirmed.
 * 4. Votes and deletions are guarded while they run: the notifier refuses a second one for the same post and
 *    publishes which posts have one in flight, and the card keeps those controls disabled. A delete is also
 *    guarded from the moment its question is asked.
 * 5. A failure shows the error snack bar, and only while the page is still shown. The report entry has no
 *    sheet behind it yet and does nothing.
 */
import { atom, useAtomValue } from 'jotai';
import { memo, useCallback, useMemo, useState } from 'react';
import { postLocation, useNavigation } from '../../../core/navigation';
import { InFlightGuard } from '../../../core/state';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { errorText } from '../../../data/api';
import { showConfirmDialog, showSnack } from '../../../widgets';
import { feedPostActionsProvider, useFeedNotifier } from './feedState';
import type { Post } from '../posts';
import { isOwnPost, PostCard, readerProvider } from '../postCard';

const LOGIN = '/login';

/** The report entry's action until the report sheet exists. */
const reportNotWired = () => {};

/** Renders again only when its post changes: a page appended to the feed leaves the mounted cards alone. */
export const FeedPostCard = memo(function FeedPostCard({ post }: { readonly post: Post }) {
  const notifier = useFeedNotifier();
  const navigation = useNavigation();
  const texts = useAppLocalizations();
  const user = useAtomValue(readerProvider);
  const signedIn = user !== null;
  const own = isOwnPost(user, post);
  const id = post.public_id;
  const inFlight = useAtomValue(
    useMemo(
      () =>
        atom((get) => {
          const actions = get(feedPostActionsProvider);
          // One text, so the card re-renders only when its own post's flags change.
          return `${actions.voting.has(id) ? 'v' : ''}${actions.deleting.has(id) ? 'd' : ''}`;
        }),
      [id],
    ),
  );
  // One confirmation at a time.
  const [asking] = useState(() => new InFlightGuard());

  const reportFailure = useCallback(
    (error: unknown) => {
      if (navigation.isShown()) showSnack(errorText(texts, error), true);
    },
    [navigation, texts],
  );

  const onLike = useCallback(() => {
    if (!signedIn) return void navigation.push(LOGIN);
    notifier.toggleLike(post).catch(reportFailure);
  }, [signedIn, navigation, notifier, post, reportFailure]);

  const onBookmark = useCallback(() => {
    if (!signedIn) return void navigation.push(LOGIN);
    notifier.toggleBookmark(post).catch(reportFailure);
  }, [signedIn, navigation, notifier, post, reportFailure]);

  const onVote = useCallback(
    (optionIds: readonly number[]) => void notifier.votePoll(post, optionIds).catch(reportFailure),
    [notifier, post, reportFailure],
  );

  const openPost = useCallback(() => void navigation.push(postLocation(post.public_id)), [navigation, post]);

  const onDelete = useCallback(() => {
    void asking.run(async () => {
      try {
        const confirmed = await showConfirmDialog(
          pickText(texts, "Postni o'chirish", 'Удалить пост', 'Delete post'),
          pickText(
            texts,
            "Bu amalni ortga qaytarib bo'lmaydi",
            'Это действие необратимо',
            'This action cannot be undone',
          ),
          pickText(texts, "O'chirish", 'Удалить', 'Delete'),
          true,
        );
        if (confirmed) await notifier.deletePost(post);
      } catch (error) {
        reportFailure(error);
      }
    });
  }, [asking, texts, notifier, post, reportFailure]);

  return (
    <PostCard
      post={post}
      onLike={onLike}
      onComments={openPost}
      onBookmark={onBookmark}
      onVote={signedIn ? onVote : undefined}
      onDelete={signedIn && own ? onDelete : undefined}
      onReport={reportNotWired}
      onOpen={openPost}
      voting={inFlight.includes('v')}
      deleting={inFlight.includes('d')}
    />
  );
});
