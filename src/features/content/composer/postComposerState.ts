/**
 * The state of one composer page and its operations. It lives as long as the page, which makes it with the
 * app's store and reads its `atom`.
 *
 * 1. Every change makes a new snapshot; "Publish" runs under an in-flight guard checked and set before its
 *    first await, so a second tap in the same tick does nothing (`busy` mirrors the guard).
 * 2. The draft follows the body from the moment the state exists (it restored the draft first); its writes
 *    are not awaited. Closing the page neither saves nor removes it.
 * 3. After the page has gone (`detach`), a running publish goes on, but changes no state; the snack bar
 *    and the pop happen only while the page is still shown.
 */
import { atom, type PrimitiveAtom, type Store } from 'jotai';
import { InFlightGuard } from '../../../core/state';
import { ApiException, describeError, newUuid } from '../../../data/api';
import type { CameraService, ImageSource } from '../../../platform/camera';
import {
  checkUploadSize,
  COMPOSER_MAX_IMAGES,
  pickComposerImages,
  type PickingMessage,
  type UploadProgress,
} from '../media';
import type { NewPost } from '../posts';
import {
  audienceOf,
  draftChange,
  MAX_POLL_OPTIONS,
  postOf,
  publishProblem,
  queuesOnFailure,
  readPublishInputs,
  restoredDraft,
  uploadShare,
  type Audience,
  type PublishProblem,
} from './composerRules';

export interface ComposerImage {
  /** Stable within the page, for list keys. */
  readonly id: number;
  readonly file: File;
}

export type ComposerError =
  | { readonly kind: 'problem'; readonly problem: PublishProblem }
  | { readonly kind: 'picking'; readonly message: PickingMessage }
  | { readonly kind: 'failure'; readonly error: unknown };

export interface ComposerSnapshot {
  readonly body: string;
  readonly question: string;
  /** Only ever grows. */
  readonly options: readonly string[];
  readonly images: readonly ComposerImage[];
  readonly visibility: Audience;
  readonly pollEnabled: boolean;
  readonly busy: boolean;
  /** Share of the uploads done, 0 to 1. */
  readonly uploadProgress: number;
  readonly error: ComposerError | null;
}

/** Where the draft lives (the app's preferences). */
export interface DraftStore {
  readPostDraft(): string | null;
  writePostDraft(text: string): Promise<void>;
  removePostDraft(): Promise<void>;
}

export interface ComposerServices {
  readonly drafts: DraftStore;
  readonly camera: CameraService;
  readonly compress: (file: File) => Promise<File>;
  readonly upload: (file: File, onProgress: UploadProgress) => Promise<string>;
  readonly createPost: (post: NewPost) => Promise<unknown>;
  /** Puts the post into the outbox and makes the pending count read again. */
  readonly queuePost: (post: NewPost) => Promise<void>;
  /** Makes the feed load its first page again. */
  readonly invalidateFeed: () => void;
  readonly newKey?: () => string;
}

export type PublishOutcome = 'published' | 'queued';

export interface ComposerPage {
  /** Whether the page is still the one shown (checked before the snack bar and the pop). */
  isShown(): boolean;
  /** Shows the outcome's snack bar and leaves the page. */
  finish(outcome: PublishOutcome): void;
}

function reportFailedDraftWrite(error: unknown): void {
  console.warn('The post draft could not be stored', describeError(error));
}

export class PostComposerState {
  readonly atom: PrimitiveAtom<ComposerSnapshot>;
  private page: ComposerPage | null = null;
  private attached = true;
  private nextImageId = 1;
  private readonly publishing = new InFlightGuard((busy) => this.update({ busy }));

  constructor(
    private readonly store: Store,
    private readonly services: ComposerServices,
  ) {
    this.atom = atom<ComposerSnapshot>({
      body: restoredDraft(services.drafts.readPostDraft()),
      question: '',
      options: ['', ''],
      images: [],
      visibility: 'all',
      pollEnabled: false,
      busy: false,
      uploadProgress: 0,
      error: null,
    });
  }

  get value(): ComposerSnapshot {
    return this.store.get(this.atom);
  }

  /** The page is shown with `page` (again after a remount, or with a new language or navigation). */
  attach(page: ComposerPage): void {
    this.page = page;
    this.attached = true;
  }

  /** The page has gone: no further state changes, no snack bar, no pop. */
  detach(): void {
    this.page = null;
    this.attached = false;
  }

