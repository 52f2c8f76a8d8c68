/**
 * The text and JSON forms of a row: `CachedPost(publicId: p1, json: {…}, cachedAt: 2024-05-01T…)`,
 * and an object with the field names as keys and date-times as milliseconds since the epoch.
 */
import { encodeDateTime } from '../models/dateTime';

export type RowTypeName =
  | 'CachedPost'
  | 'CachedProfile'
  | 'CachedComment'
  | 'CachedNotification'
  | 'CachedChat'
  | 'CachedMessage'
  | 'OutboxItem'
  | 'SearchQuery';

export function rowToString(typeName: RowTypeName, row: object): string {
  const fields = Object.entries(row).map(
    ([key, value]) => `${key}: ${value instanceof Date ? encodeDateTime(value) : String(value)}`,
  );
  return `${typeName}(${fields.join(', ')})`;
}

export function rowToJson(row: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [
      key,
      value instanceof Date ? value.getTime() : (value as unknown),
    ]),
  );
}
