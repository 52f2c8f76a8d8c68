/*
 * Runs the post composer in a real browser against a demo service and checks its layout,
 * publishing, validation, image limit, outbox and saved draft. A test renders the composer signed
 * in, fills it by accessible name, often sets a fault through the control endpoint, and then
 * publishes. The outcome is read where it ends up: on the screen, in the preferences, in the
 * outbox or in the service's call counts. Faults must be set before the tap they are meant for,
 * and the service is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createAppDatabase } from '../../../data/db';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { control, demoCalls, demoOrigin } from '../../../testing/demoControl';
import { drawnImage } from '../../../testing/factories';
import {
  placeholderScreen,
  renderScreen,
  saveScreenshot,
  type RenderedApp,
  type RenderOptions,
} from '../../../testing/renderApp';
import { PostComposerScreen } from './PostComposerScreen';

/**
 * Spelled out here instead of imported: a renamed key would leave drafts already saved on a device
 * behind, and the tests would notice.
 */
const DRAFT = 'kovela_post_draft';
const QUEUED = 'Post queued — it will send when you are back online';

/**
 * The locators are functions over the English labels; a test in another language has to look up
 * its own.
 */
const body = () => page.getByRole('textbox', { name: "What's new?" });
const publish = () => page.getByRole('button', { name: 'Publish' });
/**
 * Matches any count, so the same locator keeps finding the button while its label goes from 0/10
 * to 10/10.
 */
const addPhoto = () => page.getByRole('button', { name: /^Add photo \d+\/10$/ });
const alert = () => page.getByRole('alert');

/**
 * The composer at "/create", signed in as "aziza" on the demo service; closing it leads to a stand-in feed.
 * Pass the device's `preferences` again to start the app anew on the same device.
 */
function renderComposer(options: RenderOptions = {}) {
  // `options` is spread last and replaces whole entries: passing `screens`, for instance, drops
  // the feed placeholder too. The short retry delay keeps tests that run through the retries
  // quick.
  return renderScreen('/create', {
    demo: { origin: demoOrigin() },
    signedInAs: 'aziza',
    timings: { retryBaseDelayMs: 10 },
    screens: { PostComposerScreen, FeedScreen: placeholderScreen('feed') },
    ...options,
  });
}

