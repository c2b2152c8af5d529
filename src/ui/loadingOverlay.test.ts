/*
 * Drives the overlay on a fake clock and checks when it is open, when it is visible and how often
 * it signals a change. The thin timer adapter hands the overlay the global timers, so advancing
 * the fake clock fires its pending callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingOverlay, OVERLAY_SHOWS_AFTER_MS } from "./loadingOverlay";

/**
 * Each call looks up the global timer when it runs, so the fakes that beforeEach installs are
 * picked up although this object is built earlier.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  afterPaint: (fn: () => void, ms: number) => void setTimeout(fn, ms),
};

describe("LoadingOverlay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is never drawn for work shorter than its threshold", () => {
    const overlay = new LoadingOverlay(timers);
    overlay.show("Loading");
    vi.advanceTimersByTime(OVERLAY_SHOWS_AFTER_MS - 1);
    expect([overlay.open, overlay.visible]).toEqual([true, false]);
    overlay.hide();
    vi.advanceTimersByTime(OVERLAY_SHOWS_AFTER_MS);
    expect([overlay.open, overlay.visible]).toEqual([false, false]);
  });

  it("is drawn once work lasts its threshold, with the latest text, until hidden", () => {
    const overlay = new LoadingOverlay(timers);
    const changes = vi.fn();
    overlay.subscribe(changes);
    overlay.show("Loading");
    vi.advanceTimersByTime(100);
    overlay.show("Loading Data");
    // The second show keeps the first wait running: 100 ms plus the remaining 50 reach the 150
    // threshold.
    vi.advanceTimersByTime(OVERLAY_SHOWS_AFTER_MS - 100);
    expect([overlay.visible, overlay.text]).toEqual([true, "Loading Data"]);
    overlay.hide();
    expect([overlay.open, overlay.visible]).toEqual([false, false]);
    // Two shows, the timer firing and the hide make four signals.
    expect(changes).toHaveBeenCalledTimes(4);
  });
});
