/**
 * A story is kept as the JSON object the service sent; the client reads four keys from it, each with its
 * own fallback. Values of another JSON type count as missing (a numeric `public_id` records no view).
 */
import type { JsonObject } from '../../../data/api';
import { field } from '../../../data/models';

export type Story = JsonObject;

export interface StoryFields {
  /** Null when the story has no text id: no view is recorded for it. */
  readonly publicId: string | null;
  /** "user" when missing or empty. */
  readonly username: string;
  readonly caption: string;
  /** Whole views, 0 … 2^31; a fraction is truncated. */
  readonly viewsCount: number;
}

const MAX_COUNT = 2 ** 31;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function count(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(MAX_COUNT, Math.max(0, Math.trunc(value)));
}

export function readStory(story: Story): StoryFields {
  const username = text(field(story, 'author_username'));
  return {
    publicId: text(field(story, 'public_id')),
    username: username === null || username === '' ? 'user' : username,
    caption: text(field(story, 'caption')) ?? '',
    viewsCount: count(field(story, 'views_count')),
  };
}

/** The first character of a username shorter than 2 characters, else its first two; upper-cased, by code point. */
export function storyInitials(username: string): string {
  const chars = Array.from(username);
  return chars
    .slice(0, chars.length < 2 ? 1 : 2)
    .join('')
    .toUpperCase();
}
