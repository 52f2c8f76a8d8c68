/*
 * Drives the interests screen in a browser against a fake service and checks what it shows, what
 * it sends and what it stores. `openInterests` wires the service, the preferences and a session
 * that reads the done flag from those same preferences, so storing the flag and leaving for the
 * feed can be followed from end to end. Tests queue special replies for the list or the save; once
 * a queue is empty the service answers normally, which lets one test go through a failure and the
 * recovery after it.
 */
import type { Store } from 'jotai';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { sharedPreferencesProvider } from '../../../core/preferences';
import { LocaleNotifier } from '../../../core/texts';
import type { Brightness } from '../../../core/theme';
import { AsyncValue } from '../../../data/asyncValue';
import { fakeService, ok, type FakeService, type Reply } from '../../../testing/fakeService';
import { placeholderScreen, renderScreen, saveScreenshot } from '../../../testing/renderApp';
import { InterestsScreen } from './InterestsScreen';

/**
 * Ids mean the same interest in each language, so a choice can be followed across a switch: 9 is
 * both Science and Наука. Russian has fewer entries, and a language not listed here answers with
 * an empty list.
 */
const catalogue: Record<string, Array<[number, string]>> = {
  en: [
    [1, 'Music'],
    [2, 'Sport'],
    [3, 'Travel'],
    [4, 'Cooking'],
    [5, 'Technology'],
    [6, 'Art'],
    [7, 'Cinema'],
    [8, 'Books'],
    [9, 'Science'],
    [10, 'Photography'],
    [11, 'Fashion'],
    [12, 'Gaming'],
  ],
  ru: [
    [1, 'Музыка'],
    [2, 'Спорт'],
    [5, 'Технологии'],
    [9, 'Наука'],
  ],
};

/**
 * The service's two interests calls: GET answers from the catalogue in the asked language unless `lists`
 * gives the next answers, PUT answers 200 unless `saves` does.
 */
function interestsService(options: { lists?: Reply[]; saves?: Reply[] } = {}): FakeService {
  // Copied because `shift` below consumes the replies, and the caller's arrays should stay as they
  // were. On an empty queue `shift` gives undefined and `??` falls through to the normal answer.
  const lists = [...(options.lists ?? [])];
  const saves = [...(options.saves ?? [])];
  return fakeService({
    'GET /interests': (request) =>
      lists.shift() ??
      ok((catalogue[request.query.locale ?? 'en'] ?? []).map(([id, name]) => ({ id, name }))),
    'PUT /users/me/interests': () => saves.shift() ?? ok(null),
  });
}

const serverError: Reply = { status: 500, body: '{"ok":false,"error":{"code":"INTERNAL","message":"boom"}}' };
/**
 * No response at all, unlike `serverError`, which is an answer with a failing status.
 */
const offline: Reply = { failure: 'ERR_NETWORK' };

/**
 * Opens the screen with a placeholder as the feed. The result adds `saves` to the harness, a
 * function and not a list, so each call reads the requests sent up to that moment.
 */
async function openInterests(options: { preferences?: Record<string, string>; service?: FakeService } = {}) {
  const service = options.service ?? interestsService();
  const harness = await renderScreen('/interests', {
    screens: { InterestsScreen, FeedScreen: placeholderScreen('feed') },
    preferences: options.preferences,
    service,
    // Signed in; the step counts as done once its flag is stored, as the session does after `markInterestsDone`.
    session: (store: Store) =>
      AsyncValue.data({
        user: { id: '7' },
        interestsDone: store.get(sharedPreferencesProvider).readInterestsDone() === true,
      }),
  });
  const saves = () => service.callsTo('PUT /users/me/interests');
  return { ...harness, saves };
}

/**
 * Exact, so that a name cannot match as part of a longer one.
 */
const chip = (name: string) => page.getByRole('button', { name, exact: true });
const done = () => page.getByRole('button', { name: 'Done' });

