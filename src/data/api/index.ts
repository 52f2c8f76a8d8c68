export { ApiClient, type ApiClientOptions, type RequestOptions } from './ApiClient';
export type { RefreshOutcome } from './authInterceptor';
export { apiConfigFor, appApiConfig, type ApiConfig } from './config';
export { bodyDataAsMap, dataAsMap, unwrapEnvelope, type ApiEnvelope } from './envelope';
export {
  ApiErrorKind,
  ApiException,
  apiErrorKindText,
  apiExceptionFromEnvelope,
  apiExceptionFromFailure,
  apiExceptionFromTransport,
  describeError,
  describeTransportFailure,
  errorText,
  isTransientFailure,
  isRetryableError,
  isRetryableFailure,
  type TransportFailure,
  type TransportFailureType,
} from './errors';
export { isJsonObject, own, type JsonObject, type JsonValue } from './json';
export { pathSegment, servicePath, type SegmentValue } from './pathSegment';
export { pathSegmentOrNull } from '../../core/navigation';
export {
  apiClientProvider,
  installApiClient,
  notifySessionExpired,
  serviceOriginProvider,
  sessionExpiredTick,
} from './providers';
export { OwnerNotSignedInError } from './requestExtras';
export type { Transport, TransportRequest } from './transport';
export { buildRequestUrl, resolveMediaUrl, serviceWebLink, type QueryParams, type QueryValue } from './url';
export { newUuid } from './uuid';
