/*
 * Checks how failed service calls become `ApiException` values and what is then derived from them:
 * whether to retry, whether to fall back to local data, what the log says and which sentence a
 * screen shows. Failures are built by hand as envelope bodies, transport failures or HTTP client
 * errors, so no request is sent. The client errors share one config with a bearer header, which
 * lets the tests prove that the token does not travel on into the exception. Much of the coverage
 * is in tables that pair an input with its expected result.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { loadTexts } from '../../core/texts';
import {
  ApiErrorKind,
  ApiException,
  apiErrorKindText,
  apiExceptionFromEnvelope,
  apiExceptionFromFailure,
  apiExceptionFromTransport,
  describeError,
  errorText,
  isRetryableError,
  isRetryableFailure,
  isTransientFailure,
  type TransportFailure,
} from './errors';
import { DatabaseError } from '../db/DatabaseError';

/**
 * Only the headers are filled in, hence the cast. The token is a marker that later tests search
 * for in the resulting output.
 */
const config = {
  headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
} as InternalAxiosRequestConfig;

/**
 * Builds a client error that carries an answer. The same error code serves for 4xx and 5xx alike,
 * because `describeTransportFailure` looks at the response before the code and reports
 * `badResponse` either way. The message matters: it becomes the exception's message when the body
 * is not a JSON object.
 */
function answered(status: number, data: unknown): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    },
  );
}

describe('apiExceptionFromEnvelope', () => {
  // Columns are name, body, status, then the expected kind, code and message. The status sets the
  // kind first, and only `QUOTA_EXCEEDED`, `RATE_LIMITED` and `TOTP_REQUIRED` override it. So
  // `ACCOUNT_BANNED` on 429 stays quota, while `TOTP_REQUIRED` turns a 401 into forbidden. A field
  // of the wrong type is dropped by itself: code 7 becomes null, yet 422 still gives validation.
  // Status 410 has no case of its own and is below 500, so it ends as unknown.
  it.each([
    [
      '429 with a code of its own keeps the quota kind',
      { error: { code: 'ACCOUNT_BANNED', message: 'x' } },
      429,
      'quota',
      'ACCOUNT_BANNED',
      'x',
    ],
    [
      'TOTP_REQUIRED on 401 is forbidden',
      { error: { code: 'TOTP_REQUIRED', message: 'm' } },
      401,
      'forbidden',
      'TOTP_REQUIRED',
      'm',
    ],
    [
      'RATE_LIMITED on 200 is quota',
      { ok: false, error: { code: 'RATE_LIMITED' } },
      200,
      'quota',
      'RATE_LIMITED',
      'Request failed.',
    ],
    [
      'QUOTA_EXCEEDED on 500 is quota',
      { error: { code: 'QUOTA_EXCEEDED' } },
      500,
      'quota',
      'QUOTA_EXCEEDED',
      'Request failed.',
    ],
    ['numeric code, no message', { error: { code: 7 } }, 422, 'validation', null, 'Request failed.'],
    ['error that is a list', { error: ['x'] }, 404, 'notFound', null, 'Request failed.'],
    ['error that is text', { error: 'boom' }, 403, 'forbidden', null, 'Request failed.'],
    ['other 4xx', { error: { message: 'gone' } }, 410, 'unknown', null, 'gone'],
    ['no status', {}, null, 'unknown', null, 'Request failed.'],
    ['502', {}, 502, 'server', null, 'Request failed.'],
  ])('%s', (_, body, status, kind, code, message) => {
    // The status is both input and expected value: it must arrive in the exception unchanged, null
    // included, even where the code overrides the kind.
    const e = apiExceptionFromEnvelope(body, status);
    expect([e.kind, e.code, e.message, e.statusCode]).toEqual([kind, code, message, status]);
  });

  // Details survive only as a JSON object. A list, a text or null becomes null instead of making
  // the builder fail.
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1, 2], null],
    ['text', null],
    [null, null],
  ])('details %j become %j', (details, expected) => {
    expect(apiExceptionFromEnvelope({ error: { details } }, 400).details).toEqual(expected);
  });

  it('reads no inherited keys of a hostile error object', () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key, whereas an object literal would set
    // the prototype. The text form is therefore needed to reproduce what a real answer body could
    // contain.
    const body = JSON.parse('{"error":{"__proto__":{"code":"X","message":"inherited"}}}') as never;
    const e = apiExceptionFromEnvelope(body, 400);
    expect([e.code, e.message]).toEqual([null, 'Request failed.']);
    // A fresh object would show a `code` here if reading the body had altered the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).code).toBeUndefined();
  });
});

