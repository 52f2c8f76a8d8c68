/**
 * When the feed asks for its next page.
 *
 * 1. The row at the end of the list coming into view schedules one load for the next frame; a second
 *    sighting before that frame adds nothing.
 * 2. The trigger follows the row becoming visible, not the list rendering: while the row stays in view nothing
 *    more happens, so a list that renders again does not ask again.
 * 3. A failed load switches the trigger off. It comes back on when the row has left the view (the user scrolled
 *    away; the next sighting loads again), on `retry`, or when the list changed, so a page that keeps failing
 *    never turns into a loop of requests.
 * 4. When the list has changed (a page arrived, a post went, a refresh), the row's visibility is unknown until
 *    it is observed anew: a row still in view after a page arrived counts as a new sighting.
 */
export type FrameScheduler = (callback: () => void) => void;

const nextAnimationFrame: FrameScheduler = (callback) => {
  requestAnimationFrame(() => callback());
};

export class LoadMoreTrigger {
  private scheduled = false;
  private armed = true;
  private visible = false;
  private stopped = false;

  constructor(
    private readonly load: () => Promise<void>,
    private readonly onFailure: (error: unknown) => void,
    private readonly nextFrame: FrameScheduler = nextAnimationFrame,
  ) {}

  /** The end row entered (true) or left (false) the view. */
  rowVisibility(visible: boolean): void {
    const entered = visible && !this.visible;
    this.visible = visible;
    if (!visible) this.armed = true;
    else if (entered && this.armed) this.schedule();
  }

  /** Asks again at once (the retry button), whatever happened before. */
  retry(): void {
    this.armed = true;
    this.schedule();
  }

  /** The list changed; the row is observed anew, and a failure of the old list no longer holds. */
  listChanged(): void {
    this.visible = false;
    this.armed = true;
  }

  /** While stopped (the list is not on screen), scheduled loads and failures are dropped. */
  stop(): void {
    this.stopped = true;
  }

  start(): void {
    this.stopped = false;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.nextFrame(() => {
      this.scheduled = false;
      if (this.stopped) return;
      this.load().catch((error: unknown) => {
        if (this.stopped) return;
        this.armed = false;
        this.onFailure(error);
      });
    });
  }
}
