/*
 * Checks the picking order and the submit flow of the interests form without rendering a screen.
 * `setup` builds a form over a fresh store and scripted actions that log their names in `calls`,
 * so a test can assert which steps ran and in what order. The script makes a step fail or the
 * screen disappear midway, and a save can be held open to test what happens during a run.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { InterestsForm, toggleInterest, type InterestsFormActions } from './interestsForm';

/**
 * An omitted field means the step succeeds and the screen stays shown.
 */
interface Script {
  saveFails?: Error;
  markFails?: Error;
  shownAfterAwait?: boolean;
}

function setup(script: Script = {}) {
  const calls: string[] = [];
  const sent: number[][] = [];
  let shown = true;
  let holdSave = false;
  let releaseSave: () => void = () => {};
  const actions: InterestsFormActions = {
    saveInterests(ids) {
      calls.push('save');
      // Logged before the scripted failure, so a rejected save still appears in `calls` and
      // `sent`.
      sent.push([...ids]);
      if (script.saveFails !== undefined) return Promise.reject(script.saveFails);
      // `holdSave` is read when the save starts, so `holdNextSave` has to come before `submit`.
      // The flag stays set, so later saves of the same form would wait too.
      return new Promise<void>((resolve) => {
        releaseSave = resolve;
        if (!holdSave) resolve();
      });
    },
    markInterestsDone() {
      calls.push('markDone');
      // The screen goes away during this step, so the form first sees it in the `isShown` check
      // after the await.
      if (script.shownAfterAwait === false) shown = false;
      return script.markFails === undefined ? Promise.resolve() : Promise.reject(script.markFails);
    },
    isShown: () => shown,
    goToFeed: () => calls.push('goFeed'),
  };
  const form = new InterestsForm(createStore(), actions);
  return {
    form,
    calls,
    sent,
    holdNextSave: () => {
      holdSave = true;
    },
    // The wrapper reads the variable when called. Passing `releaseSave` itself would hand out the
    // initial function that does nothing.
    releaseSave: () => releaseSave(),
  };
}

describe('toggleInterest', () => {
  it.each<[string, number[], number[]]>([
    ['keeps the order of picking', [5, 2, 9], [5, 2, 9]],
    ['removes a picked id', [5, 2, 9, 2], [5, 9]],
    ['puts a re-picked id at the end', [5, 2, 9, 2, 2], [5, 9, 2]],
    ['lists id 0 like any other', [0, 3], [0, 3]],
  ])('%s', (_name, taps, expected) => {
    // Folds the taps one by one: 5, 2, 9, 2, 2 gives [5, 2, 9], then [5, 9], then [5, 9, 2].
    expect(taps.reduce<readonly number[]>(toggleInterest, [])).toEqual(expected);
  });
});

describe('InterestsForm.submit', () => {
  it('"Done" sends the ids in the order picked, then marks the step done and opens the feed', async () => {
    const { form, calls, sent } = setup();
    for (const id of [5, 2, 9]) form.toggle(id);
    await form.submit(false);
    expect(sent).toEqual([[5, 2, 9]]);
    expect(calls).toEqual(['save', 'markDone', 'goFeed']);
    expect(form.value.saving).toBe(false);
  });

  it('"Done" with nothing selected shows "choose at least one" and sends nothing', async () => {
    const { form, calls } = setup();
    await form.submit(false);
    expect(calls).toEqual([]);
    expect(form.value).toMatchObject({ saving: false, problem: { kind: 'nothingSelected' } });
    form.toggle(4);
    expect(form.value.problem).toBeNull();
  });

  // Each row is wrapped in one more array because the rows are spread into arguments; `[[3, 1]]`
  // passes the single argument [3, 1].
  it.each([[[]], [[3, 1]]])(
    '"Skip" with selection %j sends nothing and still finishes the step',
    async (ids) => {
      const { form, calls } = setup();
      for (const id of ids) form.toggle(id);
      await form.submit(true);
      expect(calls).toEqual(['markDone', 'goFeed']);
    },
  );

  // The last column ends with the step that failed: nothing after it may run, least of all the
  // move to the feed.
  it.each<[string, Script, boolean, string[]]>([
    ['the save', { saveFails: new Error('offline') }, false, ['save']],
    ['the stored flag on skip', { markFails: new Error('disk') }, true, ['markDone']],
    ['the stored flag after a save', { markFails: new Error('disk') }, false, ['save', 'markDone']],
  ])(
    'a failure of %s keeps the selection and shows the error',
    async (_name, script, skip, expectedCalls) => {
      const { form, calls } = setup(script);
      for (const id of [5, 2]) form.toggle(id);
      await form.submit(skip);
      expect(calls).toEqual(expectedCalls);
      const state = form.value;
      expect(state.selectedIds).toEqual([5, 2]);
      expect(state.saving).toBe(false);
      expect(state.problem).toEqual({ kind: 'failed', error: script.saveFails ?? script.markFails });
    },
  );

  it('runs once while saving: a second "Done" or a "Skip" meanwhile does nothing', async () => {
    const { form, calls, holdNextSave, releaseSave } = setup();
    form.toggle(1);
    holdNextSave();
    const first = form.submit(false);
    expect(form.value.saving).toBe(true);
    // Awaited before the save is released, which shows that both calls return at once. If they
    // queued behind the first run, the test would hang here.
    await Promise.all([form.submit(false), form.submit(true)]);
    releaseSave();
    await first;
    expect(calls).toEqual(['save', 'markDone', 'goFeed']);
  });

  it('a screen that is gone after the await is neither navigated nor changed', async () => {
    const { form, calls } = setup({ shownAfterAwait: false });
    await form.submit(true);
    expect(calls).toEqual(['markDone']);
    // The guard's callback skips the write that ends `saving` when the screen is no longer shown.
    expect(form.value.saving).toBe(true);
  });
});
