/**
 * Uploads in the browser, on XMLHttpRequest: upload progress shows the connect timer that the request is
 * alive, and is passed on to the caller. Headers count too, though Chrome reports them only with the first
 * body bytes (see `browserTransport`).
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import type { Transport } from './transport';

export const xhrTransport: Transport = ({ config, signal, onActivity }) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    if (signal.aborted) {
      reject(new CanceledError(undefined, config));
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const finish = () => signal.removeEventListener('abort', abort);

    xhr.open((config.method ?? 'get').toUpperCase(), config.url ?? '', true);
    const body: unknown = config.data;
    const hasBody = body !== undefined && body !== null;
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      // The browser writes a multipart body's content type itself, with its boundary.
      if (name.toLowerCase() === 'content-type' && (!hasBody || body instanceof FormData)) continue;
      xhr.setRequestHeader(name, Array.isArray(value) ? value.join(', ') : String(value));
    }

    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) onActivity();
    };
    if (hasBody) {
      let sent = 0;
      xhr.upload.addEventListener('progress', (event) => {
        onActivity();
        const total = event.lengthComputable ? event.total : undefined;
        config.onUploadProgress?.({
          loaded: event.loaded,
          total,
          progress: total ? event.loaded / total : undefined,
          bytes: Math.max(0, event.loaded - sent),
          lengthComputable: event.lengthComputable,
          upload: true,
          event,
        });
        sent = event.loaded;
      });
    }
    xhr.onload = () => {
      finish();
      resolve({
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
        config,
        request: xhr,
      });
    };
    xhr.onerror = () => {
      finish();
      reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr));
    };
    xhr.onabort = () => {
      finish();
      reject(
        signal.aborted
          ? new CanceledError(undefined, config, xhr)
          : new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr),
      );
    };
    signal.addEventListener('abort', abort);
    xhr.responseType = 'text';
    xhr.send(hasBody ? (body as XMLHttpRequestBodyInit) : null);
  });