describe('InterestsScreen', () => {
  it.each<Brightness>(['light', 'dark'])('lays out the list at phone size (%s)', async (brightness) => {
    await openInterests({ preferences: { kovela_theme: brightness } });
    await expect.element(page.getByRole('heading', { name: 'Choose your interests' })).toBeVisible();
    await expect.element(page.getByText('We will tune your feed')).toBeVisible();
    await chip('Technology').click();
    await chip('Music').click();

    const doneBox = done().element().getBoundingClientRect();
    // The viewport is 390 by 844: 20 + 350 + 20 fills the width, and the button ends 20 pixels
    // above the bottom edge.
    expect([doneBox.left, doneBox.width, 844 - doneBox.bottom]).toEqual([20, 350, 20]);
    const firstChip = chip('Music').element();
    expect(getComputedStyle(firstChip).borderStyle).toBe('none');
    expect(firstChip.getBoundingClientRect().left).toBe(20);
    await expect.element(chip('Music')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Sport')).toHaveAttribute('aria-pressed', 'false');
    await saveScreenshot('onboarding', `interests-${brightness}`);

    // Second taps take both choices back, so Done meets an empty selection.
    await chip('Music').click();
    await chip('Technology').click();
    await done().click();
    await expect.element(page.getByText('Choose at least one')).toBeVisible();
    await saveScreenshot('onboarding', `interests-nothing-chosen-${brightness}`);
  });

  it('"Done" sends the ids in the order picked, stores the flag and opens the feed', async () => {
    const { service, saves, router, platformPreferences } = await openInterests();
    // The selection goes from [5, 2, 9, 6] to [5, 2, 9] without Art, to [5, 9] without Sport, and
    // to [5, 9, 2] when Sport returns.
    for (const name of ['Technology', 'Sport', 'Science', 'Art']) await chip(name).click();
    // Art off again, then Sport off and on: it goes to the end.
    await chip('Art').click();
    await chip('Sport').click();
    await chip('Sport').click();
    // Holds the reply back until `release`, so the busy state lasts long enough to be checked. It
    // has to come before the tap on Done.
    service.hold('PUT /users/me/interests');
    await done().click();

    await expect.element(done()).toBeDisabled();
    await expect.element(done()).toHaveAttribute('aria-busy', 'true');
    await expect.element(page.getByRole('button', { name: 'Skip' })).toBeDisabled();
    await saveScreenshot('onboarding', 'interests-saving');
    // A key press on the busy button starts nothing more.
    done().element().focus();
    await userEvent.keyboard('{Enter}');
    expect(saves().map((r) => r.body)).toEqual([{ interest_ids: [5, 9, 2] }]);

    service.release();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(router.location).toBe('/feed');
    expect(platformPreferences.values.get('kovela_interests_done')).toBe('true');
    expect(saves()).toHaveLength(1);
  });

  it('"Done" with nothing chosen asks for one and sends nothing; choosing one clears the message', async () => {
    const { saves } = await openInterests();
    await done().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Choose at least one');
    expect(saves()).toEqual([]);
    await chip('Books').click();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });

  it('"Skip" sends nothing, stores the flag and opens the feed', async () => {
    const { saves, router, platformPreferences } = await openInterests();
    // A chip is on before Skip, which shows that the choice is dropped and not sent.
    await chip('Music').click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(router.location).toBe('/feed');
    expect(saves()).toEqual([]);
    expect(platformPreferences.values.get('kovela_interests_done')).toBe('true');
  });

  // The failing reply is the only one queued, so the second tap on Done succeeds.
  it.each([
    ['the service fails', serverError, 'Server error'],
    ['the device is offline', offline, 'Could not connect to the internet'],
  ])('when %s the choice stays and the mapped text shows', async (_case, reply, text) => {
    const { saves, router, platformPreferences } = await openInterests({
      service: interestsService({ saves: [reply] }),
    });
    await chip('Travel').click();
    await chip('Cooking').click();
    await done().click();

    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    await expect.element(done()).toBeEnabled();
    await expect.element(chip('Travel')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Cooking')).toHaveAttribute('aria-pressed', 'true');
    expect(router.location).toBe('/interests');
    // The key must be absent, as the flag is written only after a save that worked.
    expect(platformPreferences.values.has('kovela_interests_done')).toBe(false);
    await saveScreenshot('onboarding', 'interests-save-failed');

    await done().click();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    // Both attempts carry the same ids, so the failure changed neither the choice nor its order.
    expect(saves().map((r) => r.body)).toEqual([{ interest_ids: [3, 4] }, { interest_ids: [3, 4] }]);
  });

  it('a failed list shows the retry view, and an empty one the tap-to-retry view', async () => {
    // The first load fails, the second gives an empty list, and the third finds the queue used up
    // and gets the catalogue.
    const { service } = await openInterests({ service: interestsService({ lists: [serverError, ok([])] }) });
    await expect.element(page.getByText('Server error')).toBeVisible();
    await saveScreenshot('onboarding', 'interests-load-failed');

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Nothing found')).toBeVisible();
    await expect.element(page.getByText('Tap to retry')).toBeVisible();
    await saveScreenshot('onboarding', 'interests-empty');

    await page.getByRole('button', { name: /Nothing found/ }).click();
    await expect.element(chip('Music')).toBeVisible();
    // Exactly three requests: the opening load and one for each tap.
    expect(service.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /api/v1/interests',
      'GET /api/v1/interests',
      'GET /api/v1/interests',
    ]);
  });

  it('a language change loads the list in the new language and keeps the choice', async () => {
    const { service, saves, store } = await openInterests();
    await chip('Science').click();
    await chip('Sport').click();

    // Changes the language in the store the mounted screen already uses, without opening it again.
    await new LocaleNotifier(store).setLanguage('ru');
    await expect.element(page.getByRole('heading', { name: 'Выберите интересы' })).toBeVisible();
    // The chips carry new names, so they can only still be pressed if the choice is kept by id.
    await expect.element(chip('Наука')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Спорт')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Музыка')).toHaveAttribute('aria-pressed', 'false');
    expect(service.sent.map((r) => r.query.locale)).toEqual(['en', 'ru']);

    await page.getByRole('button', { name: 'Готово' }).click();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    // Science was picked before Sport, and that order outlives the reload.
    expect(saves().map((r) => r.body)).toEqual([{ interest_ids: [9, 2] }]);
  });
});
