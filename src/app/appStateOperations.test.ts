import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IUSListEntry } from "../services/iusList";
import { AppState } from "./AppState";

const entry = (IUS_NID: string, extra: Partial<IUSListEntry> = {}) =>
  ({
    IUS_NID,
    D_IUS_NID: IUS_NID,
    S_Name: `s${IUS_NID}`,
    SubVal: `s${IUS_NID}`,
    ...extra,
  }) as IUSListEntry;

function setup() {
  const state = new AppState();
  const calls: string[] = [];
  state.attachShell({
    navigation: {
      go: (s) => calls.push(`go ${s}`),
      back: () => calls.push("back"),
      clearCache: () => calls.push("clearCache"),
    },
    loading: { show: (t) => calls.push(`show ${t}`), hide: () => calls.push("hide") },
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: () => {},
      // The delay is passed through unchanged, so a test can stop the clock just before the
      // clearing.
      afterPaint: (fn, ms) => void setTimeout(fn, ms),
    },
  });
  const selected = () => {
    state.SelectedIUS = [entry("1")];
    state.selectedIUSMain = [entry("1")];
    state.currentSelectedAreas = [{ A_NId: "1" } as never];
    state.isFromMapLevelVis = true;
    // SubVal differs from S_Name, which is "s7", so the reset has a subgroup to put back.
    state.iusList = [entry("7", { SubVal: "Multiple" })];
  };
  return { state, calls, selected };
}

describe("reset", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the overlay, then after the delay clears everything and opens the state", () => {
    const { state, calls, selected } = setup();
    selected();
    state.defaultTimeout = 550;
    state.reset("app.sectors");
    expect(calls).toEqual(["show Loading Data"]);
    // At 549 of 550 ms only the overlay has been shown; the last millisecond runs the whole
    // deferred block at once.
    vi.advanceTimersByTime(549);
    expect(state.SelectedIUS).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["show Loading Data", "clearCache", "go app.sectors", "hide"]);
    expect(state.SelectedIUS).toEqual([]);
    expect(state.currentSelectedAreas).toEqual([]);
    expect(state.isFromMapLevelVis).toBe(false);
    expect(state.iusList[0].SubVal).toBe("s7");
  });

  it("keeps every selection and the cache for the about screen", () => {
    const { state, calls, selected } = setup();
    selected();
    state.reset("app.about");
    // Without defaultTimeout the delay is 0, yet the work still waits for a timer, so the clock
    // has to run before anything is checked.
    vi.runAllTimers();
    expect(calls).toEqual(["show Loading Data", "go app.about", "hide"]);
    expect(state.SelectedIUS).toHaveLength(1);
  });

  it("with the empty text clears everything and opens nothing", () => {
    const { state, calls, selected } = setup();
    selected();
    state.reset("");
    vi.runAllTimers();
    expect(calls).toEqual(["show Loading Data", "clearCache", "hide"]);
    expect(state.selectedIUSMain).toEqual([]);
  });

  it("resetForMapByLevel empties the chosen IUS and leaves MapForLevel to the rules", () => {
    const { state, calls } = setup();
    state.newIUSSelectedFroMapLevel = "9";
    state.resetForMapByLevel("app.mapByLevel");
    // The flag is set at once, then cleared by the deferred reset. The recording navigation has no
    // rules that would set it again, hence false below.
    expect(state.MapForLevel).toBe(true);
    vi.runAllTimers();
    expect(state.MapForLevel).toBe(false);
    expect(state.newIUSSelectedFroMapLevel).toBe("");
    expect(calls).toContain("go app.mapByLevel");
  });
});

describe("showSelectedIUSDefault", () => {
  // The second row looks for "1" among "12" and "5": the comparison is exact, so the shared first
  // digit ticks nothing.
  it.each([
    ["ticks the default entry when nothing is ticked", "12", [], ["12"]],
    ["matches whole identifiers only", "1", [], []],
    ["leaves an existing selection alone", "12", ["5"], ["5"]],
  ])("%s", (_name, defaultIUS, ticked, expected) => {
    const { state } = setup();
    state.configuration = { defaultIUS };
    state.iusList = [entry("12"), entry("5")];
    state.selectedIUSMain = ticked.map((id) => entry(id));
    state.selectedIUSSub = ticked.map((id) => entry(id));
    state.showSelectedIUSDefault();
    expect(state.selectedIUSMain.map((e) => e.IUS_NID)).toEqual(expected);
    expect(state.selectedIUSSub.map((e) => e.IUS_NID)).toEqual(expected);
  });
});

it("the initial back handler goes back one screen", () => {
  const { state, calls } = setup();
  // The default handler looks up the shell when it is called, so it works although attachShell ran
  // after the state was constructed.
  state.backHandler();
  expect(calls).toEqual(["back"]);
});
