/**
 * ISO 8601 date-times, read strictly and written in the form the cache and `kovela_cached_user` keep.
 *
 * A JS `Date` is an instant; "local" means it is shown and written in the device's zone. Decoded times
 * are always local, so they are written without a zone ("2024-05-01T13:15:00.000"): a cached value
 * shows the same wall-clock time when it is read back.
 */

// Year (4 digits, or signed 6 for the expanded form), month, day; then optionally a time with
// minutes, seconds and a fraction, and a zone ("Z" or ±hh, ±hhmm, ±hh:mm). Basic (no separators)
// and extended forms are both ISO 8601.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; setUTCFullYear keeps years 0–99 as they are.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Parses ISO 8601 text; `null` when the text is not a valid date-time. A time with a zone is taken
 * as that instant; a time or a date without a zone is a local time (a date alone is local midnight).
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const result = new Date(0);
  if (m[8] === undefined) {
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offHours = Number(m[10]);
      const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offHours > 23 || offMinutes > 59) return null;
      offsetMinutes = (offHours * 60 + offMinutes) * (m[9] === '-' ? -1 : 1);
    }
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute, second, millis);
    result.setTime(result.getTime() - offsetMinutes * MS_PER_MINUTE);
  }
  // Outside the range a Date can hold (e.g. year +999999).
  return Number.isNaN(result.getTime()) ? null : result;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Writes a date-time as local ISO 8601 text without a zone, e.g. "2024-05-01T13:15:00.000". An invalid
 * `Date` is written as the epoch, which is what reading back invalid text gives.
 */
export function encodeDateTime(value: Date): string {
  const d = Number.isNaN(value.getTime()) ? new Date(0) : value;
  const y = d.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
  return (
    `${year}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}
