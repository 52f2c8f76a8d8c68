/**
 * Media upload: POST /api/v1/media/upload takes a multipart form with one field "file", keeps the bytes in
 * memory and serves them back under /media/uploads/. The part's declared type is not trusted (clients always
 * say "image/jpeg"): the bytes must be a JPEG, PNG, GIF or WebP picture, else 422 "INVALID_MIME"; a file
 * above 10 MiB gets 413 "FILE_TOO_LARGE". Uploaded pictures can be attached to new posts by their public id.
 */
import { fail, ok } from '../envelope';
import { currentUser } from '../session';
import type { DemoState } from '../state';
import type { DemoApp } from '../types';
import { demoPostsOf } from './posts';

export const MAX_UPLOAD_BYTES = 10_485_760;
/** Bodies larger than this are refused before they are read. */
const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 1_048_576;
const MEDIA_PATH = '/media/uploads/';

interface StoredMedia {
  owner_id: number;
  bytes: Uint8Array;
  mime_type: string;
}

type Picture = { mime_type: string; extension: string; width: number; height: number };

const uploadsOfState = new WeakMap<DemoState, Map<string, StoredMedia>>();

function uploadsOf(state: DemoState): Map<string, StoredMedia> {
  let uploads = uploadsOfState.get(state);
  if (!uploads) {
    const fresh = new Map<string, StoredMedia>();
    uploads = fresh;
    uploadsOfState.set(state, fresh);
    state.onReset(() => fresh.clear());
  }
  return uploads;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0));
const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u32be = (b: Uint8Array, i: number) => ((u16be(b, i) << 16) >>> 0) + u16be(b, i + 2);

/** The picture's kind and size from its first bytes; null when the bytes are not a picture we know. */
export function sniffPicture(bytes: Uint8Array): Picture | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) {
    const size = jpegSize(bytes);
    return { mime_type: 'image/jpeg', extension: 'jpg', width: size[0], height: size[1] };
  }
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { mime_type: 'image/png', extension: 'png', width: u32be(bytes, 16), height: u32be(bytes, 20) };
  }
  if (startsWith(bytes, ascii('GIF8'))) {
    return { mime_type: 'image/gif', extension: 'gif', width: u16le(bytes, 6), height: u16le(bytes, 8) };
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { mime_type: 'image/webp', extension: 'webp', width: 0, height: 0 };
  }
  return null;
}

/** Width and height from the first start-of-frame segment; 0 × 0 when none is found. */
function jpegSize(bytes: Uint8Array): [number, number] {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return [0, 0];
    const marker = bytes[i + 1] ?? 0;
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) return [u16be(bytes, i + 7), u16be(bytes, i + 5)];
    i += 2 + u16be(bytes, i + 2);
  }
  return [0, 0];
}

export function mediaRoutes(app: DemoApp, state: DemoState): void {
  let nextId = 1;

  app.post('/api/v1/media/upload', async (c) => {
    const user = currentUser(c, state);
    if (user instanceof Response) return user;
    const tooLarge = () => fail(c, 413, 'FILE_TOO_LARGE', 'The file is larger than 10 MiB.');
    if (Number(c.req.header('Content-Length') ?? 0) > MAX_BODY_BYTES) return tooLarge();
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('file');
    if (!(file instanceof Blob)) return fail(c, 422, 'UPLOAD_FAILED', 'The form needs a "file" field.');
    if (file.size > MAX_UPLOAD_BYTES) return tooLarge();
    const bytes = new Uint8Array(await file.arrayBuffer());
    const picture = sniffPicture(bytes);
    if (!picture) return fail(c, 422, 'INVALID_MIME', 'Only JPEG, PNG, GIF and WebP pictures are accepted.');

    const publicId = `med_up${String(nextId++).padStart(4, '0')}`;
    const url = `${MEDIA_PATH}${publicId}.${picture.extension}`;
    uploadsOf(state).set(publicId, { owner_id: user.id, bytes, mime_type: picture.mime_type });
    const media = {
      public_id: publicId,
      url,
      mime_type: picture.mime_type,
      width: picture.width,
      height: picture.height,
    };
    demoPostsOf(state).media.set(publicId, media);
    return ok(c, { ...media, size: bytes.length }, {}, 201);
  });

  app.get(`${MEDIA_PATH}:file`, (c) => {
    const match = /^(med_up\d+)\.[a-z]+$/.exec(c.req.param('file'));
    const stored = match ? uploadsOf(state).get(match[1]!) : undefined;
    if (!stored) return c.text('Not found', 404);
    return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': stored.mime_type,
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
