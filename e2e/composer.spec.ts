/**
 * The post composer in the built app against the demo service: a text post, a post with two images and a
 * poll, a post queued while offline and delivered once back online, and a queued post that a session
 * expiry leaves behind, which the next account never sends. Axe checks the composer in both themes.
 */
import { expect, type APIRequestContext, type Page } from 'playwright/test';
import { expectNoSeriousViolations } from './axe';
import { E2E_SERVICE_ORIGIN } from './ports';
import { pictureFile, signInThroughLogin, test } from './support';

const QUEUED = 'Post queued — it will send when you are back online';

interface WirePost {
  body: string;
  author_username: string;
  media: { url: string; mime_type: string }[];
  poll: { question: string; options: { label: string }[] } | null;
}

const entry = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
const bodyInput = (page: Page) => page.getByRole('textbox', { name: "What's new?" });
const publishButton = (page: Page) => page.getByRole('button', { name: 'Publish' });

/**
 * Returns once the text field is visible, so callers can type straight away.
 */
async function openComposer(page: Page) {
  await entry(page, 'Create').click();
  await expect(page).toHaveURL(/\/create$/);
  await expect(bodyInput(page)).toBeVisible();
}

/** The posts `username` sees on the service (own posts included), newest first. */
async function serviceFeed(request: APIRequestContext, username = 'aziza'): Promise<WirePost[]> {
  // Each call asks the control endpoint for a token, without a password. The lookup therefore does
  // not depend on the app's session, still works after `endSessions`, and, as it runs outside the
  // page, also while the page is offline.
  const tokens = await request.post(`${E2E_SERVICE_ORIGIN}/__control/tokens`, { data: { username } });
  const { access_token } = ((await tokens.json()) as { data: { access_token: string } }).data;
  const feed = await request.get(`${E2E_SERVICE_ORIGIN}/api/v1/feed?limit=50`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return ((await feed.json()) as { data: WirePost[] }).data;
}

/**
 * Compares the whole body, so a copy with stray spaces does not count.
 */
async function postsWithBody(request: APIRequestContext, body: string, username = 'aziza') {
  return (await serviceFeed(request, username)).filter((post) => post.body === body);
}

/** Ends every session of `username` on the service, as "log out everywhere" on another device does. */
async function endSessions(request: APIRequestContext, username: string) {
  const tokens = await request.post(`${E2E_SERVICE_ORIGIN}/__control/tokens`, { data: { username } });
  const { access_token } = ((await tokens.json()) as { data: { access_token: string } }).data;
  const ended = await request.post(`${E2E_SERVICE_ORIGIN}/api/v1/auth/logout-all`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  // Without this check a refused logout would leave the session alive, and the test would go on
  // from a wrong premise.
  expect(ended.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_SERVICE_ORIGIN}/__control/reset`);
});

for (const theme of ['light', 'dark'] as const) {
  test(`a text post is published and shows in the feed once (${theme})`, async ({ page, request }) => {
    await signInThroughLogin(page, { theme });
    await openComposer(page);
    await expectNoSeriousViolations(page);

    // An empty post is refused with an alert and the composer stays open, so the same field can
    // then be filled in.
    await publishButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('This field is required');
    const text = `Morning tea at Chorsu (${theme})`;
    // Typed with two spaces on each side; the lookups below use the bare text, so the post must
    // reach the service trimmed.
    await bodyInput(page).fill(`  ${text}  `);
    await expectNoSeriousViolations(page);
    await publishButton(page).click();

    await expect(page.getByText('Post published')).toBeVisible();
    await expect(page).toHaveURL(/\/feed$/);
    await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    expect(await postsWithBody(request, text)).toHaveLength(1);
  });
}

test('a post with two images and a poll', async ({ page, request }, testInfo) => {
  await signInThroughLogin(page, { theme: 'light' });
  await openComposer(page);
  const files = [
    await pictureFile(page, 'tram.jpg', 'image/jpeg', 20),
    await pictureFile(page, 'bazaar.png', 'image/png', 200),
  ];

  await page.getByRole('button', { name: 'Add photo 0/10' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it: awaited here
  // it would block, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(files);
  await expect(page.getByRole('button', { name: 'Add photo 2/10' })).toBeVisible();

  const text = 'Which view do you like more?';
  await bodyInput(page).fill(text);
  await page.getByRole('button', { name: 'Add poll' }).click();
  await page.getByRole('textbox', { name: 'Question' }).fill('Tram or bazaar?');
  await page.getByRole('textbox', { name: 'Option 1' }).fill('Tram');
  await page.getByRole('textbox', { name: 'Option 2' }).fill(' Bazaar ');
  await expectNoSeriousViolations(page);
  const shot = testInfo.outputPath('composer-images-poll.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('composer-images-poll', { path: shot, contentType: 'image/png' });
  await publishButton(page).click();

  await expect(page.getByText('Post published')).toBeVisible();
  await expect(page).toHaveURL(/\/feed$/);
  // The newest match is `post` and the rest must be empty, so no second copy was created. With no
  // match at all, `post` is undefined and the optional chaining lets the expectations below fail
  // plainly.
  const [post, ...others] = await postsWithBody(request, text);
  expect(others).toEqual([]);
  // The second file went in as a PNG and arrives as a JPEG, so both media entries have the same
  // type.
  expect(post?.media.map((m) => m.mime_type)).toEqual(['image/jpeg', 'image/jpeg']);
  expect(post?.poll?.question).toBe('Tram or bazaar?');
  expect(post?.poll?.options.map((o) => o.label)).toEqual(['Tram', 'Bazaar']);
  await expect(page.getByText(text, { exact: true })).toHaveCount(1);
  // Matches the end of `src`, since the page may put an origin before the service's `url`. With no
  // URL the suffix is empty, which matches no element, so the check fails.
  await expect(page.locator(`img[src$="${post?.media[0]?.url ?? ''}"]`)).toBeVisible();
});

test('offline, the post is queued and sent once when the app is back online', async ({
  page,
  context,
  request,
}) => {
  await signInThroughLogin(page, { theme: 'light' });
  await openComposer(page);
  const text = 'Written in the metro, no signal';
  await bodyInput(page).fill(text);

  // Cut off only after the composer is open, because loading the app and signing in need the
  // network.
  await context.setOffline(true);
  await publishButton(page).click();
  await expect(page.getByText(QUEUED)).toBeVisible();
  await expect(page).toHaveURL(/\/feed$/);
  expect(await postsWithBody(request, text)).toHaveLength(0);

  await context.setOffline(false);
  // Polled, because the queue is sent some time after the connection returns.
  await expect.poll(async () => (await postsWithBody(request, text)).length).toBe(1);
  await expect(page.getByText(text, { exact: true })).toHaveCount(1);
  // A second flush (another trigger) finds nothing left to send.
  await context.setOffline(true);
  await context.setOffline(false);
  // A second send that must not happen gives nothing to wait for, so the test allows one second
  // for it before counting.
  await page.waitForTimeout(1000);
  expect(await postsWithBody(request, text)).toHaveLength(1);
});

test('offline with images, nothing is queued and the images stay', async ({ page, context }) => {
  await signInThroughLogin(page, { theme: 'light' });
  await openComposer(page);
  const file = await pictureFile(page, 'canal.jpg', 'image/jpeg', 120);
  await page.getByRole('button', { name: 'Add photo 0/10' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles([file]);
  await bodyInput(page).fill('Canal at dusk');

  await context.setOffline(true);
  await publishButton(page).click();
  // A text post would be queued here and lead to the feed; with a picture the app reports the
  // error and stays on the composer, with the picture and the text still in it.
  await expect(page.getByRole('alert')).toHaveText('Could not connect to the internet');
  await expect(page.getByRole('button', { name: 'Add photo 1/10' })).toBeVisible();
  await expect(page).toHaveURL(/\/create$/);
  await expect(bodyInput(page)).toHaveValue('Canal at dusk');
});

test('a post queued before the session ended is never sent by the next account', async ({
  page,
  context,
  request,
}) => {
  await signInThroughLogin(page, { theme: 'light' });
  await openComposer(page);
  const text = 'Queued by aziza only';
  await bodyInput(page).fill(text);
  await context.setOffline(true);
  await publishButton(page).click();
  await expect(page.getByText(QUEUED)).toBeVisible();

  // The account's sessions end elsewhere while the device is offline.
  await endSessions(request, 'aziza');

  // Back online, the flush is refused, the session ends and the app leaves for the welcome page.
  await context.setOffline(false);
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  // The same page and its storage serve the next account, so the queued post is still on the
  // device when dilnoza signs in.
  await signInThroughLogin(page, { login: 'dilnoza', open: false });
  await page.waitForTimeout(1500);
  // Looked up for both accounts: a send under aziza's name would show in the first feed, one under
  // dilnoza's own name in the second.
  expect(await postsWithBody(request, text)).toHaveLength(0);
  expect(await postsWithBody(request, text, 'dilnoza')).toHaveLength(0);
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);

  // The item was kept for its owner: once aziza is back, it is sent, once.
  await endSessions(request, 'dilnoza');
  // The reload makes the app start with a session the service has ended, which leads it to the
  // welcome page.
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await signInThroughLogin(page, { open: false });
  await expect.poll(async () => (await postsWithBody(request, text)).length).toBe(1);
});
