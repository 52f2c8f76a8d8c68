/**
 * What the HTTP client sends requests through, and the connect timer around it.
 *
 * The HTTP client's own `timeout` limits a whole request, and a call may read or send its body for as long as
 * it needs, so it stays 0. Instead a request is abandoned after the connect time-out only when it has shown no
 * sign of a connection: not a byte of its body sent and no answer headers received.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CONNECT_TIMEOUT_CODE } from './errors';

export interface TransportRequest {
  readonly config: InternalAxiosRequestConfig;
  /** Aborting it cancels the request; the transport then rejects with axios's `CanceledError`. */
  readonly signal: AbortSignal;
  /** To be called when a part of the body was sent or the answer's headers arrived. */
  readonly onActivity: () => void;
}

/**
 * Sends one request. Resolves with the answer whatever its status (the adapter checks statuses) and rejects
 * with an `AxiosError` only when no answer arrived.
 */
export type Transport = (request: TransportRequest) => Promise<AxiosResponse>;

/** An axios adapter over `transport` that runs the connect timer and fails statuses the config refuses. */
export function connectTimeoutAdapter(transport: Transport, timeoutMs: number): AxiosAdapter {
  return (config) => {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timer = undefined;
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const disarm = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
    };

    const callerSignal = config.signal;
    const forwardAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener?.('abort', forwardAbort);

    return transport({ config, signal: controller.signal, onActivity: disarm })
      .then(
        (response) => settle({ ...response, config }),
        (error: unknown) => {
          if (timedOut) throw new AxiosError('Connect timed out', CONNECT_TIMEOUT_CODE, config);
          throw error;
        },
      )
      .finally(() => {
        disarm();
        callerSignal?.removeEventListener?.('abort', forwardAbort);
      });
  };
}

/** As axios's own adapters do: statuses outside `validateStatus` fail with the answer attached. */
function settle(response: AxiosResponse): AxiosResponse {
  const validate = response.config.validateStatus;
  if (!validate || validate(response.status)) return response;
  const code =
    response.status >= 400 && response.status < 500
      ? AxiosError.ERR_BAD_REQUEST
      : AxiosError.ERR_BAD_RESPONSE;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    code,
    response.config,
    response.request,
    response,
  );
}
