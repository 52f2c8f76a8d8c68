/**
 * A scroll container that refreshes when pulled down from its top: a disc slides down with the pull, and a
 * pull past the threshold keeps it spinning until `onRefresh` has settled.
 *
 * - Touch: drag down while the list is at its top. Mouse: the same drag with the primary button (the click
 *   that ends a drag does not reach the list). Keyboard: the first stop in the list is a refresh button that
 *   shows while it has the focus.
 * - A pull while a refresh runs does nothing.
 * - `onRefresh` handles its own failures; it must not reject.
 */
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations, pickText } from '../../core/texts';
import { ProgressRing } from '../feedback/LoadingView';
import { Content } from '../frame/Content';
import { Icon } from '../icon/Icon';
import styles from './PullToRefresh.module.css';

/** How far the disc has to come down (after damping) for a release to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 112;
/** Where the disc stays while the refresh runs. */
const REFRESHING_OFFSET = 64;
/** A mouse has to move this far down before the press counts as a pull and not as a click. */
const MOUSE_SLOP = 8;

const damped = (dy: number) => Math.min(MAX_PULL, Math.max(0, dy) * 0.5);

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  /** Receives the scroll container, e.g. for a virtualised list. */
  readonly scrollerRef?: (element: HTMLDivElement | null) => void;
}

interface Drag {
  readonly startY: number;
  /** Set for a mouse drag. */
  readonly pointerId: number | null;
  pulling: boolean;
}

export function PullToRefresh({ onRefresh, children, scrollerRef }: PullToRefreshProps) {
  const texts = useAppLocalizations();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  const setScrollerElement = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scrollerRef?.(element);
    },
    [scrollerRef],
  );

  const showPull = useCallback((distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  }, []);

  const refresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    showPull(REFRESHING_OFFSET);
    try {
      await onRefreshRef.current();
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
      showPull(0);
    }
  }, [showPull]);

  useEffect(() => {
    if (!scroller) return;
    let drag: Drag | null = null;
    let swallowClick = false;

    const begin = (startY: number, pointerId: number | null) => {
      drag = refreshingRef.current || scroller.scrollTop > 0 ? null : { startY, pointerId, pulling: false };
    };
    /** True while the move belongs to the pull (the list must not scroll). */
    const move = (y: number, slop: number): boolean => {
      if (!drag) return false;
      const dy = y - drag.startY;
      if (!drag.pulling) {
        if (dy <= 0 || scroller.scrollTop > 0) {
          if (dy < 0) drag = null;
          return false;
        }
        if (dy < slop) return false;
        drag.pulling = true;
        setDragging(true);
        if (drag.pointerId !== null) scroller.setPointerCapture(drag.pointerId);
      }
      showPull(damped(dy));
      return true;
    };
    const end = (cancelled: boolean) => {
      const pulled = drag?.pulling ?? false;
      drag = null;
      if (!pulled) return;
      setDragging(false);
      if (!cancelled && pullRef.current >= PULL_THRESHOLD) void refresh();
      else showPull(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      if (touch) begin(touch.clientY, null);
      else drag = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY, 0) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (drag?.pointerId === e.pointerId && move(e.clientY, MOUSE_SLOP)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (drag?.pointerId !== e.pointerId) return;
      swallowClick = drag.pulling;
      end(e.type === 'pointercancel');
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchCancel);
    scroller.addEventListener('pointerdown', onPointerDown);
    scroller.addEventListener('pointermove', onPointerMove);
    scroller.addEventListener('pointerup', onPointerUp);
    scroller.addEventListener('pointercancel', onPointerUp);
    scroller.addEventListener('click', onClickCapture, true);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchCancel);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('pointermove', onPointerMove);
      scroller.removeEventListener('pointerup', onPointerUp);
      scroller.removeEventListener('pointercancel', onPointerUp);
      scroller.removeEventListener('click', onClickCapture, true);
    };
  }, [scroller, refresh, showPull]);

  const progress = Math.min(1, pull / PULL_THRESHOLD);
  return (
    <div className={styles.frame} data-dragging={dragging || undefined}>
      <div
        className={styles.indicator}
        data-shown={pull > 0 || refreshing || undefined}
        style={{ transform: `translateY(${pull}px)` }}
        aria-hidden={!refreshing}
      >
        {refreshing ? <ProgressRing size={22} /> : <PullArc progress={progress} />}
      </div>
      <Content ref={setScrollerElement}>
        <button
          type="button"
          className={`t14 ${styles.keyboardRefresh}`}
          onClick={() => void refresh()}
          disabled={refreshing}
        >
          <Icon svg={refreshIcon} size={16} />
          {pickText(texts, 'Yangilash', 'Обновить', 'Refresh')}
        </button>
        {children}
      </Content>
    </div>
  );
}

/** The arc drawn while pulling: it grows and turns with the pull, full at the threshold. */
function PullArc({ progress }: { progress: number }) {
  const length = 2 * Math.PI * 9;
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 22 22"
      style={{ transform: `rotate(${Math.round(progress * 270)}deg)`, opacity: 0.4 + progress * 0.6 }}
    >
      <circle
        className={styles.arc}
        cx="11"
        cy="11"
        r="9"
        fill="none"
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray={`${length * 0.8 * progress} ${length}`}
      />
    </svg>
  );
}