/** The bodies of the newest posts of the feed `username` sees. */
async function feedBodies(username = 'aziza'): Promise<string[]> {
  // Fetches a token of its own and asks the service directly, so the result does not depend on
  // what the app has cached or shown.
  const tokens = (await control('/__control/tokens', { username })) as { access_token: string };
  const answer = await fetch(`${demoOrigin()}/api/v1/feed?limit=50`, {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  return ((await answer.json()) as { data: { body: string }[] }).data.map((post) => post.body);
}

/** Picks `files` from the gallery through the source sheet. */
async function pickFromGallery(harness: RenderedApp, files: File[]) {
  // The fake camera needs its answer before the taps that open the gallery.
  harness.camera.willPick(...files);
  await addPhoto().click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect.element(addPhoto()).toHaveTextContent(`/10`);
}

async function outboxItems(harness: RenderedApp) {
  return harness.database.allOutboxItems();
}

// The tests compare absolute call counts, such as 3 calls to /posts, and so depend on this reset.
beforeEach(async () => {
  await control('/__control/reset');
});

describe('PostComposerScreen', () => {
  it.each(['light', 'dark'] as const)('lays out text, images, poll and audience (%s)', async (brightness) => {
    const harness = await renderComposer({ brightness });
    await userEvent.fill(body(), 'Evening walk along the Ankhor canal 🌇');
    // Landscape, portrait and square pictures together show that the cells stay square whatever
    // the image's shape.
    await pickFromGallery(harness, [
      await drawnImage('a.png', 1200, 900, 10),
      await drawnImage('b.png', 900, 1200, 200),
      await drawnImage('c.png', 1000, 1000, 280),
      await drawnImage('d.png', 1600, 900, 120),
    ]);
    await expect.element(addPhoto()).toHaveTextContent('Add photo 4/10');
    await page.getByRole('button', { name: 'Add poll' }).click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Question' }), 'Best time for a walk?');
    await userEvent.fill(page.getByRole('textbox', { name: 'Option 1' }), 'Sunset');
    await page.getByRole('button', { name: 'Add option' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Option 3' })).toBeVisible();
    // Just the first of three options is filled, so this brings up the poll's error, which the
    // screenshots then include.
    await publish().click();
    await expect.element(alert()).toHaveTextContent('Choose at least one');

    const cells = document.querySelectorAll('li');
    expect(cells).toHaveLength(4);
    // Three cells are enough: the second lies beside the first, and the fourth starts the next row
    // of three.
    const [first, second, , fourth] = Array.from(cells, (cell) => cell.getBoundingClientRect());
    // Rounded because cell widths can be fractional: 390 less two margins of 16 and two gaps of 6
    // leaves 346, or 115.33 per column.
    expect(Math.round(first!.width)).toBe(Math.round(first!.height));
    expect(Math.round(second!.left - first!.right)).toBe(6);
    expect(Math.round(fourth!.top - first!.bottom)).toBe(6);
    expect(Math.round(first!.left)).toBe(16);

    await saveScreenshot('composer', `composer-${brightness}-top`);
    page.getByRole('button', { name: 'Remove poll' }).element().scrollIntoView();
    await saveScreenshot('composer', `composer-${brightness}-poll`);

    // Called without files, so the camera returns no picture; this part is about the source sheet
    // and the request that reaches the camera.
    harness.camera.willPick();
    await addPhoto().click();
    await expect.element(page.getByRole('button', { name: 'Camera' })).toBeVisible();
    // Lets the sheet come to rest before the screenshot.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await saveScreenshot('composer', `composer-${brightness}-source-sheet`);
    await page.getByRole('button', { name: 'Camera' }).click();
    expect(harness.camera.calls.at(-1)).toEqual({ kind: 'single', source: 'camera', quality: 92 });
    await harness.unmount();
  });

  it('publishes a post with two images and a poll, showing the upload progress', async () => {
    const harness = await renderComposer();
    // The spaces around the text are deliberate: the feed is expected to show it trimmed.
    await userEvent.fill(body(), '  Two views of Chorsu  ');
    await pickFromGallery(harness, [
      await drawnImage('a.png', 2400, 1600, 30),
      await drawnImage('b.png', 800, 800, 90),
    ]);
    await page.getByRole('button', { name: 'Add poll' }).click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Question' }), 'Which one?');
    await userEvent.fill(page.getByRole('textbox', { name: 'Option 1' }), 'Left');
    await userEvent.fill(page.getByRole('textbox', { name: 'Option 2' }), ' Right ');
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Who can see' }), 'Followers');
    // The first upload's answer waits, so the bar stands at half-way for a moment.
    await control('/__control/faults', { path: '/media/upload', kind: 'delayHeaders', ms: 1200 });

    await publish().click();
    const bar = page.getByRole('progressbar', { name: 'Uploading...' });
    await expect.element(bar).toHaveAttribute('aria-valuenow', '50');
    await expect.element(page.getByText('Uploading...', { exact: true })).toBeVisible();
    await saveScreenshot('composer', 'composer-uploading');
    // Checked without waiting, while the upload is still held up: the post can be neither sent
    // twice nor closed at this point.
    expect(publish().element()).toBeDisabled();
    expect(page.getByRole('button', { name: 'Close' }).element()).toBeDisabled();

    // Both uploads and the post follow the delayed answer; give a loaded machine time for them.
    await expect.element(page.getByText('Post published'), { timeout: 10_000 }).toBeVisible();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(harness.router.location).toBe('/feed');
    expect(harness.platformPreferences.values.has(DRAFT)).toBe(false);
    expect(await demoCalls('/media/upload')).toBe(2);
    expect((await feedBodies())[0]).toBe('Two views of Chorsu');
    await harness.unmount();
  });

  it('keeps the inputs, images and draft when the service refuses the post, and queues nothing', async () => {
    const harness = await renderComposer();
    await userEvent.fill(body(), 'Refused once');
    await pickFromGallery(harness, [await drawnImage('a.png', 400, 300, 0)]);
    // A 422 is an answer, not an outage: the same post would be refused again, so the user keeps
    // the text to change it and the outbox stays empty.
    await control('/__control/faults', {
      path: '/posts',
      kind: 'status',
      status: 422,
      code: 'VALIDATION_ERROR',
      message: 'No.',
    });
    await publish().click();
    await expect.element(alert()).toHaveTextContent('Something went wrong');
    await expect.element(body()).toHaveValue('Refused once');
    await expect.element(addPhoto()).toHaveTextContent('Add photo 1/10');
    expect(harness.platformPreferences.values.get(DRAFT)).toBe('Refused once');
    expect(await outboxItems(harness)).toEqual([]);
    expect(publish().element()).toBeEnabled();
    await harness.unmount();
  });

  it('queues a post without images when the service keeps failing, under one key', async () => {
    const harness = await renderComposer();
    await userEvent.fill(body(), 'Sent from the metro');
    // Three attempts: the first and the request helper's two retries.
    await control('/__control/faults', { path: '/posts', kind: 'status', status: 503, times: 3 });
    await publish().click();
    await expect.element(page.getByText(QUEUED)).toBeVisible();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    const items = await outboxItems(harness);
    // The payload is stored as JSON text, so it is parsed first. The whole object is compared, so
    // an added or missing field fails the test as well.
    expect(items.map((item) => [item.kind, JSON.parse(item.payload) as unknown])).toEqual([
      [
        'post.create',
        {
          body: 'Sent from the metro',
          visibility: 'all',
          media_ids: [],
          poll_question: null,
          poll_options: [],
          owner_id: '1',
        },
      ],
    ]);
    // The form of a UUID. It is stored with the item, so a later send can carry the same key and
    // the service can recognise a repeat.
    expect(items[0]?.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(harness.platformPreferences.values.has(DRAFT)).toBe(false);
    // The three failed attempts are the whole count: queueing the post sends nothing further.
    expect(await demoCalls('/posts')).toBe(3);
    await harness.unmount();
  });

  it('keeps the text and the draft when the outbox cannot be written: no storage for the database', async () => {
    // Another tab holds the database's storage, so this page's database cannot be opened.
    const holder = createAppDatabase();
    const database = createAppDatabase();
    // The failure goes on to the app's error hook, as start-up installs it: answered as handled.
    const reported: unknown[] = [];
    const hook = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      reported.push(event.reason);
    };
    window.addEventListener('unhandledrejection', hook);
    try {
      // The first call on `holder`, placed before the composer is rendered, so that it has the
      // storage by the time the app's own database tries to open.
      await holder.clearUserData();
      const harness = await renderComposer({ database });
      await userEvent.fill(body(), 'Written in a second tab');
      await control('/__control/faults', { path: '/posts', kind: 'status', status: 503, times: 3 });
      await publish().click();
      // The array must match in length too, so exactly one rejection is expected.
      await expect.poll(() => reported).toMatchObject([{ code: 'DATABASE_UNAVAILABLE' }]);
      await expect.element(publish()).toBeEnabled();
      await expect.element(body()).toHaveValue('Written in a second tab');
      expect(harness.platformPreferences.values.get(DRAFT)).toBe('Written in a second tab');
      // The failure goes to the error hook alone: no alert in the form, and above all no message
      // claiming that the post was queued.
      expect(alert().query()).toBeNull();
      expect(page.getByText(QUEUED).query()).toBeNull();
      // Nothing was queued anywhere, in memory or in the other tab's file.
      await expect(database.countOutboxItems()).rejects.toMatchObject({ code: 'DATABASE_UNAVAILABLE' });
      expect(await holder.countOutboxItems()).toBe(0);
      await harness.unmount();
    } finally {
      // Runs on failure as well; otherwise the hook and the held storage would reach into the
      // tests that follow. allSettled lets both closes finish even if one rejects.
      window.removeEventListener('unhandledrejection', hook);
      await Promise.allSettled([database.close(), holder.close()]);
    }
  });

  it('queues nothing when an image cannot be uploaded, and keeps the grid', async () => {
    const harness = await renderComposer();
    await pickFromGallery(harness, [
      await drawnImage('a.png', 400, 300, 0),
      await drawnImage('b.png', 300, 400, 50),
    ]);
    // The browser itself may send a POST again once after a dropped connection: drop both.
    await control('/__control/faults', { path: '/media/upload', kind: 'drop', times: 2 });
    await publish().click();
    await expect.element(alert()).toHaveTextContent('Could not connect to the internet');
    await expect.element(addPhoto()).toHaveTextContent('Add photo 2/10');
    // Unlike a post with text alone, one whose images did not upload is not queued. No call to
    // /posts follows either, since the uploads come first.
    expect(await outboxItems(harness)).toEqual([]);
    expect(await demoCalls('/posts')).toBe(0);
    await harness.unmount();
  });

  // Columns: case name, body text, whether a poll is added, and the expected message. A
  // complete-looking poll does not make up for a missing body.
  it.each([
    ['no text and no image', '', false, 'This field is required'],
    ['only spaces', '    ', false, 'This field is required'],
    ['a poll alone', '', true, 'This field is required'],
    ['a poll with one option', 'Tea?', true, 'Choose at least one'],
  ])('sends nothing for %s', async (_name, text, poll, message) => {
    const harness = await renderComposer();
    if (text !== '') await userEvent.fill(body(), text);
    if (poll) {
      await page.getByRole('button', { name: 'Add poll' }).click();
      await userEvent.fill(page.getByRole('textbox', { name: 'Question' }), 'Green or black?');
      // Option 1 stays empty, so the poll has two rows but one usable answer, and the filled one
      // is not the first.
      await userEvent.fill(page.getByRole('textbox', { name: 'Option 2' }), 'Black');
    }
    await publish().click();
    await expect.element(alert()).toHaveTextContent(message);
    expect(await demoCalls('/posts')).toBe(0);
    await harness.unmount();
  });

  it('stops at 10 images and takes more once one is removed', async () => {
    const harness = await renderComposer();
    // The same File is picked ten times and still counts as ten images: duplicates are not merged.
    const image = await drawnImage('x.png', 120, 120, 160);
    await pickFromGallery(
      harness,
      Array.from({ length: 10 }, () => image),
    );
    await expect.element(addPhoto()).toHaveTextContent('Add photo 10/10');
    await expect.element(addPhoto()).toBeDisabled();
    await page.getByRole('button', { name: 'Remove 3' }).click();
    await expect.element(addPhoto()).toHaveTextContent('Add photo 9/10');
    await expect.element(addPhoto()).toBeEnabled();
    harness.camera.willPick(image);
    await addPhoto().click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await expect.element(addPhoto()).toHaveTextContent('Add photo 10/10');
    // The first pick had ten free places and used the multiple picker; the second had one place
    // left and used the single picker, which cannot return too many.
    expect(harness.camera.calls.map((call) => call.kind)).toEqual(['multi', 'single']);
    await harness.unmount();
  });
});

it('gives a poll label too long for the shared row a row of its own, the text inside its button', async () => {
  const harness = await renderComposer({
    preferences: new MemoryPreferences({ kovela_locale: 'uz', kovela_theme: 'light' }),
  });
  await page.getByRole('button', { name: "So'rovnoma qo'shish" }).click();
  const photo = page.getByRole('button', { name: "Rasm qo'shish 0/10" }).element().getBoundingClientRect();
  const pollButton = page.getByRole('button', { name: "So'rovnomani olib tashlash" }).element();
  const poll = pollButton.getBoundingClientRect();
  // A gap of 8 below the photo button, with equal left edges, shows that the poll button has
  // wrapped to a row of its own.
  expect(Math.round(poll.top - photo.bottom)).toBe(8);
  expect(Math.round(poll.left)).toBe(Math.round(photo.left));
  // The viewport's 390 less the 16 px page margin: the right edge may reach 374.
  expect(poll.right).toBeLessThanOrEqual(390 - 16);
  // Every line of the label lies inside the button.
  const range = document.createRange();
  // A range over the contents gives separate rectangles for the lines of text. The button's own
  // box would not show text spilling out of it.
  range.selectNodeContents(pollButton);
  for (const line of range.getClientRects()) {
    expect(line.left).toBeGreaterThanOrEqual(poll.left);
    expect(line.right).toBeLessThanOrEqual(poll.right);
  }
  // Nothing sticks out sideways, so the page cannot be scrolled horizontally.
  expect(document.documentElement.scrollWidth).toBe(390);
  await saveScreenshot('composer', 'composer-uz');
  await harness.unmount();
});

describe('the draft', () => {
  it('survives a restart, keeps its spaces, and goes when the text is blanked', async () => {
    // This object plays the device's storage: it outlives each unmount and is handed to the next
    // start.
    const device = new MemoryPreferences({ kovela_locale: 'en' });
    const first = await renderComposer({ preferences: device });
    await userEvent.fill(body(), '  unfinished thought ');
    // Already saved when the fill returns, without a publish or close, and with its spaces, unlike
    // the trimmed text of a published post.
    expect(device.values.get(DRAFT)).toBe('  unfinished thought ');
    await first.unmount();

    const second = await renderComposer({ preferences: device });
    await expect.element(body()).toHaveValue('  unfinished thought ');
    // Emptying the field removes the key instead of storing an empty string.
    await userEvent.clear(body());
    expect(device.values.has(DRAFT)).toBe(false);
    await second.unmount();

    // Put straight into the storage to test loading: a draft of spaces alone is not shown, and
    // opening the composer does not delete it.
    device.values.set(DRAFT, '   ');
    const third = await renderComposer({ preferences: device });
    await expect.element(body()).toHaveValue('');
    expect(device.values.get(DRAFT)).toBe('   ');
    await third.unmount();
  });
});
