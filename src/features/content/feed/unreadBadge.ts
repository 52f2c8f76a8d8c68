/**
 * The text of the bell's badge: none below 1 (a count that has not arrived yet counts as 0), the count in
 * decimal below 100, and "99+" from 100 on.
 */
export function unreadBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 100 ? String(Math.trunc(count)) : '99+';
}
