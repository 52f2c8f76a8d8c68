/**
 * The one error type of service calls, the two builders that make it, the retry test, and the mapping from
 * an error to the sentence screens show.
 *
 * 1. `ApiException` keeps only kind, message, code, status and details: never the request, its config or
 *    its headers (a raw HTTP client error carries the bearer header).
 * 2. A transport failure whose answer body is a JSON object is always read as the service's error envelope,
 *    whatever the failure's type.
 * 3. Screens map errors only through `errorText`; they never read meaning from message text.
 * 4. Whether a failure is worth a fallback (cache, outbox) is `isTransientFailure`; what a log says about a
 *    failure is `describeError`.
 */
import { isAxiosError } from 'axios';
import { pickText, type AppLocalizations } from '../../core/texts';
import { DatabaseError } from '../db/DatabaseError';
import { isJsonObject, own, type JsonObject } from './json';

export const ApiErrorKind = {
  network: 'network',
  timeout: 'timeout',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  validation: 'validation',
  quota: 'quota',
  server: 'server',
  unknown: 'unknown',
} as const;
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

/** The kind's text form, "ApiErrorKind." + member name. */
export function apiErrorKindText(kind: ApiErrorKind): string {
  return `ApiErrorKind.${kind}`;
}

export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly kind: ApiErrorKind;
  readonly code: string | null;
  readonly statusCode: number | null;
  readonly details: JsonObject | null;

  constructor(
    kind: ApiErrorKind,
    message: string,
    options: { code?: string | null; statusCode?: number | null; details?: JsonObject | null } = {},
  ) {
    super(message);
    this.kind = kind;
    this.code = options.code ?? null;
    this.statusCode = options.statusCode ?? null;
    this.details = options.details ?? null;
  }

  /** "ApiException(" + code + ", " + statusCode + "): " + message, absent values as "null". */
  override toString(): string {
    return `ApiException(${String(this.code)}, ${String(this.statusCode)}): ${this.message}`;
  }
}

const transientKinds: ReadonlySet<ApiErrorKind> = new Set([
  ApiErrorKind.network,
  ApiErrorKind.timeout,
  ApiErrorKind.server,
]);

/**
 * A failure for want of the service (no connection, a time-out, a server error): the cases where the app
 * falls back to what it has locally or queues the write for later.
 */
export function isTransientFailure(error: unknown): boolean {
  return error instanceof ApiException && transientKinds.has(error.kind);
}

/**
 * A failure for the log: kind, status and code of a service error, the code of a database error, else the
 * error's name. Never its message, request, headers or body, which may carry tokens or user data.
 */
export function describeError(error: unknown): string {
  if (error instanceof ApiException) {
    const parts: string[] = [error.kind];
    if (error.statusCode !== null) parts.push(String(error.statusCode));
    if (error.code !== null) parts.push(error.code);
    return parts.join(' ');
  }
  if (error instanceof DatabaseError) return `${error.name} ${error.code}`;
  return error instanceof Error ? error.name : typeof error;
}

export function kindOfStatus(status: number | null): ApiErrorKind {
  if (status === null) return ApiErrorKind.unknown;
  switch (status) {
    case 401:
      return ApiErrorKind.unauthorized;
    case 403:
      return ApiErrorKind.forbidden;
    case 404:
      return ApiErrorKind.notFound;
    case 422:
      return ApiErrorKind.validation;
    case 429:
      return ApiErrorKind.quota;
    default:
      return status >= 500 ? ApiErrorKind.server : ApiErrorKind.unknown;
  }
}

/** The error envelope's `ApiException`; every missing or mistyped field falls back. */
export function apiExceptionFromEnvelope(body: JsonObject, status: number | null): ApiException {
  const rawError = own(body, 'error');
  const error = isJsonObject(rawError) ? rawError : {};
  const rawCode = own(error, 'code');
  const rawMessage = own(error, 'message');
  const rawDetails = own(error, 'details');
  const code = typeof rawCode === 'string' ? rawCode : null;
  const message = typeof rawMessage === 'string' ? rawMessage : 'Request failed.';
  const details = isJsonObject(rawDetails) ? rawDetails : null;
  let kind = kindOfStatus(status);
  if (code === 'QUOTA_EXCEEDED' || code === 'RATE_LIMITED') kind = ApiErrorKind.quota;
  if (code === 'TOTP_REQUIRED') kind = ApiErrorKind.forbidden;
  return new ApiException(kind, message, { code, statusCode: status, details });
}

/** How a call failed in the HTTP client. `other` covers everything not named. */
export type TransportFailureType =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

export interface TransportFailure {
  readonly type: TransportFailureType;
  /** Present when an answer arrived. */
  readonly response?: { readonly status: number; readonly body: unknown };
  readonly message?: string;
}

/** Error code our connect timer gives its failure (the HTTP client's own time-out is never set). */
export const CONNECT_TIMEOUT_CODE = 'ETIMEDOUT';

const connectionErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ERR_SOCKET_CLOSED',
]);

const certificateErrorCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * The transport failure an HTTP client error stands for, or null when `error` is not one (for example an
 * error thrown by code that runs inside a request, such as a failing storage read).
 */
export function describeTransportFailure(error: unknown): TransportFailure | null {
  if (!isAxiosError(error)) return null;
  const message = error.message === '' ? undefined : error.message;
  const answer = error.response;
  if (answer) {
    return { type: 'badResponse', response: { status: answer.status, body: answer.data }, message };
  }
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return { type: 'cancelled', message };
  if (code === CONNECT_TIMEOUT_CODE) return { type: 'connectTimeout', message };
  if (certificateErrorCodes.has(code)) return { type: 'badCertificate', message };
  if (connectionErrorCodes.has(code) || message === 'socket hang up')
    return { type: 'connectionError', message };
  return { type: 'other', message };
}

/** The `ApiException` of a failed call of the HTTP client. */
export function apiExceptionFromTransport(error: unknown): ApiException {
  return apiExceptionFromFailure(describeTransportFailure(error) ?? { type: 'other' });
}

export function apiExceptionFromFailure(failure: TransportFailure): ApiException {
  const body = failure.response?.body;
  if (isJsonObject(body)) return apiExceptionFromEnvelope(body, failure.response?.status ?? null);
  switch (failure.type) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new ApiException(ApiErrorKind.timeout, 'Request timed out.');
    case 'cancelled':
      return new ApiException(ApiErrorKind.unknown, 'Request cancelled.');
    case 'connectionError':
      return new ApiException(ApiErrorKind.network, 'Network unavailable.');
    default: {
      const status = failure.response?.status ?? null;
      return new ApiException(kindOfStatus(status), failure.message ?? 'Request failed.', {
        statusCode: status,
      });
    }
  }
}

/** Whether the request helper may send the call again after this HTTP client error. */
export function isRetryableError(error: unknown): boolean {
  const failure = describeTransportFailure(error);
  return failure !== null && isRetryableFailure(failure);
}

/** Connect or receive time-out, connection error, or an answer of 502, 503 or 504. */
export function isRetryableFailure(failure: TransportFailure): boolean {
  if (
    failure.type === 'connectTimeout' ||
    failure.type === 'receiveTimeout' ||
    failure.type === 'connectionError'
  ) {
    return true;
  }
  const status = failure.response?.status;
  return status === 502 || status === 503 || status === 504;
}

type Triple = readonly [uz: string, ru: string, en: string];

const quotaText: Triple = [
  'Kunlik yuklash limiti tugadi',
  'Дневной лимит загрузки исчерпан',
  'Daily upload quota reached',
];
const fallbackText: Triple = ['Nimadir xato ketdi', 'Что-то пошло не так', 'Something went wrong'];

const codeTexts: ReadonlyMap<string, Triple> = new Map<string, Triple>([
  ['QUOTA_EXCEEDED', quotaText],
  ['RATE_LIMITED', quotaText],
  ['ACCOUNT_BANNED', ['Akkaunt bloklangan', 'Аккаунт заблокирован', 'Account is banned']],
  [
    'TOTP_REQUIRED',
    ['Bu hisob uchun 2FA kodi kerak', 'Для этого аккаунта нужен код 2FA', 'This account requires a 2FA code'],
  ],
  ['INVALID_CREDENTIALS', ['Kirish amalga oshmadi', 'Не удалось войти', 'Login failed']],
  ['USER_EXISTS', ['Bu username band', 'Этот username занят', 'This username is taken']],
  ['FILE_TOO_LARGE', ['Rasm hajmi juda katta', 'Изображение слишком большое', 'Image is too large']],
  ['UPLOAD_FAILED', ['Yuklash amalga oshmadi', 'Не удалось загрузить', 'Upload failed']],
  ['INVALID_MIME', ['Yuklash amalga oshmadi', 'Не удалось загрузить', 'Upload failed']],
]);

const sessionText: Triple = [
  'Sessiya tugadi, qayta kiring',
  'Сессия истекла, войдите снова',
  'Session expired, please log in again',
];

const kindTexts: Readonly<Record<ApiErrorKind, Triple>> = {
  network: ["Internetga ulanib bo'lmadi", 'Нет подключения к интернету', 'Could not connect to the internet'],
  timeout: ["So'rov vaqti tugadi", 'Время запроса истекло', 'Request timed out'],
  unauthorized: sessionText,
  forbidden: sessionText,
  notFound: ['Hech narsa topilmadi', 'Ничего не найдено', 'Nothing found'],
  quota: quotaText,
  server: ['Server xatosi', 'Ошибка сервера', 'Server error'],
  validation: fallbackText,
  unknown: fallbackText,
};

/** The sentence a screen shows for `error`: by code first (exact match), then by kind. */
export function errorText(texts: AppLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return pickText(texts, ...fallbackText);
  const byCode = error.code !== null ? codeTexts.get(error.code) : undefined;
  return pickText(texts, ...(byCode ?? kindTexts[error.kind]));
}
