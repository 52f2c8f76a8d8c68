/*
 * Checks how a raw story object becomes displayable fields and how initials are cut from a
 * username. Both functions are pure, so each case is just an input and its expected result.
 */
import { describe, expect, it } from 'vitest';
import { readStory, storyInitials, type Story, type StoryFields } from './story';

describe('readStory', () => {
  // The counts show the order of the rules: 7.9 is truncated to 7, -3 is raised to 0, 1e12 is
  // lowered to 2^31, and the string '5' is not converted but counts as 0.
  it.each<[string, Story, StoryFields]>([
    [
      'a full story',
      { public_id: 'st_1', author_username: 'aziza', caption: 'Hi', views_count: 12 },
      { publicId: 'st_1', username: 'aziza', caption: 'Hi', viewsCount: 12 },
    ],
    ['no keys at all', {}, { publicId: null, username: 'user', caption: '', viewsCount: 0 }],
    [
      'nulls',
      { public_id: null, author_username: null, caption: null, views_count: null },
      { publicId: null, username: 'user', caption: '', viewsCount: 0 },
    ],
    [
      'a fractional count and an empty username',
      { public_id: 'st_2', author_username: '', views_count: 7.9 },
      { publicId: 'st_2', username: 'user', caption: '', viewsCount: 7 },
    ],
    [
      'other JSON types count as missing',
      { public_id: 42, author_username: ['x'], caption: { a: 1 }, views_count: '5' },
      { publicId: null, username: 'user', caption: '', viewsCount: 0 },
    ],
    [
      'a count out of range is bounded',
      { views_count: -3 },
      { publicId: null, username: 'user', caption: '', viewsCount: 0 },
    ],
    [
      'a huge count is bounded',
      { views_count: 1e12 },
      { publicId: null, username: 'user', caption: '', viewsCount: 2 ** 31 },
    ],
  ])('%s', (_name, story, fields) => {
    expect(readStory(story)).toEqual(fields);
  });

  it('reads own keys only', () => {
    // `JSON.parse` creates an own key named `__proto__`; an object literal written this way would
    // set the prototype instead.
    const story = JSON.parse('{"__proto__": {"author_username": "ghost"}}') as Story;
    expect(readStory(story).username).toBe('user');
  });
});

describe('storyInitials', () => {
  // The fox is one code point but two UTF-16 units, so cutting by units would lose the "F".
  it.each([
    ['a', 'A'],
    ['bo', 'BO'],
    ['bek', 'BE'],
    ['user', 'US'],
    ['🦊fox', '🦊F'],
    ['', ''],
  ])('%s → %s', (username, initials) => {
    expect(storyInitials(username)).toBe(initials);
  });
});
