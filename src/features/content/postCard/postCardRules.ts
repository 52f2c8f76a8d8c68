/**
 * The decisions a post card makes from the post and the signed-in user, kept out of the components:
 * 1. Own post: the signed-in user's username equals the post's author username (an empty name matches
 *    nothing). It only chooses menu entries; the service decides what may be deleted.
 * 2. Menu: "share" always; "delete" for the signed-in author; "report" for any other signed-in user.
 * 3. The body shows when it holds more than white space, and then exactly as sent.
 * 4. An action's label shows unless it is missing, empty or "0", so zero counts show the icon alone.
 * 5. Visibility "all" has no icon, "close_friends" a star, anything else the two-people icon.
 */
import type { Post } from '../posts';

export const PostMenuAction = { share: 'share', delete: 'delete', report: 'report' } as const;
export type PostMenuAction = (typeof PostMenuAction)[keyof typeof PostMenuAction];

export function isOwnPost(user: { readonly username: string } | null, post: Post): boolean {
  return user !== null && user.username !== '' && user.username === post.author_username;
}

export function postMenuActions(signedIn: boolean, own: boolean): readonly PostMenuAction[] {
  if (!signedIn) return [PostMenuAction.share];
  return [PostMenuAction.share, own ? PostMenuAction.delete : PostMenuAction.report];
}

export function hasBodyText(body: string): boolean {
  return body.trim() !== '';
}

export function actionLabelShown(label: string | undefined): label is string {
  return label !== undefined && label !== '' && label !== '0';
}

export type VisibilityIcon = 'closeFriends' | 'limited';

export function visibilityIconOf(visibility: string): VisibilityIcon | null {
  if (visibility === 'all') return null;
  return visibility === 'close_friends' ? 'closeFriends' : 'limited';
}
