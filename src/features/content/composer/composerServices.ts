/** The composer's services from the app's store: preferences, picker, upload, posts, feed and outbox. */
import { useStore, type Store } from 'jotai';
import { useState } from 'react';
import { sharedPreferencesProvider } from '../../../core/preferences';
import { appRepositoryProvider, invalidatePendingOutboxCount } from '../../../data/outbox';
import { currentUserProvider } from '../../../data/session';
import { cameraProvider } from '../../../platform/camera';
import { invalidateFeed } from '../feed';
import { compressForUpload, mediaRepositoryProvider } from '../media';
import { postsRepositoryProvider, type NewPost } from '../posts';
import type { ComposerServices } from './postComposerState';

/** Queues `post` for the signed-in user; rejects when nobody is signed in or the insert fails. */
async function queuePost(store: Store, post: NewPost): Promise<void> {
  const owner = store.get(currentUserProvider);
  if (owner === null) throw new Error('A post can only be queued for a signed-in user');
  await store.get(appRepositoryProvider).queuePostCreate({
    body: post.body,
    idempotencyKey: post.idempotencyKey,
    mediaIds: post.mediaIds,
    pollOptions: post.options,
    pollQuestion: post.question,
    visibility: post.visibility,
    ownerId: owner.id,
  });
  invalidatePendingOutboxCount(store);
}

export function composerServicesOf(store: Store): ComposerServices {
  return {
    drafts: store.get(sharedPreferencesProvider),
    camera: store.get(cameraProvider),
    compress: compressForUpload,
    upload: (file, onProgress) => store.get(mediaRepositoryProvider).uploadMedia(file, onProgress),
    createPost: (post) => store.get(postsRepositoryProvider).createPost(post),
    queuePost: (post) => queuePost(store, post),
    invalidateFeed: () => void invalidateFeed(store),
  };
}

/** The services for one page, made once. */
export function useComposerServices(): ComposerServices {
  const store = useStore();
  const [services] = useState(() => composerServicesOf(store));
  return services;
}
