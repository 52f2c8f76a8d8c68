/*
 * Runs the composer's pure rules through tables of inputs and expected results, without a store, a
 * page or fakes. For the publish checks and the finished post, raw inputs first go through
 * readPublishInputs, because the later steps compare with an empty string and would take spaces
 * for text. The remaining tables cover the choice between queuing and showing an error, the
 * draft's two directions, upload progress and the audience fallback.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../data/api';
import {
  audienceOf,
  draftChange,
  postOf,
  publishProblem,
  queuesOnFailure,
  readPublishInputs,
  restoredDraft,
  uploadShare,
  type ComposerInputs,
} from './composerRules';

/**
 * Leaving out the poll arguments gives the poll of a fresh composer: no question and two empty
 * options.
 */
const inputs = (body: string, question = '', options: string[] = ['', '']): ComposerInputs => ({
  body,
  question,
  options,
});

describe('publish checks', () => {
  // The number is the image count and the boolean is whether the poll is on. In the row with one
  // filled option, '   ' is trimmed to nothing and dropped, which leaves 1 option, below the
  // minimum of 2. The row with three fields keeps 'Yes' and 'No' and passes.
  it.each<[string, ComposerInputs, number, boolean, ReturnType<typeof publishProblem>]>([
    ['no text and no image', inputs(''), 0, false, 'required'],
    ['a text of only spaces', inputs(' \n\t '), 0, false, 'required'],
    ['a poll alone', inputs('', 'Tea?', ['Yes', 'No']), 0, true, 'required'],
    ['one image and no text', inputs(''), 1, false, null],
    ['a text', inputs('Hello'), 0, false, null],
    ['a poll without a question', inputs('Hi', '  ', ['Yes', 'No']), 0, true, 'pollIncomplete'],
    ['a poll with one filled option', inputs('Hi', 'Tea?', ['Yes', '   ']), 0, true, 'pollIncomplete'],
    ['a poll with two filled options of three', inputs('Hi', 'Tea?', ['Yes', '', ' No ']), 0, true, null],
    ['an unfinished poll that is off', inputs('Hi', '', ['', '']), 0, false, null],
  ])('%s', (_name, raw, images, poll, problem) => {
    expect(publishProblem(readPublishInputs(raw), images, poll)).toBe(problem);
  });

  // Trimming has to come before dropping: the last option ' ' only becomes empty once trimmed, and
  // in the other order it would survive as an empty option.
  it('trims the texts and drops empty options, keeping their order', () => {
    expect(readPublishInputs(inputs('  Hi  ', ' Tea? ', ['Yes', '', '  No ', ' ']))).toEqual({
      body: 'Hi',
      question: 'Tea?',
      options: ['Yes', 'No'],
    });
  });
});

describe('postOf', () => {
  // The const assertion keeps 'followers' a literal; widened to string it would not fit the
  // Audience type.
  const base = { idempotencyKey: 'k-1', mediaIds: ['med_1'], visibility: 'followers' as const };

  // A poll alone is refused by the checks, so the first row matters for a post with an image, a
  // poll and no text.
  it.each<[string, ComposerInputs, boolean, object]>([
    [
      'a poll without text takes the question as its body',
      inputs('', 'Tea?', ['Yes', 'No']),
      true,
      { body: 'Tea?', question: 'Tea?', options: ['Yes', 'No'] },
    ],
    [
      'a text with a poll keeps its text',
      inputs('Vote!', 'Tea?', ['Yes', 'No']),
      true,
      { body: 'Vote!', question: 'Tea?', options: ['Yes', 'No'] },
    ],
    [
      'a poll turned off sends no question and no options',
      inputs('Vote!', 'Tea?', ['Yes', 'No']),
      false,
      { body: 'Vote!', question: null, options: [] },
    ],
  ])('%s', (_name, raw, pollEnabled, expected) => {
    expect(postOf(readPublishInputs(raw), { ...base, pollEnabled })).toEqual({
      ...expected,
      idempotencyKey: 'k-1',
      mediaIds: ['med_1'],
      visibility: 'followers',
    });
  });
});

describe('queuesOnFailure', () => {
  // The message is the same for each error, so the rows differ only in kind and status.
  const api = (kind: ApiErrorKind, statusCode: number | null = null) =>
    new ApiException(kind, 'x', { statusCode });

  // The numbers are uploaded images, then all images. With 1 of 2 uploaded a network failure is
  // not queued, since the post would lack a media id; 0 of 0 counts as complete.
  it.each<[string, unknown, number, number, boolean]>([
    ['network, no images', api('network'), 0, 0, true],
    ['time-out, every image uploaded', api('timeout'), 2, 2, true],
    ['server error', api('server', 500), 1, 1, true],
    ['network during the second upload', api('network'), 1, 2, false],
    ['a refusal (422)', api('validation', 422), 0, 0, false],
    ['an expired session', api('unauthorized', 401), 0, 0, false],
    ['a quota', api('quota', 429), 0, 0, false],
    ['unknown without status', api('unknown'), 0, 0, false],
    ['not an ApiException', new TypeError('boom'), 0, 0, false],
  ])('%s → %s', (_name, error, uploaded, images, queued) => {
    expect(queuesOnFailure(error, uploaded, images)).toBe(queued);
  });
});

describe('the draft', () => {
  // Trimming only decides whether the draft is blank; the text itself comes back with its spaces
  // and line breaks.
  it.each<[string | null, string]>([
    [null, ''],
    ['', ''],
    ['   \n ', ''],
    ['  word  ', '  word  '],
    ['line one\n', 'line one\n'],
  ])('stored %j is restored as %j', (stored, body) => {
    expect(restoredDraft(stored)).toBe(body);
  });

  // The counterpart of restoring: what is written here is never blank, so it is later restored
  // unchanged.
  it.each([
    ['hello ', { kind: 'write', text: 'hello ' }],
    [' ', { kind: 'remove' }],
    ['', { kind: 'remove' }],
  ])('typing %j → %j', (body, change) => {
    expect(draftChange(body)).toEqual(change);
  });
});

describe('uploadShare', () => {
  // Halfway through the first of 2 images the share is (0 + 50/100) / 2 = 0.25. The first image at
  // its end and the second at its start both give 0.5, so the bar doesn't jump between images. A
  // total of -1 or 0 gives null instead of a negative share or a division by zero.
  it.each([
    [0, 0, 100, 2, 0],
    [0, 50, 100, 2, 0.25],
    [0, 100, 100, 2, 0.5],
    [1, 0, 100, 2, 0.5],
    [1, 100, 100, 2, 1],
    [0, 10, -1, 2, null],
    [0, 10, 0, 1, null],
  ])('image %i, %i of %i bytes, %i images → %s', (index, sent, total, count, share) => {
    // Exact comparison works because these shares are binary fractions; a count of 3 would need
    // toBeCloseTo.
    expect(uploadShare(index, sent, total, count)).toBe(share);
  });
});

// The match is exact, and anything outside the list, the empty choice included, falls back to
// 'all'.
it.each([
  ['followers', 'followers'],
  ['close_friends', 'close_friends'],
  ['', 'all'],
  ['public', 'all'],
])('the audience choice %j is %j', (choice, audience) => {
  expect(audienceOf(choice)).toBe(audience);
});
