/*
 * Pins down the exact results of the tolerant JSON readers and of the date parser and writer,
 * mostly as tables of input and expected output. The time zone is fixed first, because local times
 * are computed while the tables are being built and again when the cases run. Tables of accepted
 * values sit beside tables of values that must fall back to a default, so the border between the
 * two is explicit.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { encodeDateTime, parseIsoDateTime } from './dateTime';
import {
  asBool,
  asDateTime,
  asInt,
  asMap,
  asOptionalDateTime,
  asOptionalString,
  asString,
  field,
  itemsOf,
} from './json';

// A zone away from UTC, so that "converted to local" and "written without a zone" are visible. Set
// before the tables below are built.
const savedTz = process.env.TZ;
// Has to run before the describe bodies: the expected local times below are worked out as those
// bodies execute.
process.env.TZ = 'Asia/Tashkent'; // UTC+5, no daylight saving
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('asString / asOptionalString', () => {
  // The empty text stays empty although a default is given; only undefined and null take "D".
  it.each([
    [undefined, 'D'],
    [null, 'D'],
    ['', ''],
    ['abc', 'abc'],
    [12, '12'],
    [3.5, '3.5'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('asString(%j, "D") = %j', (value, expected) => {
    expect(asString(value, 'D')).toBe(expected);
  });

  // Only a truly empty text becomes null; a single space is not trimmed and survives.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [' ', ' '],
    [17, '17'],
    [false, 'false'],
  ])('asOptionalString(%j) = %j', (value, expected) => {
    expect(asOptionalString(value)).toBe(expected);
  });
});

describe('asBool', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [2.5, true],
    [-1, true],
    [0, false],
    ['1', true],
    ['TRUE', true],
    ['True', true],
    ['true', true],
    ['0', false],
    ['yes', false],
    ['false', false],
    ['', false],
    [' true', false],
  ])('%j → %j', (value, expected) => {
    expect(asBool(value)).toBe(expected);
    // Repeating the check with the opposite default proves that the default plays no part for
    // bools, numbers and texts, even for a text such as "yes".
    expect(asBool(value, true)).toBe(expected);
  });

  it.each([[undefined], [null], [[]], [[1]], [{}]])('%j gives the default', (value) => {
    expect(asBool(value)).toBe(false);
    expect(asBool(value, true)).toBe(true);
  });
});

describe('asInt', () => {
  // The default of 99 appears in no expected result, so a fallback cannot pass for a parsed value.
  // The number 1e300 is cut to the largest safe integer, and "-0" must give plain 0 because toBe
  // tells the two zeros apart.
  it.each([
    [7, 7],
    [-7, -7],
    ['42', 42],
    ['-42', -42],
    ['+5', 5],
    ['007', 7],
    ['-0', 0],
    [2.9, 2],
    [-2.9, -2],
    [1e300, Number.MAX_SAFE_INTEGER],
  ])('%j → %j', (value, expected) => {
    expect(asInt(value, 99)).toBe(expected);
  });

  // The twenty-digit text is a well-formed integer but beyond the safe range, so it takes the
  // default; an oversized number is clamped instead.
  it.each([
    ['4x'],
    [''],
    [' 4'],
    ['0x10'],
    ['1e3'],
    ['1.0'],
    ['12345678901234567890'],
    [true],
    [false],
    [null],
    [undefined],
    [[3]],
    [{ n: 3 }],
  ])('%j gives the default', (value) => {
    expect(asInt(value, 99)).toBe(99);
  });
});

describe('asMap / field', () => {
  // A Date is an object too, but its prototype is not Object.prototype, so it counts as no map.
  it.each([[null], [[]], [[{ a: 1 }]], ['{}'], [5], [new Date(0)]])('%j is not an object', (value) => {
    expect(asMap(value)).toEqual({});
  });

  it('keeps an object and reads only its own keys', () => {
    const json = JSON.parse('{"__proto__": {"x": 1}, "id": 3}') as unknown;
    const map = asMap(json);
    // The same object comes back, not a copy.
    expect(map).toBe(json);
    expect(field(map, 'id')).toBe(3);
    expect(field(map, '__proto__')).toEqual({ x: 1 });
    expect(field(map, 'constructor')).toBeUndefined();
    expect(field(map, 'toString')).toBeUndefined();
  });
});

describe('asDateTime', () => {
  // Takes months from 1 to match the texts. The Date constructor reads years 0 to 99 as 1900 to
  // 1999, which is why the year 42 row uses setUTCFullYear.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  // An offset is subtracted to reach UTC: 10:00+03:00 is 07:00, and 10:00-0130 is 11:30. A longer
  // fraction is cut, not rounded, to three digits, so .1234567 gives 123 ms.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.123z', Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
    ['2024-05-01T10:00:00.1234567Z', Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
    ['2024-05-01T10:00:00+03:00', Date.UTC(2024, 4, 1, 7)],
    ['2024-05-01T10:00:00-0130', Date.UTC(2024, 4, 1, 11, 30)],
    ['2024-05-01T10:00+05', Date.UTC(2024, 4, 1, 5)],
    ['20240501T100000Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01 10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    // Without a zone the text is a local time; a date alone is local midnight (not UTC midnight).
    ['2024-05-01T10:15:30.500', local(2024, 5, 1, 10, 15, 30, 500)],
    ['2024-05-01', local(2024, 5, 1)],
    ['2024-02-29', local(2024, 2, 29)],
    ['0042-01-02T00:00:00Z', new Date(0).setUTCFullYear(42, 0, 2)],
  ])('%s', (text, expected) => {
    expect(asDateTime(text).getTime()).toBe(expected);
  });

  it('shows a UTC time in local time', () => {
    const d = asDateTime('2024-05-01T10:00:00Z');
    expect([d.getHours(), d.getMinutes()]).toEqual([15, 0]);
  });

  // Some of these match the pattern and fail later: 30 February on the month's length, hour 24 and
  // offset +25:00 on their ranges, year +999999 on what a Date can hold. A count of milliseconds
  // is not taken as a time, whether sent as number or text.
  it.each([
    [''],
    [null],
    [undefined],
    ['yesterday'],
    ['2024-13-01'],
    ['2024-02-30'],
    ['2023-02-29'],
    ['2024-05-01T24:00:00'],
    ['2024-05-01T10:60'],
    ['2024-05-01T10:00:00+25:00'],
    ['May 1, 2024'],
    ['2024/05/01'],
    ['2024-05-01T'],
    ['1714557600000'],
    [1714557600000],
    [true],
    [{ at: '2024-05-01' }],
    ['+999999-01-01'],
  ])('%j gives the epoch', (value) => {
    const d = asDateTime(value);
    expect(d.getTime()).toBe(0);
  });

  it('passes a Date through and replaces an invalid one by the epoch', () => {
    const d = new Date(5000);
    expect(asDateTime(d)).toBe(d);
    expect(asDateTime(new Date(Number.NaN)).getTime()).toBe(0);
  });

  // Null means that no time was given; text that is present but unreadable gives the epoch, so the
  // two cases stay distinct.
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['junk', 0],
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
  ])('asOptionalDateTime(%j)', (value, expected) => {
    expect(asOptionalDateTime(value)?.getTime() ?? null).toBe(expected);
  });
});

describe('encodeDateTime', () => {
  // With five hours added, the second row crosses into the next year. The invalid date is written
  // as the epoch, which reads 06:00 because this zone stood at UTC+6 in 1970.
  it.each([
    [Date.UTC(2024, 4, 1, 10, 15), '2024-05-01T15:15:00.000'],
    [Date.UTC(2024, 11, 31, 23, 59, 59, 7), '2025-01-01T04:59:59.007'],
    [Number.NaN, '1970-01-01T06:00:00.000'],
  ])('%d → %s (local, no zone)', (ms, expected) => {
    expect(encodeDateTime(new Date(ms))).toBe(expected);
  });

  // The text carries no zone, so the instant survives only because writing and reading use the
  // same one.
  it('reads back as the same instant', () => {
    const d = new Date(Date.UTC(2024, 4, 1, 10, 15, 0, 250));
    expect(parseIsoDateTime(encodeDateTime(d))?.getTime()).toBe(d.getTime());
  });
});

describe('itemsOf', () => {
  // In the second row null, the text and the inner list are skipped, leaving two objects. An
  // object under "items" is not a list, and a list under another key is not looked for.
  it.each([
    [{ items: [{}, 5, {}] }, 2],
    [[{ a: 1 }, null, 'x', [{}], { b: 2 }], 2],
    [{ items: { a: {} } }, 0],
    [{ list: [{}] }, 0],
    ['text', 0],
    [null, 0],
    [[], 0],
  ])('%j gives %d objects', (data, count) => {
    expect(itemsOf({ data })).toHaveLength(count);
  });

  it('keeps the order of the objects', () => {
    expect(itemsOf({ data: [{ id: 1 }, 7, { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }]);
  });
});