describe('apiExceptionFromTransport', () => {
  // Without an answer, code and status are null and the text is a fixed sentence chosen by failure
  // type, so "socket hang up" is reported as "Network unavailable.". With an answer, a JSON object
  // body is read as an envelope, while HTML or a list leaves the client's own message in place. An
  // empty client message counts as absent and gives "Request failed.". A plain Error is not a
  // client error, so its "disk full" text is not passed on.
  it.each<[string, unknown, ApiErrorKind, string | null, number | null, string]>([
    [
      'connect time-out',
      new AxiosError('Connect timed out', 'ETIMEDOUT', config),
      'timeout',
      null,
      null,
      'ApiException(null, null): Request timed out.',
    ],
    [
      'cancelled',
      new CanceledError(undefined, config),
      'unknown',
      null,
      null,
      'ApiException(null, null): Request cancelled.',
    ],
    [
      'connection error',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      'network',
      null,
      null,
      'ApiException(null, null): Network unavailable.',
    ],
    [
      'refused connection',
      new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config),
      'network',
      null,
      null,
      'ApiException(null, null): Network unavailable.',
    ],
    [
      'dropped socket',
      new AxiosError('socket hang up', 'ECONNRESET', config),
      'network',
      null,
      null,
      'ApiException(null, null): Network unavailable.',
    ],
    [
      '502 with an HTML body',
      answered(502, '<html>Bad gateway</html>'),
      'server',
      null,
      502,
      'ApiException(null, 502): Request failed with status code 502',
    ],
    [
      '404 with an error envelope',
      answered(404, { ok: false, error: { code: 'NOT_FOUND', message: 'No post' } }),
      'notFound',
      'NOT_FOUND',
      404,
      'ApiException(NOT_FOUND, 404): No post',
    ],
    [
      '401 with a list body',
      answered(401, [1]),
      'unauthorized',
      null,
      401,
      'ApiException(null, 401): Request failed with status code 401',
    ],
    [
      'other failure without message',
      new AxiosError('', 'ERR_BAD_OPTION', config),
      'unknown',
      null,
      null,
      'ApiException(null, null): Request failed.',
    ],
    [
      'not an HTTP client error',
      new Error('disk full'),
      'unknown',
      null,
      null,
      'ApiException(null, null): Request failed.',
    ],
  ])('%s', (_, failure, kind, code, status, text) => {
    const e = apiExceptionFromTransport(failure);
    expect([e.kind, e.code, e.statusCode, e.toString()]).toEqual([kind, code, status, text]);
  });

  it('keeps nothing of the request: no config, no headers', () => {
    const e = apiExceptionFromTransport(answered(500, { error: { code: 'X' } }));
    // Spreading copies only own enumerable properties, so the text form and the stack, which also
    // contain the message, are added by hand to be searched too.
    expect(JSON.stringify({ ...e, text: e.toString(), stack: e.stack })).not.toContain('secret-token');
    // The exact list makes this test fail when a field is added to `ApiException`, which forces a
    // decision on whether it may hold request data. The message and stack are missing from it
    // because they are not enumerable.
    expect(Object.keys(e).sort()).toEqual(['code', 'details', 'kind', 'name', 'statusCode']);
  });

  it('reads the envelope of any failure that carries a JSON object body', () => {
    // By type alone this would be a network failure with the text "Network unavailable.". The
    // object body takes precedence, so its code and the 503 are kept.
    const f: TransportFailure = {
      type: 'connectionError',
      response: { status: 503, body: { error: { code: 'DOWN' } } },
    };
    expect(apiExceptionFromFailure(f).toString()).toBe('ApiException(DOWN, 503): Request failed.');
  });
});

