/*
 * Drives PostComposerState as the page would, with in-memory preferences, a fake camera and
 * services that record their calls. Each test builds its own setup through composer(), changes the
 * inputs by the state's methods, awaits publish and then compares the call log, the posts sent or
 * queued, the outcomes and the stored draft. Uploads and server answers are scripted per test, and
 * some are held open to look at the state in the middle of a publish.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../../../core/preferences';
import { loadTexts } from '../../../core/texts';
import { ApiException, errorText } from '../../../data/api';
import { DatabaseError, NO_DOCUMENTS_DIRECTORY } from '../../../data/db';
import { FakeCamera } from '../../../platform/camera';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import type { NewPost } from '../posts';
import { PostComposerState, type ComposerServices, type PublishOutcome } from './postComposerState';

/**
 * Tests seed and read the platform's values directly under this key, so it must equal the one the
 * state uses.
 */
const DRAFT = 'kovela_post_draft';
const english = loadTexts('en');
const networkDown = () => new ApiException('network', 'Network unavailable.');

/**
 * One scripted upload: it may report progress any number of times before it settles with a media
 * id or rejects.
 */
type UploadStep = (file: File, progress: (sent: number, total: number) => void) => Promise<string>;

/**
 * Whatever is left out succeeds: compression returns the file itself, uploads give an id, and
 * creating or queuing resolves.
 */
interface Options {
  stored?: Record<string, string>;
  uploads?: UploadStep[];
  createPost?: (post: NewPost) => Promise<unknown>;
  queuePost?: (post: NewPost) => Promise<void>;
  compress?: (file: File) => Promise<File>;
}

/**
 * Stored values are loaded before the state is built, because the restored body is expected in its
 * very first snapshot. The recording arrays are returned as they are, so a test sees later calls
 * in them without asking again.
 */
async function composer(options: Options = {}) {
  const platform = new MemoryPreferences(options.stored ?? {});
  const drafts = await PreferencesStore.load(platform);
  const camera = new FakeCamera();
  const log: string[] = [];
  const created: NewPost[] = [];
  const queued: NewPost[] = [];
  const outcomes: PublishOutcome[] = [];
  // A copy, since the steps are taken off the front one by one.
  const uploads = [...(options.uploads ?? [])];
  let keys = 0;
  const services: ComposerServices = {
    drafts,
    camera,
    compress: options.compress ?? ((file) => Promise.resolve(file)),
    upload: (file, progress) => {
      // Logged before the step runs, so a failing upload appears in the log too.
      log.push(`upload ${file.name}`);
      // Steps are used in call order, whatever the file. Once they run out, a file a.jpg gets the
      // id med_a.jpg.
      const step = uploads.shift() ?? (() => Promise.resolve(`med_${file.name}`));
      return step(file, progress);
    },
    createPost: (post) => {
      log.push('create');
      // Recorded before the answer is known, so a rejected post can still be compared with the one
      // that is queued.
      created.push(post);
      return options.createPost ? options.createPost(post) : Promise.resolve('pst_1');
    },
    queuePost: (post) => {
      log.push('queue');
      queued.push(post);
      return options.queuePost ? options.queuePost(post) : Promise.resolve();
    },
    invalidateFeed: () => log.push('feed'),
    // Predictable keys show how many were made: a second publish in the same setup would carry
    // key-2.
    newKey: () => `key-${++keys}`,
  };
  const store = createStore();
  const state = new PostComposerState(store, services);
  let shown = true;
  // Finish only records, so an empty outcomes array means that the page was asked for neither a
  // snack bar nor a pop.
  state.attach({ isShown: () => shown, finish: (outcome) => outcomes.push(outcome) });
  const progress: number[] = [];
  // Collects the shares a user would see during a publish. Changes outside a publish are ignored
  // and a repeated value is kept once.
  store.sub(state.atom, () => {
    const now = state.value;
    if (now.busy && progress[progress.length - 1] !== now.uploadProgress) progress.push(now.uploadProgress);
  });
  // The pick is set up first, because the fake camera has to have its files ready when addImages
  // asks for them.
  const addImages = async (...names: string[]) => {
    camera.willPick(...names.map((name) => new File(['x'], name)));
    await state.addImages('gallery');
  };
  return {
    state,
    platform,
    camera,
    log,
    created,
    queued,
    outcomes,
    progress,
    addImages,
    // Changes only what isShown answers; the page stays attached until a test calls detach.
    hide: () => {
      shown = false;
    },
    snapshot: () => state.value,
    // Gives the English message for a caught failure, the bare kind for other errors and null for
    // none.
    errorShown: () => {
      const error = state.value.error;
      return error?.kind === 'failure' ? errorText(english, error.error) : (error?.kind ?? null);
    },
  };
}

