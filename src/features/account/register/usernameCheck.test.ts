import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsernameChecker, type UsernameCheckStatus } from './usernameCheck';

/**
 * The candidate is recorded before the answer is produced, so a request that fails still counts as
 * asked.
 */
function setUp(answer: (candidate: string) => Promise<boolean>) {
  const statuses: UsernameCheckStatus[] = [];
  const asked: string[] = [];
  const checker = new UsernameChecker({
    isAvailable: (candidate) => {
      asked.push(candidate);
      return answer(candidate);
    },
    onStatus: (status) => statuses.push(status),
  });
  return { checker, statuses, asked };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UsernameChecker', () => {
  it('marks a short name invalid at once and asks nothing; a third letter asks once 450 ms later', async () => {
    const { checker, statuses, asked } = setUp(() => Promise.resolve(true));
    checker.changed('a');
    checker.changed('az');
    expect(statuses).toEqual(['invalid', 'invalid']);
    checker.changed('azi');
    expect(statuses.at(-1)).toBe('checking');
    // 449 ms and then 1 ms pin the delay exactly. The async variant also lets promises settle, so
    // the answer's status is visible right after the timer fires.
    await vi.advanceTimersByTimeAsync(449);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['azi']);
    expect(statuses.at(-1)).toBe('available');
  });

  it('sends one request for a burst of typing, in lower case', async () => {
    const { checker, statuses, asked } = setUp(() => Promise.resolve(false));
    // Changes 200 ms apart each restart the 450 ms wait, so only the last text, " Aziza ", is
    // asked about, as "aziza".
    for (const text of ['Azi', 'Aziz', 'Aziza', ' Aziza ']) {
      checker.changed(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(450);
    expect(asked).toEqual(['aziza']);
    expect(statuses.at(-1)).toBe('taken');
  });

  it('drops an answer about a name the field no longer holds', async () => {
    // Assigned when the first request is made, which lets the test answer it after the field has
    // changed.
    let answerFirst!: (available: boolean) => void;
    const { checker, statuses, asked } = setUp((candidate) =>
      candidate === 'aziza' ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve(true),
    );
    checker.changed('aziza');
    await vi.advanceTimersByTimeAsync(450);
    checker.changed('aziza_k');
    answerFirst(false);
    // Settles the late answer without reaching the second timer. Had it been applied, `taken`
    // would follow the two `checking` entries.
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual(['checking', 'checking']);
    await vi.advanceTimersByTimeAsync(450);
    expect(asked).toEqual(['aziza', 'aziza_k']);
    expect(statuses.at(-1)).toBe('available');
  });

  it('returns to idle when the request fails', async () => {
    const { checker, statuses } = setUp(() => Promise.reject(new Error('offline')));
    checker.changed('aziza');
    await vi.advanceTimersByTimeAsync(450);
    expect(statuses).toEqual(['checking', 'idle']);
  });

  it('asks nothing and reports nothing after dispose', async () => {
    const { checker, statuses, asked } = setUp(() => Promise.resolve(true));
    checker.changed('aziza');
    // Disposed before the 450 ms have passed, so the pending timer is cancelled; the one
    // `checking` dates from the change itself.
    checker.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);
    expect(statuses).toEqual(['checking']);
  });
});
