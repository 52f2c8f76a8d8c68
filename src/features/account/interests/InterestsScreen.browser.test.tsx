import type { AxiosResponse } from 'axios';
import type { Store } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { sharedPreferencesProvider } from '../../../core/preferences';
import { LocaleNotifier } from '../../../core/texts';
import type { Brightness } from '../../../core/theme';
import { apiConfigFor } from '../../../data/api/config';
import { installApiClient } from '../../../data/api/providers';
import type { Transport } from '../../../data/api/transport';
import { AsyncValue } from '../../../data/asyncValue';
import { TokenStore } from '../../../data/api/TokenStore';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import {
  placeholderScreen,
  renderOnboarding,
  resetDocument,
  saveScreenshot,
} from '../../../testing/screenHarness';
import { InterestsScreen } from './InterestsScreen';

type Reply = { status: number; body: unknown } | 'offline';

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
 * The service's two interests calls. GET answers from the catalogue unless `nextList` says otherwise;
 * PUT answers 200 unless `nextSave` says otherwise, and may be held until `releaseSave`.
 */
class FakeService {
  readonly sent: Array<{ method: string; path: string; locale: string | null; body: unknown }> = [];
  nextList: Reply[] = [];
  nextSave: Reply[] = [];
  holdSave = false;
  private heldSaves: Array<() => void> = [];

  readonly transport: Transport = ({ config, onActivity }) => {
    const url = new URL(config.url ?? '');
    const method = (config.method ?? 'get').toUpperCase();
    const locale = url.searchParams.get('locale');
    const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : null;
    this.sent.push({ method, path: url.pathname, locale, body });
    const reply =
      method === 'PUT'
        ? (this.nextSave.shift() ?? { status: 200, body: { ok: true, meta: {}, data: null } })
        : (this.nextList.shift() ?? {
            status: 200,
            body: {
              ok: true,
              meta: {},
              data: (catalogue[locale ?? 'en'] ?? []).map(([id, name]) => ({ id, name })),
            },
          });
    return new Promise<AxiosResponse>((resolve, reject) => {
      const answer = () => {
        if (reply === 'offline') {
          reject(
            Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK', config }),
          );
          return;
        }
        onActivity();
        resolve({
          data: JSON.stringify(reply.body),
          status: reply.status,
          statusText: '',
          headers: {},
          config,
          request: {},
        });
      };
      if (method === 'PUT' && this.holdSave) this.heldSaves.push(answer);
      else answer();
    });
  };

  releaseSave(): void {
    for (const answer of this.heldSaves.splice(0)) answer();
  }

  saves() {
    return this.sent.filter((r) => r.method === 'PUT');
  }
}

const serverError = { status: 500, body: { ok: false, error: { code: 'INTERNAL', message: 'boom' } } };

async function openInterests(options: { preferences?: Record<string, string>; service?: FakeService } = {}) {
  const service = options.service ?? new FakeService();
  const harness = await renderOnboarding({
    location: '/interests',
    screens: { InterestsScreen, FeedScreen: placeholderScreen('feed') },
    preferences: { kovela_locale: 'en', ...options.preferences },
    // Signed in; the step counts as done once its flag is stored, as the session does after `markInterestsDone`.
    session: (store: Store) =>
      AsyncValue.data({
        user: { id: '7' },
        interestsDone: store.get(sharedPreferencesProvider).readInterestsDone() === true,
      }),
    prepare: (store) => {
      installApiClient(store, {
        config: apiConfigFor('http://service.test'),
        tokenStore: new TokenStore(new MemorySecureStorage()),
        transport: service.transport,
      });
    },
  });
  return { ...harness, service };
}

const chip = (name: string) => page.getByRole('button', { name, exact: true });
const done = () => page.getByRole('button', { name: 'Done' });

afterEach(() => {
  resetDocument();
});

