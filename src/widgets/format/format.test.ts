/*
 * Pins the exact text the three formatters give, with rows on and beside the points where the
 * output changes. Times are built from local date parts and compared with a fixed current time, so
 * the results depend on neither the day of the run nor the time zone; one test uses the real clock
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { loadTexts } from '../../core/texts';
import { formatCompactCount, formatRelativeTime, initialsOf } from './format';

describe('initialsOf', () => {
  // The emoji and the script letter each take two UTF-16 units, so these rows fail if a name is
  // cut by units instead of code points.
  it.each([
    ['Ali Valiyev', 'AV'],
    ['ali karim valiyev', 'AV'],
    ['  Dilnoza   Karimova  ', 'DK'],
    ['\tsardor\n', 'S'],
    ['', '?'],
    ['    ', '?'],
    ['😀 smile', '😀S'],
    ['𝒜bc', '𝒜'],
    ['élan vital', 'ÉV'],
  ])('%j gives %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('formatRelativeTime', () => {
  // Months count from zero: this is 15 March 2025. Noon leaves room for a one-hour clock change
  // without moving an expected date to the next or previous day.
  const now = new Date(2025, 2, 15, 12, 0, 0);
  // A negative argument gives a time in the future.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  it.each([
    ['30 s', ago(30 * s), 'now'],
    ['59.999 s', ago(min - 1), 'now'],
    ['exactly 60 s', ago(min), '1 min ago'],
    ['5 min', ago(5 * min), '5 min ago'],
    ['59 min 59 s', ago(h - s), '59 min ago'],
    ['exactly 3600 s', ago(h), '1 h ago'],
    ['2 h', ago(2 * h), '2 h ago'],
    ['23 h 59 min', ago(day - min), '23 h ago'],
    ['exactly 86400 s', ago(day), '1 d ago'],
    ['3 d', ago(3 * day), '3 d ago'],
    ['6 d 23 h', ago(7 * day - h), '6 d ago'],
    ['exactly 7 days', ago(7 * day), '08.03.2025'],
    ['10 days', ago(10 * day), '05.03.2025'],
    ['1 min in the future', ago(-min), 'now'],
    ['a year in the future', ago(-365 * day), 'now'],
  ])('en: %s', (_label, time, expected) => {
    expect(formatRelativeTime(loadTexts('en'), time, now)).toBe(expected);
  });

  it.each([
    ['ru', ago(30 * s), 'сейчас'],
    ['ru', ago(5 * min), '5 мин. назад'],
    ['ru', ago(2 * h), '2 ч. назад'],
    ['ru', ago(3 * day), '3 дн. назад'],
    ['uz', ago(-min), 'hozir'],
    ['uz', ago(5 * min), '5 daqiqa oldin'],
    ['uz', ago(2 * h), '2 soat oldin'],
    ['uz', ago(3 * day), '3 kun oldin'],
  ])('%s: %s', (code, time, expected) => {
    expect(formatRelativeTime(loadTexts(code), time, now)).toBe(expected);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 0), '01.01.2024'],
    [new Date(2024, 11, 31, 23, 59), '31.12.2024'],
    [new Date(2025, 8, 9, 7, 30), '09.09.2025'],
  ])('writes older times as the local date %s', (time, expected) => {
    expect(formatRelativeTime(loadTexts('ru'), time, new Date(2026, 0, 1))).toBe(expected);
  });

  it('reads the current time when none is given', () => {
    // The elapsed 310 s floors to 5 minutes, which leaves 50 s before a slow run would read 6.
    expect(formatRelativeTime(loadTexts('en'), new Date(Date.now() - 5 * min - 10 * s))).toBe('5 min ago');
  });
});

describe('formatCompactCount', () => {
  // 9999 is 9.999 thousand: below 10 it keeps one decimal, rounds to "10.0" and loses the ".0".
  // From 10 of the unit on there is no decimal, so 100.5 becomes 101.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [9999, '10K'],
    [10_000, '10K'],
    [12_345, '12K'],
    [100_500, '101K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [2_500_000, '2.5M'],
    [9_960_000, '10M'],
    [12_400_000, '12M'],
    [100_000_000, '100M'],
    [2_147_483_648, '2147M'],
    [-5, '-5'],
    [-5000, '-5000'],
  ])('%d gives %s', (n, expected) => {
    expect(formatCompactCount(n)).toBe(expected);
  });
});
