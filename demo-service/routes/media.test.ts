/*
 * Checks picture uploads against a running demo service: what is accepted, what is refused, and
 * how long an upload lives. Each test starts from a reset state with a new token for aziza, which
 * `upload` reads when it sends. Accepted pictures are followed further, by fetching their url and
 * by attaching their id to a post.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedImageFile } from '../seedMedia';
import { startDemoService, type RunningDemoService } from '../server';

let service: RunningDemoService;
let token: string;

beforeAll(async () => {
  service = await startDemoService({ control: true });
});
afterAll(() => service.close());
beforeEach(() => {
  service.state.reset();
  token = service.state.issueTokens(service.state.userByName('aziza')!.id, null).access_token;
});

/** The start of a baseline JPEG: SOI, an APP0 segment, then a frame header of 640 × 480. */
const jpegBytes = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x01, 0xe0, 0x02,
  0x80, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]);

async function upload(bytes: Uint8Array | null, auth = true) {
  const form = new FormData();
  // With null the form goes out empty, for the missing-file case. Every file is declared as
  // image/jpeg, so the PNG case passes because the type is taken from the bytes.
  if (bytes)
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), 'x.jpg');
  // Content-Type is not set here because `fetch` must add the multipart boundary itself.
  const response = await fetch(`${service.origin}/api/v1/media/upload`, {
    method: 'POST',
    body: form,
    headers: auth ? { Authorization: `Bearer ${token}` } : {},
  });
  const body = (await response.json()) as {
    data?: { public_id: string; url: string; mime_type: string; width: number; height: number };
    error?: { code: string };
  };
  return { status: response.status, body };
}

describe('POST /media/upload', () => {
  it.each([
    ['a JPEG', jpegBytes, { mime_type: 'image/jpeg', width: 640, height: 480 }],
    ['a PNG', seedImageFile('dawn-16x9.png')!, { mime_type: 'image/png', width: 640, height: 360 }],
  ])('stores %s and serves it back under its url', async (_name, bytes, expected) => {
    const { status, body } = await upload(bytes);
    expect(status).toBe(201);
    expect(body.data).toMatchObject(expected);
    // The digits are left open because the route's id counter keeps rising across resets.
    expect(body.data?.public_id).toMatch(/^med_up\d+$/);

    const served = await fetch(service.origin + body.data!.url);
    expect(served.headers.get('content-type')).toBe(expected.mime_type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(bytes));
  });

  // The large file is one byte over the 10,485,760 limit. Its whole request stays under the higher
  // Content-Length cut-off, so the check on the file's own size is what refuses it, before the
  // bytes are examined as a picture.
  it.each([
    ['text declared as a JPEG', new TextEncoder().encode('not a picture at all'), 422, 'INVALID_MIME'],
    ['a file above 10 MiB', new Uint8Array(10_485_761).fill(0xff), 413, 'FILE_TOO_LARGE'],
    ['a form without a file', null, 422, 'UPLOAD_FAILED'],
  ])('refuses %s', async (_name, bytes, status, code) => {
    const answer = await upload(bytes);
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
  });

  it('needs a signed-in caller', async () => {
    // Sends a valid picture, so the missing token is the one reason left for a refusal.
    expect((await upload(jpegBytes, false)).status).toBe(401);
  });

  it('gives ids that a new post can carry, until a reset', async () => {
    const { body } = await upload(jpegBytes);
    const id = body.data!.public_id;
    const post = (mediaIds: string[]) =>
      fetch(`${service.origin}/api/v1/posts`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ body: '', visibility: 'followers', media_ids: mediaIds }),
      });
    const created = (await (await post([id])).json()) as { data: { media: { url: string }[] } };
    expect(created.data.media.map((m) => m.url)).toEqual([body.data!.url]);

    service.state.reset();
    // A new token for user 1, aziza, lets the next post get past sign-in, so its 422 comes from
    // the forgotten media id.
    token = service.state.issueTokens(1, null).access_token;
    expect((await post([id])).status).toBe(422);
    // The reset also empties the stored bytes, so the old url stops working together with the id.
    expect((await fetch(service.origin + body.data!.url)).status).toBe(404);
  });
});