describe('isRetryableError', () => {
  // Retrying is narrower than the fallback rule of `isTransientFailure`: a 500 has the server kind
  // and allows a fallback, but it is not sent again. A send time-out is also excluded, although it
  // yields the same timeout kind as the two time-outs that are retried.
  it.each<[TransportFailure, boolean]>([
    [{ type: 'connectTimeout' }, true],
    [{ type: 'receiveTimeout' }, true],
    [{ type: 'connectionError' }, true],
    [{ type: 'sendTimeout' }, false],
    [{ type: 'cancelled' }, false],
    [{ type: 'badCertificate' }, false],
    [{ type: 'other' }, false],
    [{ type: 'badResponse', response: { status: 502, body: '' } }, true],
    [{ type: 'badResponse', response: { status: 503, body: {} } }, true],
    [{ type: 'badResponse', response: { status: 504, body: null } }, true],
    [{ type: 'badResponse', response: { status: 500, body: '' } }, false],
    [{ type: 'badResponse', response: { status: 429, body: '' } }, false],
    [{ type: 'badResponse', response: { status: 401, body: '' } }, false],
  ])('%j → %s', (failure, expected) => {
    expect(isRetryableFailure(failure)).toBe(expected);
  });

  // The same rule, entered through client errors. `ETIMEDOUT` is read as a connect time-out, and
  // an error from outside the HTTP client has no transport failure to judge, so the answer is
  // false.
  it.each([
    [new AxiosError('t', 'ETIMEDOUT', config), true],
    [answered(503, ''), true],
    [answered(500, ''), false],
    [new Error('not a transport failure'), false],
  ])('on client errors: %s → %s', (error, expected) => {
    expect(isRetryableError(error)).toBe(expected);
  });
});

describe('isTransientFailure', () => {
  // The decision rests on the class and the kind, not on the status or the wording. An Error whose
  // message is "network" and a plain object with a matching `kind` are both refused.
  it.each<[string, unknown, boolean]>([
    ['no connection', new ApiException('network', 'x'), true],
    ['a time-out', new ApiException('timeout', 'x'), true],
    ['a server error', new ApiException('server', 'x', { statusCode: 503 }), true],
    ['a refusal', new ApiException('forbidden', 'x', { statusCode: 403 }), false],
    ['a validation error', new ApiException('validation', 'x', { statusCode: 422 }), false],
    ['an unknown failure', new ApiException('unknown', 'x'), false],
    ['an error that is no service error', new Error('network'), false],
    ['a kind-shaped object', { kind: 'network' }, false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isTransientFailure(error)).toBe(expected);
  });
});

