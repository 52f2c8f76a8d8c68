/*
 * Replays short scripts of events against a `LoadMoreTrigger` and compares how many loads started
 * and how many failures were reported. Frames and page results are both driven by hand, so no
 * browser or real timing is involved. Each script gets a fresh trigger from `run`.
 */
import { describe, expect, it } from 'vitest';
import { LoadMoreTrigger } from './loadMoreTrigger';

type Step = 'in' | 'out' | 'frame' | 'ok' | 'fail' | 'changed' | 'stop';

/** Runs the steps; "ok"/"fail" settle the oldest load still running. Gives the number of loads started. */
async function run(steps: readonly Step[]) {
  // Callbacks the trigger has scheduled wait here until a "frame" step runs them.
  const frames: (() => void)[] = [];
  const running: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const failures: unknown[] = [];
  let loads = 0;
  const trigger = new LoadMoreTrigger(
    (error) => failures.push(error),
    (callback) => frames.push(callback),
  );
  trigger.start(
    () =>
      new Promise<void>((resolve, reject) => {
        loads += 1;
        running.push({ resolve, reject });
      }),
  );
  // A "frame" step empties the queue before running it, so anything scheduled meanwhile waits for
  // the next one. "ok" and "fail" do nothing when no load is running.
  for (const step of steps) {
    if (step === 'in' || step === 'out') trigger.rowVisibility(step === 'in');
    else if (step === 'frame') frames.splice(0).forEach((f) => f());
    else if (step === 'ok') running.shift()?.resolve();
    else if (step === 'fail') running.shift()?.reject(new Error('page failed'));
    else if (step === 'changed') trigger.listChanged();
    else trigger.stop();
    // A rejection reaches the trigger's catch handler in a microtask. It has to run before the
    // next step, as it is what disarms the trigger.
    await Promise.resolve();
    await Promise.resolve();
  }
  return { loads, failures: failures.length };
}

describe('LoadMoreTrigger', () => {
  // Columns: name, steps, loads started, failures reported. For in, frame, fail, out, in, frame:
  // the first frame starts load 1, its failure disarms the trigger, "out" arms it again, and the
  // next sighting starts load 2, giving 2 and 1.
  it.each<[string, Step[], number, number]>([
    ['the row coming into view loads once, on the next frame', ['in', 'frame'], 1, 0],
    ['nothing loads before the frame', ['in'], 0, 0],
    ['two sightings in one frame load once', ['in', 'out', 'in', 'frame'], 1, 0],
    ['a row that stays in view asks no more', ['in', 'frame', 'ok', 'in', 'in', 'frame'], 1, 0],
    [
      'a row still in view after the list grew counts again',
      ['in', 'frame', 'ok', 'changed', 'in', 'frame'],
      2,
      0,
    ],
    [
      'a failed page is not asked again while the row is in view',
      ['in', 'frame', 'fail', 'in', 'frame', 'in', 'frame'],
      1,
      1,
    ],
    [
      'scrolling away and back after a failure asks again',
      ['in', 'frame', 'fail', 'out', 'in', 'frame'],
      2,
      1,
    ],
    [
      'a row built again after a failure asks again once seen',
      ['in', 'frame', 'fail', 'changed', 'frame', 'in', 'frame'],
      2,
      1,
    ],
    [
      'after a failure, leaving and coming back twice in one frame asks once',
      ['in', 'frame', 'fail', 'out', 'in', 'out', 'in', 'frame'],
      2,
      1,
    ],
    ['a stopped trigger drops the scheduled load', ['in', 'stop', 'frame'], 0, 0],
  ])('%s', async (_name, steps, loads, failures) => {
    expect(await run(steps)).toEqual({ loads, failures });
  });
});
