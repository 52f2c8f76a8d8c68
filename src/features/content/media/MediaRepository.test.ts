import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadTexts } from '../../../core/texts';
import { ApiException, errorText } from '../../../data/api';
import { startHarness, type Harness } from '../../../testing/demoHarness';
import { fakeService, ok } from '../../../testing/fakeService';
import { checkUploadSize, MediaRepository, MISSING_MEDIA_ID, uploadFileName } from './MediaRepository';

let harness: Harness;
const english = loadTexts('en');

beforeAll(async () => {
  harness = await startHarness({ retryBaseDelayMs: 5 });
});
afterAll(() => harness.close());
beforeEach(async () => {
  await harness.reset();
  await harness.signIn('aziza');
});

/** A few bytes that start like a JPEG (the service reads only the first ones). */
const jpeg = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xd9])], 'kovela_1.jpg');

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('uploadMedia', () => {
  it('sends one "file" part as image/jpeg and gives the media id, with progress up to the total', async () => {
    const reports: Array<[number, number]> = [];
    const id = await new MediaRepository(harness.api).uploadMedia(jpeg(), (sent, total) =>
      reports.push([sent, total]),
    );
    expect(id).toMatch(/^med_up\d+$/);
    expect(harness.calls('/media/upload', 'POST')).toBe(1);
    expect(reports.length).toBeGreaterThan(0);
    const last = reports[reports.length - 1]!;
    expect(last[0]).toBe(last[1]);
  });

  it.each([
    ['text sent as a JPEG', new File(['plain text'], 'notes'), 'Upload failed'],
    [
      'a file above 10 MiB',
      new File([new Uint8Array(10_485_761).fill(0xff)], 'big.jpg'),
      'Image is too large',
    ],
  ])('shows the service refusing %s as "%s"', async (_name, file, text) => {
    const error = await failureOf(new MediaRepository(harness.api).uploadMedia(file));
    expect(error).toBeInstanceOf(ApiException);
    expect(errorText(english, error)).toBe(text);
  });

  it('refreshes an expired token once and sends the same form again', async () => {
    harness.service.state.expireAccessTokens(1);
    expect(await new MediaRepository(harness.api).uploadMedia(jpeg())).toMatch(/^med_up/);
    expect(harness.calls('/media/upload', 'POST')).toBe(2);
  });

  it.each([503, 502])('never retries, not even a %s', async (status) => {
    harness.service.state.addFault({ path: '/media/upload', kind: 'status', status, times: 3 });
    const error = await failureOf(new MediaRepository(harness.api).uploadMedia(jpeg()));
    expect((error as ApiException).kind).toBe('server');
    expect(harness.calls('/media/upload', 'POST')).toBe(1);
  });

  it('turns a lost connection into a network failure', async () => {
    harness.service.state.addFault({ path: '/media/upload', kind: 'drop' });
    expect(
      ((await failureOf(new MediaRepository(harness.api).uploadMedia(jpeg()))) as ApiException).kind,
    ).toBe('network');
  });

  it.each([
    ['an empty public_id', '{"ok":true,"data":{"public_id":""}}'],
    ['a numeric public_id', '{"ok":true,"data":{"public_id":42}}'],
    ['no data object', '{"ok":true,"data":["med_1"]}'],
  ])('fails on an answer with %s', async (_name, body) => {
    harness.service.state.addFault({ path: '/media/upload', kind: 'status', status: 200, body });
    const error = await failureOf(new MediaRepository(harness.api).uploadMedia(jpeg()));
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).kind, (error as ApiException).message]).toEqual([
      'unknown',
      MISSING_MEDIA_ID,
    ]);
  });
});

describe('uploadFileName', () => {
  it.each([
    ['kovela_abc.jpg', 'kovela_abc.jpg'],
    ['IMG_0042', 'IMG_0042'],
    ['/data/user/0/cache/photo', 'photo'],
    ['', 'image.jpg'],
    ['dir/', 'image.jpg'],
  ])('%j is sent as %j', (name, expected) => {
    expect(uploadFileName(name)).toBe(expected);
  });
});

describe('checkUploadSize', () => {
  const refusal = (size: number) => {
    try {
      checkUploadSize({ size } as Blob);
      return null;
    } catch (error) {
      return error;
    }
  };

  it('lets exactly 10 MiB through and refuses one byte more as a validation failure', () => {
    expect(refusal(10_485_760)).toBeNull();
    const error = refusal(10_485_761);
    expect(error).toMatchObject({ kind: 'validation', message: 'image too large', code: null });
    expect(errorText(english, error)).toBe('Something went wrong');
  });
});

describe('the upload form', () => {
  it('names the part after the file and types it image/jpeg whatever it holds', async () => {
    const { sent, client } = fakeService({ 'POST /media/upload': ok({ public_id: 'med_9' }) });
    const api = client({ origin: 'http://127.0.0.1:9' });
    expect(
      await new MediaRepository(api).uploadMedia(new File(['GIF89a'], 'IMG_0042', { type: 'image/gif' })),
    ).toBe('med_9');
    const form = sent[0]?.data as FormData;
    expect([sent[0]?.method, sent[0]?.url]).toEqual(['POST', 'http://127.0.0.1:9/api/v1/media/upload']);
    expect([...form.keys()]).toEqual(['file']);
    const part = form.get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['IMG_0042', 'image/jpeg', 'GIF89a']);
    expect(sent[0]?.headers['Idempotency-Key']).toBeUndefined();
  });
});
