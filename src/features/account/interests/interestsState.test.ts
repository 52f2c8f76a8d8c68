/*
 * Checks how the interests list follows the app language, using a real notifier and locale
 * notifier on a test store with a fake service. The service holds each interests request until the
 * test answers it, so answers can arrive late or out of order. A test starts `watchLocale`,
 * answers requests by number, lets pending promises finish with `settle`, and then reads the
 * provider through `names`.
 */
import { describe, expect, it } from 'vitest';
import { LocaleNotifier } from '../../../core/texts';
import { fakeService, okBody, type HeldRequest } from '../../../testing/fakeService';
import { createTestStore } from '../../../testing/testStore';
import { InterestsNotifier, interestsProvider } from './interestsState';

/**
 * Ids count from 1, so `list('Music', 'Sport')` holds ids 1 and 2.
 */
const list = (...names: string[]) => okBody(names.map((name, i) => ({ id: i + 1, name, slug: name })));

/** A store whose interest lists the test answers by hand, in any order. */
async function setup() {
  const service = fakeService();
  service.hold('GET /interests');
  const { store } = await createTestStore({ service });
  const handedOut: HeldRequest[] = [];
  // Gives the names once there is data and the state's own name otherwise, so one helper serves
  // both kinds of expectation.
  const names = () => {
    const value = store.get(interestsProvider);
    return value.state === 'data' ? value.value.map((i) => i.name) : value.state;
  };
  /** The n-th request (from 0), once the client has sent it. */
  const request = async (n: number) => {
    // Requests are taken in the order sent and kept. `request(1)` called first takes both 0 and 1,
    // and a later `request(0)` finds its entry without waiting.
    while (handedOut.length <= n) handedOut.push(await service.next('GET /interests'));
    const sent = handedOut[n]!;
    return { answer: (status: number, body: string) => sent.answer({ status, body }) };
  };
  return {
    store,
    held: service.sent,
    request,
    names,
    notifier: new InterestsNotifier(store),
    locale: new LocaleNotifier(store),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so an answer has time to reach
 * the store.
 */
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
    expect(held.map((r) => r.query.locale)).toEqual(['en', 'ru']);
    expect(names()).toEqual(['Музыка']);
    stop();
  });

  it('keeps the list of the current language when the previous answer comes last', async () => {
    const { request, names, notifier, locale } = await setup();
    const stop = notifier.watchLocale();
    // Changed while request 0 is still unanswered, so two loads overlap.
    await locale.setLanguage('uz');
    (await request(1)).answer(200, list('Musiqa'));
    await settle();
    // This answer belongs to load 1 while the notifier's counter is at 2, so it is dropped.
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
    // Waits until the first request has really been sent; the count of 1 below then shows that the
    // language change added none.
    await request(0);
    stop();
    await locale.setLanguage('ru');
    await settle();
    expect(held).toHaveLength(1);
  });
});
