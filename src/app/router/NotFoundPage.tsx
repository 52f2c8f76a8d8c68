/** The unknown-location page wired to the router: "Feed" goes to "/feed", back pops when a page is beneath. */
import { PostNotFoundView } from '../../widgets/feedback/PostNotFoundView';
import { useNavigation } from '../../core/navigation';

export function NotFoundPage({ location }: { readonly location: string }) {
  const { go, pop, canPop } = useNavigation();
  return (
    <PostNotFoundView
      location={location}
      onGoFeed={() => go('/feed')}
      onBack={canPop ? () => pop() : undefined}
    />
  );
}
