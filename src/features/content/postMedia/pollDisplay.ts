/**
 * What a poll shows. Rules:
 * 1. A poll is voted once it carries the user's option (`my_option_id`); only then do results show.
 * 2. Options can be tapped only when voting is allowed (signed in, an action given) and the poll is not voted.
 *    The end time plays no part: the service decides whether a late vote counts.
 * 3. A share is votes / total; the percentage is that × 100 rounded to the nearest integer, halves away
 *    from zero. It is computed as votes × 100 / total: votes / total × 100 rounds 23 of 40 (57.5) down to
 *    57, because 23 / 40 × 100 is 57.49999… in floating point. No votes at all give 0 everywhere.
 */
import { totalVotes, type Poll, type PollOption } from '../posts';

export interface PollOptionDisplay {
  readonly option: PollOption;
  /** The user's own choice. */
  readonly mine: boolean;
  /** Width of the result bar, 0 … 1. */
  readonly fraction: number;
  readonly percent: number;
}

export interface PollDisplay {
  readonly total: number;
  readonly voted: boolean;
  readonly tappable: boolean;
  readonly options: readonly PollOptionDisplay[];
}

/** votes × 100 / total rounded half away from zero; 0 when there are no votes. */
export function votePercent(votes: number, total: number): number {
  if (total <= 0) return 0;
  const exact = (votes * 100) / total;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

/** votes / total within 0 … 1; 0 when there are no votes. */
export function voteFraction(votes: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, votes / total));
}

export function pollDisplay(poll: Poll, canVote: boolean, hasVoteAction: boolean): PollDisplay {
  const total = totalVotes(poll);
  const voted = poll.my_option_id !== null;
  return {
    total,
    voted,
    tappable: canVote && hasVoteAction && !voted,
    options: poll.options.map((option) => ({
      option,
      mine: voted && option.id === poll.my_option_id,
      fraction: voteFraction(option.votes, total),
      percent: votePercent(option.votes, total),
    })),
  };
}
