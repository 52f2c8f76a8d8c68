/**
 * When a paged list asks for its next page (in a reversed list: its older page).
 *
 * 1. The row at the end of the list coming into view schedules one load for the next frame; a second
 *    sighting before that frame adds nothing.
 * 2. The trigger follows the row becoming visible, not the list rendering: while the row stays in view nothing
 *    more happens, so a list that renders again does not ask again.
 * 3. A failed load switches the trigger off and is otherwise silent. It comes back on when the row has left the
 *    view (the user scrolled away; the next sighting loads again) or when the list changed, so a page that
 *    keeps failing never turns into a loop of requests.
 * 4. When the list has changed (a page arrived, an item went, a refresh, the row was built again), the row's
 *    visibility is unknown until it is observed anew: a row in view then counts as a new sighting.
 */
export type FrameScheduler = (callback: () => void) => void;

const nextAnimationFrame: FrameScheduler = (callback) => {
  requestAnimationFrame(() => callback());
};

export class LoadMoreTrigger {
  private scheduled = false;
  private armed = true;
  private visible = false;
  private load: (() => Promise<void>) | null = null;

  constructor(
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

  /** The list changed; the row is observed anew, and a failure of the old list no longer holds. */
  listChanged(): void {
    this.visible = false;
    this.armed = true;
  }

  /** From now on a sighting runs `load` (the latest one given). */
  start(load: () => Promise<void>): void {
    this.load = load;
  }

  /** While stopped (the list is not on screen), scheduled loads and failures are dropped. */
  stop(): void {
    this.load = null;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.nextFrame(() => {
      this.scheduled = false;
      if (!this.load) return;
      this.load().catch((error: unknown) => {
        if (!this.load) return;
        this.armed = false;
        this.onFailure(error);
      });
    });
  }
}
