/**
 * The browser's transport. Chrome's XMLHttpRequest reports the answer headers only together with the first
 * body bytes, so a request whose body trickles would look dead to the connect timer; `fetch` resolves the
 * moment the headers arrive. Uploads (any body that is not text) still go through XMLHttpRequest, the only
 * browser API that reports upload progress.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import type { Transport } from './transport';
import { xhrTransport } from './xhrTransport';

export const browserTransport: Transport = (request) => {
  const body: unknown = request.config.data;
  const upload =
    (body !== undefined && body !== null && typeof body !== 'string') || !!request.config.onUploadProgress;
  return upload ? xhrTransport(request) : fetchTransport(request);
};

export const fetchTransport: Transport = async ({ config, signal, onActivity }) => {
  const body = config.data as string | undefined | null;
  const hasBody = body !== undefined && body !== null;
  const headers = new Headers();
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (name.toLowerCase() === 'content-type' && !hasBody) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
  }
  const failed = () =>
    signal.aborted
      ? new CanceledError(undefined, config)
      : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);

  let response: Response;
  try {
    response = await fetch(config.url ?? '', {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body: hasBody ? body : undefined,
      signal,
    });
  } catch {
    throw failed();
  }
  onActivity();
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw failed();
  }
  return {
    data: text,
    status: response.status,
    statusText: response.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(response.headers.entries())),
    config,
    request: null,
  };
};