  private finish(outcome: PublishOutcome): void {
    if (this.page?.isShown()) this.page.finish(outcome);
  }

  private update(change: Partial<ComposerSnapshot>): void {
    if (!this.attached) return;
    this.store.set(this.atom, { ...this.value, ...change });
  }

  setBody(body: string): void {
    if (!this.attached) return;
    this.update({ body });
    const change = draftChange(body);
    const drafts = this.services.drafts;
    const write = change.kind === 'write' ? drafts.writePostDraft(change.text) : drafts.removePostDraft();
    write.catch(reportFailedDraftWrite);
  }

  setQuestion(question: string): void {
    this.update({ question });
  }

  setOption(index: number, text: string): void {
    if (index < 0 || index >= this.value.options.length) return;
    this.update({ options: this.value.options.map((option, i) => (i === index ? text : option)) });
  }

  addOption(): void {
    if (this.value.options.length >= MAX_POLL_OPTIONS) return;
    this.update({ options: [...this.value.options, ''] });
  }

  togglePoll(): void {
    if (this.publishing.running) return;
    this.update({ pollEnabled: !this.value.pollEnabled });
  }

  setVisibility(choice: string): void {
    if (this.publishing.running) return;
    this.update({ visibility: audienceOf(choice) });
  }

  removeImage(id: number): void {
    if (this.publishing.running) return;
    this.update({ images: this.value.images.filter((image) => image.id !== id) });
  }

  /** Whether "Add photo" can open the source sheet. */
  canAddImages(): boolean {
    return !this.publishing.running && this.value.images.length < COMPOSER_MAX_IMAGES;
  }

  /** Picks from `source` and adds what the picking rules let through. */
  async addImages(source: ImageSource): Promise<void> {
    await pickComposerImages(this.services.camera, source, {
      count: () => this.value.images.length,
      isShown: () => this.attached,
      add: (file) => this.update({ images: [...this.value.images, { id: this.nextImageId++, file }] }),
      message: (message) => this.update({ error: { kind: 'picking', message } }),
    });
  }

  /**
   * Publishes the post: checks, uploads the images one by one, creates the post. A network, time-out or
   * server failure with every image uploaded queues the post under the same key instead. When queuing it
   * fails too (the local database may be unavailable), the inputs, images and draft stay for another try and
   * the failure rejects (after the guard is released) for the app's error hook; the page shows no message.
   */
  async publish(): Promise<void> {
    if (this.publishing.running) return;
    const start = this.value;
    const read = readPublishInputs(start);
    const problem = publishProblem(read, start.images.length, start.pollEnabled);
    if (problem !== null) {
      this.update({ error: { kind: 'problem', problem } });
      return;
    }
    this.update({ error: null, uploadProgress: 0 });
    await this.publishing.run(() => this.publishChecked(start, read));
  }

  private async publishChecked(start: ComposerSnapshot, read: ReturnType<typeof readPublishInputs>) {
    const idempotencyKey = (this.services.newKey ?? newUuid)();
    const images = start.images;
    const mediaIds: string[] = [];
    const postWith = () =>
      postOf(read, {
        pollEnabled: start.pollEnabled,
        idempotencyKey,
        mediaIds,
        visibility: start.visibility,
      });
    try {
      for (const [index, image] of images.entries()) {
        const compressed = await this.services.compress(image.file);
        checkUploadSize(compressed);
        const mediaId = await this.services.upload(compressed, (sent, total) => {
          const share = uploadShare(index, sent, total, images.length);
          if (share !== null) this.update({ uploadProgress: Math.min(1, Math.max(0, share)) });
        });
        mediaIds.push(mediaId);
      }
      await this.services.createPost(postWith());
    } catch (error) {
      if (!queuesOnFailure(error, mediaIds.length, images.length)) {
        if (!(error instanceof ApiException)) console.error('Publishing failed', error);
        this.update({ error: { kind: 'failure', error } });
        return;
      }
      try {
        await this.services.queuePost(postWith());
      } catch (queueError) {
        console.error('The post could not be queued', describeError(queueError));
        throw queueError;
      }
      await this.removeDraft();
      this.finish('queued');
      return;
    }
    await this.removeDraft();
    this.services.invalidateFeed();
    this.finish('published');
  }

  /** The post has gone out (or into the outbox): its draft goes. A failed removal does not undo that. */
  private async removeDraft(): Promise<void> {
    try {
      await this.services.drafts.removePostDraft();
    } catch (error) {
      reportFailedDraftWrite(error);
    }
  }
}
