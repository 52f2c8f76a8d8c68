/**
 * The node transport (tests, benchmarks and scripts; the app never loads it): axios's http adapter with a
 * transport hook that reports activity as the browser transport does. The answer headers count, and so
 * does the body starting to flow, which in node is the moment the socket connects (before that, node only
 * buffers what is written).
 */
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { getAdapter } from 'axios';
import type { Transport } from './transport';

const httpAdapter = getAdapter('http');

export const nodeTransport: Transport = ({ config, signal, onActivity }) => {
  const hasBody = config.data !== undefined && config.data !== null;
  const transport = {
    request(options: http.RequestOptions, callback: (res: http.IncomingMessage) => void): http.ClientRequest {
      const onResponse = (res: http.IncomingMessage) => {
        onActivity();
        callback(res);
      };
      const req =
        options.protocol === 'https:'
          ? https.request(options, onResponse)
          : http.request(options, onResponse);
      if (hasBody) {
        req.once('socket', (socket: Socket) => {
          if (socket.connecting) socket.once('connect', onActivity);
          else onActivity();
        });
      }
      return req;
    },
  };
  return httpAdapter({
    ...config,
    signal,
    transport,
    // Statuses are checked by the connect-timeout adapter around this transport.
    validateStatus: () => true,
  });
};
