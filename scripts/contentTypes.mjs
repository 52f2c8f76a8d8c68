// The content type a local server sends for one of the built app's files.
import { extname } from 'node:path';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

export function contentTypeOf(path) {
  return TYPES[extname(path)] ?? 'application/octet-stream';
}
