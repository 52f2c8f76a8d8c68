/*
 * Checks how votes turn into what a poll shows: the rounded percentage, the bar fraction, whether
 * options can be tapped and which one is the user's own. Polls are built through the real JSON
 * decoder, so a case starts from wire-shaped data and passes through the same coercions as an
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { Poll } from '../posts';
import { pollDisplay, votePercent } from './pollDisplay';

/**
 * Option ids count from 1, so `myOptionId` 2 marks the second entry of `votes`.
 */
function poll(votes: number[], myOptionId: number | null = null, expiresAt: string | null = null) {
  return Poll.fromJson({
    question: 'Plov or lagman?',
    options: votes.map((v, i) => ({ id: i + 1, label: `Option ${i + 1}`, votes: v })),
    expires_at: expiresAt,
    my_option_id: myOptionId,
  });
}

describe('votePercent', () => {
  it.each([
    [1, 8, 13],
    [7, 8, 88],
    [1, 3, 33],
    [2, 3, 67],
    // 23 / 40 × 100 is 57.49999… in floating point; the share is exactly 57.5 and rounds up.
    [23, 40, 58],
    [1, 200, 1],
    [0, 5, 0],
    [5, 5, 100],
    [0, 0, 0],
  ])('%i of %i votes: %i%%', (votes, total, percent) => {
    expect(votePercent(votes, total)).toBe(percent);
  });
});

describe('pollDisplay', () => {
  const past = '2020-01-01T00:00:00Z';
  // Columns after the name: the poll, `canVote`, `hasVoteAction` and the expected `tappable`. The
  // voted case sets both flags to true, so the existing vote alone is what blocks tapping.
  it.each<[string, ReturnType<typeof poll>, boolean, boolean, boolean]>([
    ['open, signed in, with an action', poll([1, 2]), true, true, true],
    ['signed out', poll([1, 2]), false, true, false],
    ['no vote action', poll([1, 2]), true, false, false],
    ['already voted', poll([1, 2], 2), true, true, false],
    ['past its end time, not voted: the service decides', poll([1, 2], null, past), true, true, true],
  ])('%s: tappable %s/%s → %s', (_name, value, canVote, hasAction, tappable) => {
    const display = pollDisplay(value, canVote, hasAction);
    expect(display.tappable).toBe(tappable);
  });

  it('shows results only once voted, marking the own option', () => {
    const before = pollDisplay(poll([1, 7]), true, true);
    expect([before.voted, before.options.map((o) => o.mine)]).toEqual([false, [false, false]]);

    // Of 8 votes, 1 gives 12.5 and 7 gives 87.5; both halves round up, so the percentages add up
    // to 101 while the fractions still add up to 1.
    const after = pollDisplay(poll([1, 7], 2, '2020-01-01T00:00:00Z'), true, true);
    expect(after.voted).toBe(true);
    expect(after.total).toBe(8);
    expect(after.options.map((o) => [o.mine, o.percent, o.fraction])).toEqual([
      [false, 13, 1 / 8],
      [true, 88, 7 / 8],
    ]);
  });

  // Option 3 is the user's own here although its count is 0, so a voted poll can have a zero
  // total, and dividing by it would give NaN.
  it('gives 0 % and empty bars when nobody voted yet', () => {
    const display = pollDisplay(poll([0, 0, 0], 3), true, true);
    expect(display.total).toBe(0);
    expect(display.options.map((o) => [o.percent, o.fraction])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });
});