describe('the draft', () => {
  // The platform is read right after setBody with no await, so each change has to reach the
  // in-memory store within that call.
  it('is restored with its spaces and follows the body untrimmed; a blank body removes it', async () => {
    const c = await composer({ stored: { [DRAFT]: '  half a thought ' } });
    expect(c.snapshot().body).toBe('  half a thought ');
    c.state.setBody('  half a thought, finished ');
    expect(c.platform.values.get(DRAFT)).toBe('  half a thought, finished ');
    c.state.setBody('   ');
    expect(c.platform.values.has(DRAFT)).toBe(false);
  });

  // Only typing changes the stored draft; showing an empty body in place of a blank one doesn't
  // count as an edit.
  it('made only of spaces is not restored, and opening does not remove it', async () => {
    const c = await composer({ stored: { [DRAFT]: '   ' } });
    expect(c.snapshot().body).toBe('');
    expect(c.platform.values.get(DRAFT)).toBe('   ');
  });

  it('is not written once the page has gone', async () => {
    const c = await composer();
    c.state.detach();
    c.state.setBody('late');
    expect(c.platform.values.has(DRAFT)).toBe(false);
  });
});

describe('publish', () => {
  it('uploads the images in order, then creates the post, removes the draft and reloads the feed', async () => {
    const half =
      (name: string): UploadStep =>
      (_file, progress) => {
        // A total of -1 is unknown and gives no share, so this report must leave the progress as
        // it was.
        progress(0, -1);
        progress(50, 100);
        progress(100, 100);
        return Promise.resolve(`med_${name}`);
      };
    const c = await composer({ stored: { [DRAFT]: ' Tea time ' }, uploads: [half('a'), half('b')] });
    await c.addImages('a.jpg', 'b.jpg');
    c.state.togglePoll();
    c.state.setQuestion(' Green or black? ');
    c.state.setOption(0, 'Green');
    // The new option gets index 2 while index 1 stays empty, so the sent options close the gap:
    // 'Green', 'Black'.
    c.state.addOption();
    c.state.setOption(2, ' Black ');
    c.state.setVisibility('close_friends');

    await c.state.publish();

    expect(c.log).toEqual(['upload a.jpg', 'upload b.jpg', 'create', 'feed']);
    // The 0 comes from the start of the publish. Image a at 50 and 100 of 100 bytes adds 0.25 and
    // 0.5, image b 0.75 and 1.
    expect(c.progress).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(c.created).toEqual([
      {
        body: 'Tea time',
        idempotencyKey: 'key-1',
        mediaIds: ['med_a', 'med_b'],
        options: ['Green', 'Black'],
        question: 'Green or black?',
        visibility: 'close_friends',
      },
    ]);
    expect(c.platform.values.has(DRAFT)).toBe(false);
    expect(c.outcomes).toEqual(['published']);
    expect(c.snapshot().busy).toBe(false);
  });

  // The second call starts before the first has settled, so publish must mark itself busy before
  // its first await. Otherwise both would pass and a post with key-2 would follow.
  it('starts one publish for two taps in the same moment', async () => {
    const c = await composer();
    c.state.setBody('Once');
    await Promise.all([c.state.publish(), c.state.publish()]);
    expect(c.created.map((post) => post.idempotencyKey)).toEqual(['key-1']);
  });

  // The queued post equals the failed one, key included. After a time-out the server may have
  // created the post already, and the same key is what lets it recognise the repeat.
  it.each([
    ['network', networkDown()],
    ['time-out', new ApiException('timeout', 'Request timed out.')],
    ['server', new ApiException('server', 'Internal error.', { statusCode: 500 })],
  ])('queues the post under the key of the failed call on a %s failure', async (_name, failure) => {
    const c = await composer({ createPost: () => Promise.reject(failure) });
    await c.addImages('a.jpg');
    c.state.setBody('Offline hello');
    await c.state.publish();
    // No 'feed' entry: the feed is reloaded for a created post, not for a queued one.
    expect(c.log).toEqual(['upload a.jpg', 'create', 'queue']);
    expect(c.queued).toEqual(c.created);
    expect(c.queued[0]).toMatchObject({ idempotencyKey: 'key-1', mediaIds: ['med_a.jpg'], question: null });
    expect(c.platform.values.has(DRAFT)).toBe(false);
    expect([c.outcomes, c.snapshot().error, c.snapshot().busy]).toEqual([['queued'], null, false]);
  });

  // The draft goes only after publishing or queuing has succeeded, so a refused post can be
  // changed and sent again. The user sees the general text, not the server's message.
  it('shows a refusal and keeps the inputs and the draft, queuing nothing', async () => {
    const refusal = new ApiException('validation', 'Unknown media id.', {
      statusCode: 422,
      code: 'VALIDATION_ERROR',
    });
    const c = await composer({ createPost: () => Promise.reject(refusal) });
    await c.addImages('a.jpg');
    c.state.setBody('Keep me');
    await c.state.publish();
    expect(c.queued).toEqual([]);
    expect(c.errorShown()).toBe('Something went wrong');
    expect([c.snapshot().body, c.snapshot().images.length, c.platform.values.get(DRAFT)]).toEqual([
      'Keep me',
      1,
      'Keep me',
    ]);
    expect([c.outcomes, c.snapshot().busy]).toEqual([[], false]);
  });

  // One of two images is uploaded when the network fails, so the post is incomplete and can't be
  // queued. The log has no 'create', and both images stay for another try.
  it('queues nothing when an upload fails, even for want of a network, and keeps the images', async () => {
    const c = await composer({
      uploads: [() => Promise.resolve('med_a'), () => Promise.reject(networkDown())],
    });
    await c.addImages('a.jpg', 'b.jpg');
    await c.state.publish();
    expect(c.log).toEqual(['upload a.jpg', 'upload b.jpg']);
    expect(c.errorShown()).toBe('Could not connect to the internet');
    expect(c.snapshot().images.map((image) => image.file.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('refuses a compressed image above 10 MiB before uploading it', async () => {
    const big = new File([], 'big.jpg');
    // A File's size can't be assigned, so an own property hides the getter. The value is 10 × 1024
    // × 1024 + 1, one byte above the limit, without allocating the bytes.
    Object.defineProperty(big, 'size', { value: 10_485_761 });
    const c = await composer({ compress: () => Promise.resolve(big) });
    await c.addImages('a.png');
    await c.state.publish();
    // The picked file is tiny and only the compressed one is too big, so the limit is applied to
    // the result of compression.
    expect(c.log).toEqual([]);
    expect(c.snapshot().error).toMatchObject({ kind: 'failure', error: { kind: 'validation' } });
    expect(c.errorShown()).toBe('Something went wrong');
  });

  it.each([
    ['', 'problem'],
    ['   ', 'problem'],
  ])('sends nothing for the body %j', async (body, kind) => {
    const c = await composer();
    c.state.setBody(body);
    await c.state.publish();
    expect([c.log, c.snapshot().error?.kind]).toEqual([[], kind]);
  });

  // Two different causes with the same expected result: the state doesn't interpret a database
  // failure but lets publish reject with it.
  it.each([
    [
      'a key already queued',
      { code: 'SQLITE_CONSTRAINT_UNIQUE', resultCode: 2067, message: 'UNIQUE failed' },
    ],
    [
      'a database that cannot be opened',
      { code: 'DATABASE_UNAVAILABLE', resultCode: null, message: NO_DOCUMENTS_DIRECTORY },
    ],
  ] as const)(
    'passes a failure to queue (%s) on, with no message, keeping inputs and draft',
    async (_, data) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = new DatabaseError(data);
      const c = await composer({
        createPost: () => Promise.reject(networkDown()),
        queuePost: () => Promise.reject(failure),
      });
      await c.addImages('a.jpg');
      c.state.setBody('Twice');
      // Compared by identity, so the error must arrive as it was thrown, not wrapped in another.
      await expect(c.state.publish()).rejects.toBe(failure);
      // Busy must be cleared on this path as well, or the page would stay locked with its close
      // button disabled.
      expect([c.snapshot().busy, c.snapshot().error, c.outcomes]).toEqual([false, null, []]);
      expect([c.snapshot().body, c.snapshot().images.length]).toEqual(['Twice', 1]);
      expect(c.platform.values.get(DRAFT)).toBe('Twice');
    },
  );

  it('goes on after the page has gone, without a snack bar or a pop', async () => {
    let answer: (id: string) => void = () => {};
    // Keeps the request open by storing its resolve function; the test decides when the server
    // answers.
    const c = await composer({ createPost: () => new Promise((resolve) => (answer = resolve)) });
    c.state.setBody('Posted while closing');
    const publishing = c.state.publish();
    // With no images, publish must have reached createPost after this one turn. Otherwise answer
    // is still the empty function, and awaiting publishing would never end.
    await Promise.resolve();
    c.hide();
    c.state.detach();
    answer('pst_1');
    await publishing;
    // The work that outlives the page is the post, the feed reload and the removal of the draft;
    // only the finish call is dropped.
    expect(c.log).toEqual(['create', 'feed']);
    expect(c.platform.values.has(DRAFT)).toBe(false);
    expect(c.outcomes).toEqual([]);
  });

  it('while busy, keeps the poll, audience and images as they are but still adds options', async () => {
    let answer: (id: string) => void = () => {};
    const c = await composer({ createPost: () => new Promise((resolve) => (answer = resolve)) });
    await c.addImages('a.jpg');
    const publishing = c.state.publish();
    // These calls follow publish without an await, so they also check that busy is set
    // synchronously.
    c.state.togglePoll();
    c.state.setVisibility('followers');
    c.state.removeImage(c.snapshot().images[0]!.id);
    c.state.addOption();
    expect(c.state.canAddImages()).toBe(false);
    const now = c.snapshot();
    // The options go from 2 to 3 because addOption isn't blocked by busy, while the other three
    // values keep their state from before the publish.
    expect([now.pollEnabled, now.visibility, now.images.length, now.options.length]).toEqual([
      false,
      'all',
      1,
      3,
    ]);
    // Compression and upload take several turns, so the test waits for the logged 'create'. The
    // log entry and the assignment of answer happen in the same synchronous step, which makes the
    // next line reach the real resolve function.
    await vi.waitFor(() => expect(c.log).toContain('create'));
    answer('pst_1');
    await publishing;
  });
});
