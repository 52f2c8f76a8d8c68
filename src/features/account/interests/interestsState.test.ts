import type { AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../../../core/preferences';
import { createRootStore } from '../../../testing/app';
import { LocaleNotifier } from '../../../core/texts';
import { apiConfigFor } from '../../../data/api/config';
import { installApiClient } from '../../../data/api/providers';
import { okBody } from '../../../data/api/testing/scriptedTransport';
import type { Transport } from '../../../data/api/transport';
import { TokenStore } from '../../../data/api/TokenStore';
import { MemorySecureStorage } from '../../../platform/secureStorage';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { InterestsNotifier, interestsProvider } from './interestsState';

interface HeldRequest {
  locale: string | null;
  answer(status: number, body: string): void;
}

/** A transport whose answers the test gives, in any order. */
function heldTransport() {
  const held: HeldRequest[] = [];
  const transport: Transport = ({ config, onActivity }) =>
    new Promise<AxiosResponse>((resolve) => {
      held.push({
        locale: new URL(config.url ?? '').searchParams.get('locale'),
        answer(status, body) {
          onActivity();
          resolve({ data: body, status, statusText: '', headers: {}, config, request: {} });
        },
      });
    });
  return { transport, held };
}

const list = (...names: string[]) => okBody(names.map((name, i) => ({ id: i + 1, name, slug: name })));

async function setup() {
  const store = createRootStore(await PreferencesStore.load(new MemoryPreferences({ kovela_locale: 'en' })));
  const { transport, held } = heldTransport();
  installApiClient(store, {
    config: apiConfigFor('http://service.test'),
    tokenStore: new TokenStore(new MemorySecureStorage()),
    transport,
  });
  const names = () => {
    const value = store.get(interestsProvider);
    return value.state === 'data' ? value.value.map((i) => i.name) : value.state;
  };
  /** The n-th request (from 0), once the client has sent it. */
  const request = (n: number) =>
    vi.waitFor(() => {
      const sent = held[n];
      if (!sent) throw new Error(`request ${n} not sent yet`);
      return sent;
    });
  return {
    store,
    held,
    request,
    names,
    notifier: new InterestsNotifier(store),
    locale: new LocaleNotifier(store),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InterestsNotifier', () => {
  it('asks in the app language and asks again after a language change', async () => {
    const { held, request, names, notifier, locale } = await setup();
    const stop = notifier.watchLocale();
    expect(names()).toBe('loading');
    (await request(0)).answer(200, list('Music', 'Sport'));
    await settle();
    expect(names()).toEqual(['Music', 'Sport']);

    await locale.setLanguage('ru');
    expect(names()).toBe('loading');
    (await request(1)).answer(200, list('Музыка'));
    await settle();
    expect(held.map((r) => r.locale)).toEqual(['en', 'ru']);
    expect(names()).toEqual(['Музыка']);
    stop();
  });

  it('keeps the list of the current language when the previous answer comes last', async () => {
    const { request, names, notifier, locale } = await setup();
    const stop = notifier.watchLocale();
    await locale.setLanguage('uz');
    (await request(1)).answer(200, list('Musiqa'));
    await settle();
    (await request(0)).answer(200, list('Music'));
    await settle();
    expect(names()).toEqual(['Musiqa']);
    stop();
  });

  it('shows a failed load as an error, and a retry loads again', async () => {
    const { store, request, names, notifier } = await setup();
    const stop = notifier.watchLocale();
    (await request(0)).answer(
      500,
      JSON.stringify({ ok: false, error: { code: 'INTERNAL', message: 'boom' } }),
    );
    await settle();
    expect(store.get(interestsProvider).state).toBe('error');
    void notifier.load();
    (await request(1)).answer(200, list('Music'));
    await settle();
    expect(names()).toEqual(['Music']);
    stop();
  });

  it('stops following the language once stopped', async () => {
    const { held, request, notifier, locale } = await setup();
    const stop = notifier.watchLocale();
    await request(0);
    stop();
    await locale.setLanguage('ru');
    await settle();
    expect(held).toHaveLength(1);
  });
});