describe('describeError', () => {
  // The token sits in the message and the name is replaced, so the expected `TypeError` can only
  // come from reading the name.
  const withSecret = Object.assign(new Error('Bearer secret-token'), { name: 'TypeError' });
  // Absent parts are left out rather than printed as null: "server 500 X" against plain "network".
  // The database row drops a message that mentions a table, and a thrown text is reduced to its
  // type, since the text itself could be sensitive.
  it.each<[string, unknown, string]>([
    ['a service error', apiExceptionFromTransport(answered(500, { error: { code: 'X' } })), 'server 500 X'],
    [
      'a service error without status or code',
      new ApiException('network', 'Network unavailable.'),
      'network',
    ],
    [
      'a database error',
      new DatabaseError({ code: 'SQLITE_FULL', resultCode: 13, message: 'database or disk is full: posts' }),
      'DatabaseError SQLITE_FULL',
    ],
    ['another error, by its name only', withSecret, 'TypeError'],
    ['a thrown text', 'secret-token', 'string'],
  ])('%s', (_name, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  it('says nothing of the request of a failed call', () => {
    // The body is text, not an envelope, so the exception takes the client's status message and
    // the token in the body is left behind. Passing the raw client error instead yields just its
    // name.
    const raw = answered(401, 'Bearer secret-token');
    expect(describeError(apiExceptionFromTransport(raw))).not.toContain('secret');
    expect(describeError(raw)).toBe('AxiosError');
  });
});

describe('ApiException', () => {
  // Both `String()` and a template literal call the overridden `toString`. The inherited one would
  // print only the name and message, without code and status.
  it('prints its text form with absent values as null', () => {
    expect(String(new ApiException('quota', 'Slow down', { code: 'RATE_LIMITED', statusCode: 429 }))).toBe(
      'ApiException(RATE_LIMITED, 429): Slow down',
    );
    expect(`${new ApiException('timeout', 'Request timed out.')}`).toBe(
      'ApiException(null, null): Request timed out.',
    );
  });

  it('names its kind', () => {
    expect(apiErrorKindText(ApiErrorKind.notFound)).toBe('ApiErrorKind.notFound');
  });
});

describe('errorText', () => {
  // The message "m" appears in none of the expected sentences, which shows that the text comes
  // from code and kind alone.
  const api = (kind: ApiErrorKind, code: string | null = null) => new ApiException(kind, 'm', { code });
  // Expected texts are in the order en, ru, uz, the reverse of the uz, ru, en triples in the
  // mapping. A known code wins over the kind: `QUOTA_EXCEEDED` with the server kind shows the
  // quota text, and `ACCOUNT_BANNED` with the quota kind shows the ban. Matching is
  // case-sensitive, so `user_exists` is unknown and the network kind decides. Rows without a code
  // cover the kinds, where unauthorized and forbidden share one sentence, and validation and
  // unknown share the general one.
  it.each<[string, unknown, string, string, string]>([
    [
      'not an ApiException',
      new Error('x'),
      'Something went wrong',
      'Что-то пошло не так',
      'Nimadir xato ketdi',
    ],
    [
      'QUOTA_EXCEEDED',
      api('server', 'QUOTA_EXCEEDED'),
      'Daily upload quota reached',
      'Дневной лимит загрузки исчерпан',
      'Kunlik yuklash limiti tugadi',
    ],
    [
      'RATE_LIMITED',
      api('quota', 'RATE_LIMITED'),
      'Daily upload quota reached',
      'Дневной лимит загрузки исчерпан',
      'Kunlik yuklash limiti tugadi',
    ],
    [
      'ACCOUNT_BANNED before the quota kind',
      api('quota', 'ACCOUNT_BANNED'),
      'Account is banned',
      'Аккаунт заблокирован',
      'Akkaunt bloklangan',
    ],
    [
      'TOTP_REQUIRED',
      api('forbidden', 'TOTP_REQUIRED'),
      'This account requires a 2FA code',
      'Для этого аккаунта нужен код 2FA',
      'Bu hisob uchun 2FA kodi kerak',
    ],
    [
      'INVALID_CREDENTIALS',
      api('unauthorized', 'INVALID_CREDENTIALS'),
      'Login failed',
      'Не удалось войти',
      'Kirish amalga oshmadi',
    ],
    [
      'USER_EXISTS',
      api('validation', 'USER_EXISTS'),
      'This username is taken',
      'Этот username занят',
      'Bu username band',
    ],
    [
      'FILE_TOO_LARGE',
      api('validation', 'FILE_TOO_LARGE'),
      'Image is too large',
      'Изображение слишком большое',
      'Rasm hajmi juda katta',
    ],
    [
      'UPLOAD_FAILED',
      api('server', 'UPLOAD_FAILED'),
      'Upload failed',
      'Не удалось загрузить',
      'Yuklash amalga oshmadi',
    ],
    [
      'INVALID_MIME',
      api('validation', 'INVALID_MIME'),
      'Upload failed',
      'Не удалось загрузить',
      'Yuklash amalga oshmadi',
    ],
    [
      'a code compared exactly',
      api('network', 'user_exists'),
      'Could not connect to the internet',
      'Нет подключения к интернету',
      "Internetga ulanib bo'lmadi",
    ],
    ['timeout', api('timeout'), 'Request timed out', 'Время запроса истекло', "So'rov vaqti tugadi"],
    [
      'unauthorized',
      api('unauthorized'),
      'Session expired, please log in again',
      'Сессия истекла, войдите снова',
      'Sessiya tugadi, qayta kiring',
    ],
    [
      'forbidden',
      api('forbidden'),
      'Session expired, please log in again',
      'Сессия истекла, войдите снова',
      'Sessiya tugadi, qayta kiring',
    ],
    ['notFound', api('notFound'), 'Nothing found', 'Ничего не найдено', 'Hech narsa topilmadi'],
    [
      'quota',
      api('quota'),
      'Daily upload quota reached',
      'Дневной лимит загрузки исчерпан',
      'Kunlik yuklash limiti tugadi',
    ],
    ['server', api('server'), 'Server error', 'Ошибка сервера', 'Server xatosi'],
    ['validation', api('validation'), 'Something went wrong', 'Что-то пошло не так', 'Nimadir xato ketdi'],
    ['unknown', api('unknown'), 'Something went wrong', 'Что-то пошло не так', 'Nimadir xato ketdi'],
  ])('%s', (_, error, en, ru, uz) => {
    // Comparing the three languages as one array makes a failing row show all its texts together,
    // so a swapped order is easy to spot.
    expect([
      errorText(loadTexts('en'), error),
      errorText(loadTexts('ru'), error),
      errorText(loadTexts('uz'), error),
    ]).toEqual([en, ru, uz]);
  });
});
