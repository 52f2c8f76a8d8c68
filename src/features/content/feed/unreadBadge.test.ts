import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from './unreadBadge';

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [12_345, '99+'],
  ])('%s unread shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
