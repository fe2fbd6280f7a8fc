/** Runs `callback` after `ms`, unless the owner has gone by then. */
export type Schedule = (ms: number, callback: () => void) => void;

/** How long the shrink takes each way. */
export const PRESS_MS = 50;

/**
 * A tapped control shrinks to 90 % and comes back, 50 ms each way. The value runs from 0 to
 * 0.1 and back; the view draws the control at `scale` with a 50 ms transition, so the steps
 * between are the browser's and not a redraw each.
 */
export class PressAnimation {
  value = 0;
  private runs = 0;

  constructor(
    private readonly schedule: Schedule,
    private readonly redraw: () => void,
  ) {}

  get scale(): number {
    return 1 - this.value;
  }

  /** Forward to 0.1, then back to 0 once it is there. */
  forward(): void {
    const run = ++this.runs;
    this.value = 0.1;
    this.redraw();
    this.schedule(PRESS_MS, () => {
      if (run !== this.runs) return;
      this.value = 0;
      this.redraw();
    });
  }
}
