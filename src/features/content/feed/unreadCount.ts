/**
 * The unread-notifications count the feed's bell shows. The notifications feature is to provide the live
 * count; until it does, nothing counts as unread (the badge stays hidden, as for a count not yet arrived).
 */
export function useUnreadCount(): number {
  return 0;
}
