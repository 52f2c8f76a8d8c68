/**
 * A poll: the question, one row per option, and a footer with the vote count. Before the user has voted
 * the rows are plain choices (buttons when voting is possible); once the poll carries the user's option,
 * every row shows its share as a bar behind the label and as a percentage, and the user's row is marked.
 * `busy` keeps the choices disabled while a vote is being sent.
 */
import { memo } from 'react';
import { useAppLocalizations, pickText } from '../../../core/texts';
import { formatCompactCount, ServiceText } from '../../../widgets';
import type { Poll } from '../posts';
import { pollDisplay, type PollOptionDisplay } from './pollDisplay';
import styles from './PollView.module.css';

export interface PollViewProps {
  readonly poll: Poll;
  readonly canVote: boolean;
  /** Called with the chosen option's id as a one-element list. */
  readonly onVote?: (optionIds: readonly number[]) => void;
  /** A vote is in flight: choices stay disabled until it ends. */
  readonly busy?: boolean;
}

function OptionContent({ row, voted }: { row: PollOptionDisplay; voted: boolean }) {
  return (
    <>
      {voted && (
        <span className={styles.track} aria-hidden="true">
          <span className={styles.bar} style={{ width: `${row.fraction * 100}%` }} />
        </span>
      )}
      <span className={`t11 ${styles.label}`}>
        <ServiceText text={row.option.label} />
      </span>
      {voted && <span className={`t14 ${styles.percent}`}>{`${row.percent}%`}</span>}
    </>
  );
}

export const PollView = memo(function PollView({ poll, canVote, onVote, busy = false }: PollViewProps) {
  const texts = useAppLocalizations();
  const display = pollDisplay(poll, canVote, onVote !== undefined);
  const footer =
    pickText(texts, "So'rovnoma", 'Опрос', 'Poll') +
    (display.total > 0 ? ` · ${formatCompactCount(display.total)}` : '');
  return (
    <div className={styles.poll}>
      <p className={`t9 ${styles.question}`}>
        <ServiceText text={poll.question} />
      </p>
      <ul className={styles.options}>
        {display.options.map((row, i) => (
          <li key={`${i}:${row.option.id}`}>
            {display.tappable ? (
              <button
                type="button"
                className={`${styles.option} touch-target`}
                disabled={busy}
                onClick={() => onVote?.([row.option.id])}
              >
                <OptionContent row={row} voted={false} />
              </button>
            ) : (
              <div className={styles.option} data-mine={row.mine || undefined}>
                <OptionContent row={row} voted={display.voted} />
              </div>
            )}
          </li>
        ))}
      </ul>
      <p className={`t12 ${styles.footer}`}>{footer}</p>
    </div>
  );
});
