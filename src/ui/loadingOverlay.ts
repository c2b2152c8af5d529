import { ChangeSignal } from "../app/changeSignal";
import type { Timers } from "../platform/types";

/** Work shorter than this shows no overlay at all, so that quick steps do not flash it. */
export const OVERLAY_SHOWS_AFTER_MS = 150;

/**
 * The loading overlay's state: asked for with a text until hidden; the view
 * draws it only once the work has lasted `OVERLAY_SHOWS_AFTER_MS`.
 */
export class LoadingOverlay extends ChangeSignal {
  /** Work is going on (the device back key waits for it). */
  open = false;
  /** The overlay is drawn. */
  visible = false;
  text = "";
  private pending: unknown;

  constructor(private readonly timers: Timers) {
    super();
  }

  show(text: string): void {
    this.open = true;
    this.text = text;
    if (!this.visible && this.pending === undefined) {
      this.pending = this.timers.setTimeout(() => {
        this.pending = undefined;
        this.visible = true;
        this.changed();
      }, OVERLAY_SHOWS_AFTER_MS);
    }
    this.changed();
  }

  hide(): void {
    if (!this.open) return;
    if (this.pending !== undefined) this.timers.clearTimeout(this.pending);
    this.pending = undefined;
    this.open = false;
    this.visible = false;
    this.changed();
  }
}
