/**
 * The share link of a post: the service's web origin (scheme, host and port) followed by "/p/" and the
 * public id as one path segment. A public id the segment function refuses ("", ".", "..") has no link, and
 * sharing it does nothing.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { postLocation } from '../../../core/navigation';
import { useAppLocalizations } from '../../../core/texts';
import { pickText, type AppLocalizations } from '../../../core/texts';
import { describeError, errorText, serviceOriginProvider, serviceWebLink } from '../../../data/api';
import { clipboardProvider, type ClipboardService } from '../../../platform/clipboard';
import { showSnack } from '../../../widgets';
import type { Post } from '../posts';

/** The web link of the post with `publicId`; null when the id cannot be a path segment. */
export function postLink(publicId: string, origin?: string): string | null {
  const location = postLocation(publicId);
  return location === null ? null : serviceWebLink(location, origin);
}

export interface CopyPostLinkDeps {
  readonly clipboard: ClipboardService;
  readonly texts: AppLocalizations;
  /** Whether the screen is still shown (no snack bar otherwise); always when not given. */
  readonly isShown?: () => boolean;
  readonly origin?: string;
}

/**
 * Puts the post's link on the clipboard as plain text and confirms with "Link copied"; a refused write
 * shows the error snack bar. Resolves when done; never rejects.
 */
export async function copyPostLink(post: Post, deps: CopyPostLinkDeps): Promise<void> {
  const link = postLink(post.public_id, deps.origin);
  if (link === null) return;
  const shown = deps.isShown ?? (() => true);
  try {
    await deps.clipboard.writeText(link);
  } catch (error) {
    console.warn('Copying the post link failed', describeError(error));
    if (shown()) showSnack(errorText(deps.texts, error), true);
    return;
  }
  if (shown()) showSnack(pickText(deps.texts, 'Havola nusxalandi', 'Ссылка скопирована', 'Link copied'));
}

/** `copyPostLink` with the store's clipboard, the origin of the store's service client and the current texts. */
export function useCopyPostLink(isShown?: () => boolean): (post: Post) => void {
  const store = useStore();
  const texts = useAppLocalizations();
  return useCallback(
    (post: Post) =>
      void copyPostLink(post, {
        clipboard: store.get(clipboardProvider),
        texts,
        isShown,
        origin: store.get(serviceOriginProvider),
      }),
    [store, texts, isShown],
  );
}
