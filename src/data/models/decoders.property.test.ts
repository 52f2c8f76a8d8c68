/*
 * Feeds random and deliberately awkward input to the model decoders and to the list reader,
 * checking properties that must hold for any input instead of fixed results. Generated values pass
 * through asMap into a decoder, the decoded fields are checked one by one, and the result is then
 * encoded to JSON text and, where the formats match, decoded again. The built-in prototypes are
 * listed before and after the runs to show that decoding left their keys alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppNotification } from './AppNotification';
import { ChatSummary } from './ChatSummary';
import { asMap, itemsOf, type JsonMap } from './json';
import { UserProfile } from './UserProfile';
import { UserSettings } from './UserSettings';

// The soak run (SOAK=1) tries many more inputs than a normal test run.
const NUM_RUNS = process.env.SOAK === '1' ? 10_000 : 400;
const ITEMS_RUNS = process.env.SOAK === '1' ? 10_000 : 100;
/**
 * Undefined leaves the runner's own time limit in force; the soak run gets 300,000 ms, five
 * minutes for each property.
 */
const TIMEOUT = process.env.SOAK === '1' ? 300_000 : undefined;

/**
 * The encoders take different model types. Declaring their parameter as never lets them share one
 * table, at the price of a cast where they are called.
 */
const decoders: [string, (json: JsonMap) => object, (value: never) => Record<string, unknown>][] = [
  ['UserProfile.fromJson', UserProfile.fromJson, UserProfile.toJson],
  ['UserProfile.fromMeJson', UserProfile.fromMeJson, UserProfile.toJson],
  ['AppNotification.fromJson', AppNotification.fromJson, AppNotification.toJson],
  ['UserSettings.fromJson', UserSettings.fromJson, UserSettings.toJson],
  ['ChatSummary.fromJson', ChatSummary.fromJson, ChatSummary.toJson],
];

const KEYS = [
  // every key the decoders read, plus keys that name Object.prototype's members
  'id',
  'username',
  'display_name',
  'email',
  'email_verified',
  'birth_year',
  'bio',
  'website',
  'avatar_url',
  'cover_url',
  'role',
  'account_type',
  'locale',
  'is_private',
  'is_verified',
  'is_me',
  'is_following',
  'followers_count',
  'profile',
  'avatar_path',
  'cover_path',
  'type',
  'target_id',
  'is_read',
  'created_at',
  'actor_verified',
  'theme',
  'notify_likes',
  'quiet_hours_start',
  'public_id',
  'title',
  'last_message_at',
  'unread_count',
  'members_count',
  'items',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
];

/** Values of the wrong type, shapes that look like something else, and hostile texts. */
const awkward: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    '<img src=x onerror=alert(1)>',
    '<script>alert("x")</script>',
    '',
    ' ',
    '0',
    '1',
    'TRUE',
    'yes',
    '4x',
    '0x10',
    '1e3',
    '-0',
    '2024-05-01T10:00:00Z',
    '2024-05-01',
    '2024-02-30',
    '+999999-01-01',
    '9'.repeat(400),
    '\u0000',
    '\uD800',
    1e308,
    -1e308,
    Number.MAX_SAFE_INTEGER + 2,
    5e-324,
    -0,
    2.5,
    0,
    true,
    false,
    null,
    [],
    [{}],
    { length: 2, 0: 'a', 1: 'b' },
    { items: [1, {}] },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/** JSON text of an object whose keys may be "__proto__" or "constructor", parsed as the service's JSON is. */
const craftedObject: fc.Arbitrary<unknown> = fc
  .array(fc.tuple(fc.constantFrom(...KEYS), fc.oneof(awkward, fc.constant('NESTED'))), { maxLength: 12 })
  .chain((entries) =>
    fc.array(fc.tuple(fc.constantFrom(...KEYS), awkward), { maxLength: 6 }).map((nested) => {
      // The object is written as text because JSON.parse makes "__proto__" an ordinary own key,
      // while assigning it on an object would change the prototype. Repeated keys are allowed, and
      // the last one wins. Text also turns -0 into 0, so a negative zero reaches the decoders only
      // through the other generators.
      const text = (pairs: [string, unknown][]) =>
        `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`;
      // Every entry marked NESTED in one object receives this same text, which gives "profile" a
      // real object to be read from.
      const nestedText = text(nested);
      return JSON.parse(
        `{${entries
          .map(
            ([k, v]) => `${JSON.stringify(k)}:${v === 'NESTED' ? nestedText : (JSON.stringify(v) ?? 'null')}`,
          )
          .join(',')}}`,
      ) as unknown;
    }),
  );

/**
 * fc.anything adds values that JSON cannot carry, such as undefined and NaN.
 */
const anyInput: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue(), fc.anything(), craftedObject);

/**
 * Records key names only: an added or removed member shows up, a replaced one does not.
 */
function prototypeSnapshot(): string[] {
  return [Object.prototype, Array.prototype, Function.prototype].flatMap((p) =>
    Reflect.ownKeys(p).map(String),
  );
}

/**
 * Undefined is refused, so a decoder must give null for an absent optional field. NaN, infinities,
 * invalid dates and nested objects or lists fail as well.
 */
function isAllowedFieldValue(value: unknown): boolean {
  if (value === null) return true;
  if (value instanceof Date) return !Number.isNaN(value.getTime());
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' || typeof value === 'boolean';
}

describe.each(decoders)('%s on any input', (_name, decode, encode) => {
  it(
    'never throws, never pollutes prototypes, and yields only own fields of model types',
    () => {
      const before = prototypeSnapshot();
      fc.assert(
        fc.property(anyInput, (input) => {
          // Input that is not a plain object becomes an empty one here, so the decoder must fill
          // every field from its defaults.
          const decoded = decode(asMap(input));
          expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
          for (const key of Object.keys(decoded)) {
            expect(isAllowedFieldValue((decoded as Record<string, unknown>)[key])).toBe(true);
          }
          // The encoding is plain JSON and decodes to the same value (what the cache relies on).
          const text = JSON.stringify(encode(decoded as never));
          const parsed = JSON.parse(text) as JsonMap;
          expect(Reflect.ownKeys(parsed)).not.toContain('__proto__');
          // fromMeJson is left out because it reads a nested profile while the encoder writes a
          // flat object: a display name of "Ann" under "profile" would come back as the username.
          // For the others toEqual tells -0 from 0 and JSON writes both as 0, so the decoders have
          // to remove the negative zero themselves.
          if (decode !== UserProfile.fromMeJson) expect(decode(parsed)).toEqual(decoded);
        }),
        { numRuns: NUM_RUNS },
      );
      // Compared once after all the runs, so a failure here does not tell which input caused it.
      expect(prototypeSnapshot()).toEqual(before);
      expect(({} as Record<string, unknown>).x).toBeUndefined();
    },
    TIMEOUT,
  );
});

describe('itemsOf on any input', () => {
  it(
    'never throws and yields only plain objects',
    () => {
      fc.assert(
        fc.property(anyInput, (data) => {
          for (const item of itemsOf({ data })) {
            expect(Array.isArray(item)).toBe(false);
            // Both prototypes that isJsonMap accepts are allowed, since a generated object may
            // have either.
            expect([Object.prototype, null]).toContain(Object.getPrototypeOf(item));
          }
        }),
        { numRuns: ITEMS_RUNS },
      );
    },
    TIMEOUT,
  );
});
