/*
 * Checks the card's pure rules as tables of input and expected result, with no rendering. Posts go
 * through `Post.fromJson`, as service data would.
 */
import { describe, expect, it } from 'vitest';
import { Post } from '../posts';
import { actionLabelShown, hasBodyText, isOwnPost, postMenuActions, visibilityIconOf } from './postCardRules';

/**
 * `fields` is spread last, so a test can replace a default, even with an empty author name.
 */
const post = (fields: Record<string, unknown> = {}) =>
  Post.fromJson({ public_id: 'p1', author_username: 'aziza', created_at: '2024-05-01T10:00:00Z', ...fields });

describe('isOwnPost', () => {
  // Names are compared exactly, so case matters; two empty names are equal yet must not make the
  // post the reader's own.
  it.each<[string, { username: string } | null, string, boolean]>([
    ['the author', { username: 'aziza' }, 'aziza', true],
    ['another user', { username: 'bekzod' }, 'aziza', false],
    ['a name differing only in case', { username: 'Aziza' }, 'aziza', false],
    ['signed out', null, 'aziza', false],
    ['an empty name on both sides', { username: '' }, '', false],
  ])('%s', (_name, user, author, own) => {
    expect(isOwnPost(user, post({ author_username: author }))).toBe(own);
  });
});

describe('postMenuActions', () => {
  // Signed out wins over own: the second row still gets share alone.
  it.each([
    [false, false, ['share']],
    [false, true, ['share']],
    [true, true, ['share', 'delete']],
    [true, false, ['share', 'report']],
  ])('signed in %s, own %s: %o', (signedIn, own, actions) => {
    expect(postMenuActions(signedIn, own)).toEqual(actions);
  });
});

describe('the visible parts', () => {
  // `trim` also removes the no-break space, so a body of only that counts as empty.
  it.each([
    ['Salom', true],
    ['  Salom  ', true],
    ['', false],
    ['   \n\t \r\n ', false],
    ['\u00a0', false],
  ])('body %j shows: %s', (body, shown) => {
    expect(hasBodyText(body)).toBe(shown);
  });

  it.each([
    ['12', true],
    ['1.5K', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('label %j shows: %s', (label, shown) => {
    expect(actionLabelShown(label)).toBe(shown);
  });

  // An unknown or empty visibility falls to the limited icon, never to the look of a public post.
  it.each([
    ['all', null],
    ['close_friends', 'closeFriends'],
    ['followers', 'limited'],
    ['', 'limited'],
  ])('visibility %j: %s', (visibility, icon) => {
    expect(visibilityIconOf(visibility)).toBe(icon);
  });
});