describe('InterestsScreen', () => {
  it.each<Brightness>(['light', 'dark'])('lays out the list at phone size (%s)', async (brightness) => {
    await openInterests({ preferences: { kovela_theme: brightness } });
    await expect.element(page.getByRole('heading', { name: 'Choose your interests' })).toBeVisible();
    await expect.element(page.getByText('We will tune your feed')).toBeVisible();
    await chip('Technology').click();
    await chip('Music').click();

    const doneBox = done().element().getBoundingClientRect();
    expect([doneBox.left, doneBox.width, 844 - doneBox.bottom]).toEqual([20, 350, 20]);
    const firstChip = chip('Music').element();
    expect(getComputedStyle(firstChip).borderStyle).toBe('none');
    expect(firstChip.getBoundingClientRect().left).toBe(20);
    await expect.element(chip('Music')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Sport')).toHaveAttribute('aria-pressed', 'false');
    await saveScreenshot(`interests-${brightness}`);

    await chip('Music').click();
    await chip('Technology').click();
    await done().click();
    await expect.element(page.getByText('Choose at least one')).toBeVisible();
    await saveScreenshot(`interests-nothing-chosen-${brightness}`);
  });

  it('"Done" sends the ids in the order picked, stores the flag and opens the feed', async () => {
    const { service, router, platformPreferences } = await openInterests();
    for (const name of ['Technology', 'Sport', 'Science', 'Art']) await chip(name).click();
    // Art off again, then Sport off and on: it goes to the end.
    await chip('Art').click();
    await chip('Sport').click();
    await chip('Sport').click();
    service.holdSave = true;
    await done().click();

    await expect.element(done()).toBeDisabled();
    await expect.element(done()).toHaveAttribute('aria-busy', 'true');
    await expect.element(page.getByRole('button', { name: 'Skip' })).toBeDisabled();
    await saveScreenshot('interests-saving');
    // A key press on the busy button starts nothing more.
    done().element().focus();
    await userEvent.keyboard('{Enter}');
    expect(service.saves().map((r) => r.body)).toEqual([{ interest_ids: [5, 9, 2] }]);

    service.releaseSave();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(router.location).toBe('/feed');
    expect(platformPreferences.values.get('kovela_interests_done')).toBe('true');
    expect(service.saves()).toHaveLength(1);
  });

  it('"Done" with nothing chosen asks for one and sends nothing; choosing one clears the message', async () => {
    const { service } = await openInterests();
    await done().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Choose at least one');
    expect(service.saves()).toEqual([]);
    await chip('Books').click();
    await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
  });

  it('"Skip" sends nothing, stores the flag and opens the feed', async () => {
    const { service, router, platformPreferences } = await openInterests();
    await chip('Music').click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(router.location).toBe('/feed');
    expect(service.saves()).toEqual([]);
    expect(platformPreferences.values.get('kovela_interests_done')).toBe('true');
  });

  it.each([
    ['the service fails', serverError, 'Server error'],
    ['the device is offline', 'offline' as const, 'Could not connect to the internet'],
  ])('when %s the choice stays and the mapped text shows', async (_case, reply, text) => {
    const service = new FakeService();
    service.nextSave = [reply];
    const { router, platformPreferences } = await openInterests({ service });
    await chip('Travel').click();
    await chip('Cooking').click();
    await done().click();

    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    await expect.element(done()).toBeEnabled();
    await expect.element(chip('Travel')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Cooking')).toHaveAttribute('aria-pressed', 'true');
    expect(router.location).toBe('/interests');
    expect(platformPreferences.values.has('kovela_interests_done')).toBe(false);
    await saveScreenshot('interests-save-failed');

    await done().click();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(service.saves().map((r) => r.body)).toEqual([{ interest_ids: [3, 4] }, { interest_ids: [3, 4] }]);
  });

  it('a failed list shows the retry view, and an empty one the tap-to-retry view', async () => {
    const service = new FakeService();
    service.nextList = [serverError, { status: 200, body: { ok: true, meta: {}, data: [] } }];
    await openInterests({ service });
    await expect.element(page.getByText('Server error')).toBeVisible();
    await saveScreenshot('interests-load-failed');

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Nothing found')).toBeVisible();
    await expect.element(page.getByText('Tap to retry')).toBeVisible();
    await saveScreenshot('interests-empty');

    await page.getByRole('button', { name: /Nothing found/ }).click();
    await expect.element(chip('Music')).toBeVisible();
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/interests',
      'GET /api/v1/interests',
      'GET /api/v1/interests',
    ]);
  });

  it('a language change loads the list in the new language and keeps the choice', async () => {
    const { service, store } = await openInterests();
    await chip('Science').click();
    await chip('Sport').click();

    await new LocaleNotifier(store).setLanguage('ru');
    await expect.element(page.getByRole('heading', { name: 'Выберите интересы' })).toBeVisible();
    await expect.element(chip('Наука')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Спорт')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chip('Музыка')).toHaveAttribute('aria-pressed', 'false');
    expect(service.sent.map((r) => r.locale)).toEqual(['en', 'ru']);

    await page.getByRole('button', { name: 'Готово' }).click();
    await expect.element(page.getByText('feed at /feed')).toBeVisible();
    expect(service.saves().map((r) => r.body)).toEqual([{ interest_ids: [9, 2] }]);
  });
});
