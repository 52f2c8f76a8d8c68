/**
 * The composer's rules, apart from the screen.
 *
 * 1. Checks run in this order: no text and no image → "This field is required" (a poll alone is not
 *    enough); then, with the poll on, an empty question or fewer than 2 filled options → "Choose at least
 *    one". Options are trimmed and empty ones dropped before they are counted.
 * 2. The draft is the body exactly as typed. A draft that is only spaces is not restored, and typing such a
 *    text removes the stored draft.
 * 3. A failed publish is queued only for `network`, `timeout` or `server`, and only when every image is
 *    uploaded already.
 */
import { pickText, type AppLocalizations } from '../../../core/texts';
import { isTransientFailure } from '../../../data/api';
import type { NewPost } from '../posts';

export const BODY_MAX_LENGTH = 5000;
export const QUESTION_MAX_LENGTH = 200;
export const OPTION_MAX_LENGTH = 100;
export const MIN_POLL_OPTIONS = 2;
export const MAX_POLL_OPTIONS = 4;

export const AUDIENCES = ['all', 'followers', 'close_friends'] as const;
export type Audience = (typeof AUDIENCES)[number];

export function audienceLabel(texts: AppLocalizations, audience: Audience): string {
  switch (audience) {
    case 'all':
      return pickText(texts, 'Hamma', 'Все', 'Everyone');
    case 'followers':
      return pickText(texts, 'Obunachilar', 'Подписчики', 'Followers');
    case 'close_friends':
      return pickText(texts, "Yaqin do'stlar", 'Близкие друзья', 'Close friends');
  }
}

/** The audience of a drop-down choice; an empty or unknown choice is "all". */
export function audienceOf(choice: string): Audience {
  return (AUDIENCES as readonly string[]).includes(choice) ? (choice as Audience) : 'all';
}

/** The body to show when the composer opens: the stored draft unchanged, unless it is blank. */
export function restoredDraft(stored: string | null): string {
  return stored !== null && stored.trim() !== '' ? stored : '';
}

export type DraftChange = { readonly kind: 'write'; readonly text: string } | { readonly kind: 'remove' };

/** What a change of the body does to the stored draft. */
export function draftChange(body: string): DraftChange {
  return body.trim() === '' ? { kind: 'remove' } : { kind: 'write', text: body };
}

export interface ComposerInputs {
  readonly body: string;
  readonly question: string;
  readonly options: readonly string[];
}

/** The inputs as they are sent: texts trimmed, empty options dropped (order kept). */
export function readPublishInputs(inputs: ComposerInputs): ComposerInputs {
  return {
    body: inputs.body.trim(),
    question: inputs.question.trim(),
    options: inputs.options.map((option) => option.trim()).filter((option) => option !== ''),
  };
}

export type PublishProblem = 'required' | 'pollIncomplete';

/** Why read inputs cannot be published, or null. */
export function publishProblem(
  read: ComposerInputs,
  imageCount: number,
  pollEnabled: boolean,
): PublishProblem | null {
  if (read.body === '' && imageCount === 0) return 'required';
  if (pollEnabled && (read.question === '' || read.options.length < MIN_POLL_OPTIONS))
    return 'pollIncomplete';
  return null;
}

export function publishProblemText(texts: AppLocalizations, problem: PublishProblem): string {
  return problem === 'required'
    ? pickText(texts, "Bu maydon to'ldirilishi shart", 'Обязательное поле', 'This field is required')
    : pickText(texts, 'Kamida bittasini tanlang', 'Выберите хотя бы один', 'Choose at least one');
}

/**
 * The post to create from read inputs: with the poll on and no text, the question is the body; with the
 * poll off, no question and no options.
 */
export function postOf(
  read: ComposerInputs,
  options: {
    readonly pollEnabled: boolean;
    readonly idempotencyKey: string;
    readonly mediaIds: readonly string[];
    readonly visibility: Audience;
  },
): NewPost {
  const { pollEnabled } = options;
  return {
    body: read.body === '' && pollEnabled ? read.question : read.body,
    idempotencyKey: options.idempotencyKey,
    mediaIds: [...options.mediaIds],
    options: pollEnabled ? [...read.options] : [],
    question: pollEnabled ? read.question : null,
    visibility: options.visibility,
  };
}

/** Whether a failed publish goes to the outbox instead of showing its error. */
export function queuesOnFailure(error: unknown, uploadedCount: number, imageCount: number): boolean {
  return isTransientFailure(error) && uploadedCount === imageCount;
}

/**
 * The share of the uploads done while image `index` (from 0) of `count` has sent `sent` of `total` bytes;
 * null when the total is unknown.
 */
export function uploadShare(index: number, sent: number, total: number, count: number): number | null {
  if (total <= 0 || count <= 0) return null;
  return (index + sent / total) / count;
}

/** The add-photo button's label: "Add photo 3/10". */
export function addPhotoLabel(texts: AppLocalizations, count: number, max: number): string {
  return `${pickText(texts, "Rasm qo'shish", 'Добавить фото', 'Add photo')} ${count}/${max}`;
}
