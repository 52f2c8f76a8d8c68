/**
 * Text formatters shared by every screen: initials for avatars, relative times and compact counts.
 *
 * Rules:
 * 1. `initialsOf` works on code points (`Array.from`), so an emoji or a letter outside the basic plane
 *    is never split into a lone surrogate.
 * 2. `formatRelativeTime` reads the current time once and uses integer division throughout: exactly
 *    60 s is "1 min ago", 3600 s "1 h ago", 86400 s "1 d ago", and 7 days or more is the date.
 *    Times in the future and differences under a minute are "now".
 * 3. `formatCompactCount` keeps one decimal only below 10 of the unit, then removes every ".0";
 *    999999 gives "1000K" on purpose (the thousands branch never rolls over into millions).
 */
import { pickText, type AppLocalizations } from '../../core/texts';

/** First letter of the first and of the last word, upper-cased; "?" when the name has no word. */
export function initialsOf(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece.length > 0);
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (first === undefined || last === undefined) return '?';
  const head = (piece: string) => Array.from(piece)[0] ?? '';
  if (pieces.length === 1) return head(first).toUpperCase();
  return (head(first) + head(last)).toUpperCase();
}

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * "now", "5 min ago", "2 h ago", "3 d ago" in the current language, or dd.mm.yyyy (local time)
 * from seven days on. `now` is injectable for tests; callers leave it out.
 */
export function formatRelativeTime(texts: AppLocalizations, time: Date, now: Date = new Date()): string {
  const d = now.getTime() - time.getTime();
  if (d < minuteMs) return pickText(texts, 'hozir', 'сейчас', 'now');
  const minutes = Math.floor(d / minuteMs);
  const hours = Math.floor(d / hourMs);
  const days = Math.floor(d / dayMs);
  if (hours < 1) return `${minutes}${pickText(texts, ' daqiqa oldin', ' мин. назад', ' min ago')}`;
  if (days < 1) return `${hours}${pickText(texts, ' soat oldin', ' ч. назад', ' h ago')}`;
  if (days < 7) return `${days}${pickText(texts, ' kun oldin', ' дн. назад', ' d ago')}`;
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
}

function compact(x: number, unit: string): string {
  const fixed = x < 10 ? x.toFixed(1) : x.toFixed(0);
  return fixed.replaceAll('.0', '') + unit;
}

/** 999 → "999", 1500 → "1.5K", 12345 → "12K", 2500000 → "2.5M"; negatives as they are. */
export function formatCompactCount(n: number): string {
  if (n < 1000) return String(n);
  if (n >= 1_000_000) return compact(n / 1_000_000, 'M');
  return compact(n / 1000, 'K');
}
