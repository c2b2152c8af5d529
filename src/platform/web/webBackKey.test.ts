/*
 * Checks `BrowserBackKey` against a small in-memory history. Each test builds a fresh fake window,
 * starts the handler on it, then plays the user with `move` or the app with `screenChanged` and
 * `leave`. The assertions read the position, the entries, or the calls that `onBack` and
 * `history.go` received.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserBackKey } from "./webBackKey";

/** A browser history: entries with their state, a position, and popstate on moves. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: "/" }];
  let index = 0;
  const listeners: ((e: { state: unknown }) => void)[] = [];
  // A move past either end changes nothing and fires no event.
  const move = (delta: number) => {
    const target = index + delta;
    if (target < 0 || target >= entries.length) return;
    index = target;
    for (const l of listeners) l({ state: entries[index].state });
  };
  const win = {
    location: {
      get href() {
        return entries[index].url;
      },
    },
    history: {
      get state() {
        return entries[index].state;
      },
      replaceState: (state: unknown) => {
        entries[index] = { ...entries[index], state };
      },
      pushState: (state: unknown, _t: string, url: string) => {
        // A push drops the entries ahead of the position, as in a browser, so the new entry is the
        // last one.
        entries.splice(index + 1);
        entries.push({ state, url });
        index++;
      },
      go: vi.fn(move),
    },
    addEventListener: (_type: string, l: (e: { state: unknown }) => void) => listeners.push(l),
  };
  return { win: win as unknown as Window, entries, move, at: () => index };
}

describe("device back key through the browser history", () => {
  it("answers every back press and stays above the page's first entry", () => {
    const { win, move, at } = fakeWindow();
    const key = new BrowserBackKey(win);
    const onBack = vi.fn();
    key.start(onBack);
    key.screenChanged("/intro");
    key.screenChanged("/app/home");
    // The position is 3 before the loop. Each press lands on 2, where the handler pushes again, so
    // every round starts from 3.
    for (let i = 1; i <= 4; i++) {
      move(-1);
      expect(onBack).toHaveBeenCalledTimes(i);
    }
    expect(at()).toBeGreaterThan(0);
  });

  it("ignores forward moves and entries of other pages", () => {
    const { win, move, entries } = fakeWindow();
    const key = new BrowserBackKey(win);
    const onBack = vi.fn();
    key.start(onBack);
    key.screenChanged("/app/home");
    move(-1);
    move(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    // A state without a numeric `statlas` is ignored. The move back then lands on depth 2, equal
    // to the recorded depth, so it does not count as a press.
    entries.push({ state: { other: true }, url: "/x" });
    move(1);
    move(-1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("shows the current screen's address after a press", () => {
    const { win, move, entries, at } = fakeWindow();
    const key = new BrowserBackKey(win);
    key.start(() => {});
    key.screenChanged("/app/home");
    key.screenChanged("/app/about");
    move(-1);
    expect(entries[at()].url).toBe("#/app/about");
  });

  it("leaving goes to the entry before the app's first one", () => {
    const { win } = fakeWindow();
    const key = new BrowserBackKey(win);
    const onBack = vi.fn();
    key.start(onBack);
    key.screenChanged("/app/home");
    key.leave();
    // The depth is 2, one push by `start` and one by `screenChanged`; one step more passes the
    // app's first entry.
    expect(win.history.go).toHaveBeenCalledWith(-3);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("after a reload, leaving still goes before the app's first entry", () => {
    const { win } = fakeWindow();
    new BrowserBackKey(win).start(() => {});
    // Reads depth 1 from the current entry and pushes to 2, so leaving again takes 3 steps.
    const reloaded = new BrowserBackKey(win);
    reloaded.start(() => {});
    reloaded.leave();
    expect(win.history.go).toHaveBeenCalledWith(-3);
  });
});
