/*
 * Runs the data view controller on a test context whose clock is faked. Each screen case sets the
 * selection and areas in shared state, starts a read without awaiting it, moves the clock past the
 * delay and only then awaits the promise. Awaiting first would hang, since the delay ends only
 * when the test advances the timers. The checks then look at rows, header, shared state and the
 * captured alerts and visits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dataviewContext } from "./testContext";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Selects the given combinations and sets a 550 ms delay, the figure the tests advance the clock
 * by.
 */
async function opened(select: string[] = ["101"]) {
  const t = await dataviewContext();
  t.state.SelectedIUS = t.ius(...select);
  t.state.defaultTimeout = 550;
  const c = t.dataView();
  return { ...t, c };
}

describe("data view list", () => {
  it("waits for the delay, then lists each default area's MRD value with its source", async () => {
    const { c, state } = await opened();
    const done = c.GetDataview();
    expect(c.loading).toBe("Loading");
    // One millisecond short of 550 there must be no rows yet; the next millisecond lets the read
    // run.
    await vi.advanceTimersByTimeAsync(549);
    expect(c.MRDareaDetails).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(c.loading).toBeUndefined();
    expect(c.sel).toEqual({ IName: "Life expectancy", UName: "Years", SName: "Total" });
    // Nothing was chosen beforehand, so the first selected combination becomes the remembered one.
    expect(state.selectedIUSObject?.IUS_NID).toBe("101");
    // The defaults are B1 and A1; B1's MRD is 2012.
    expect(
      c.sortedRows.map((r) => [r.AreaName, r.AreaID, r.TimePeriodName, r.TimePeriodData]),
    ).toEqual([
      ["A", "A1", "2014", "54"],
      ["b", "B1", "2012", "32"],
    ]);
    expect(c.sortedRows.map((r) => r.SourceName)).toEqual([
      "World Population Prospects",
      "World Population Prospects",
    ]);
    expect(state.areasHaveData.map((a) => a.A_Id)).toEqual(["A1", "B1"]);
  });

  it("reads the committed areas; one whose MRD holds no value has no row and no data", async () => {
    const { c, state, areas } = await opened();
    // Z1 has a record but no entry at its MRD, so it appears in the record list and in neither the
    // rows nor the areas with data.
    state.selectedAreaListStruct = areas("Z1", "B1", "A2", "A1");
    const done = c.GetDataview();
    await vi.advanceTimersByTimeAsync(550);
    await done;
    // "A" and "a" compare as equal, so the stable sort leaves them in record order, A1 before A2.
    expect(c.sortedRows.map((r) => r.AreaName)).toEqual(["A", "a", "b"]);
    expect(state.areasHaveData.map((a) => a.A_Id)).toEqual(["A1", "A2", "B1"]);
    // Records come in code-unit order of their names, capitals first.
    expect(c.IUS.AreaList?.map((r) => r.AreaID)).toEqual(["A1", "Z1", "A2", "B1"]);
  });

  it("shows the second combination after a pick and keeps it on the next opening", async () => {
    const { c, state, ius, dataView, areas } = await opened(["101", "102"]);
    const first = c.GetDataview();
    await vi.advanceTimersByTimeAsync(550);
    await first;
    const second = c.GetSelectedIUSData(ius("102")[0]);
    expect(c.loading).toBe("Loading Data");
    await vi.advanceTimersByTimeAsync(550);
    await second;
    expect(c.sel.SName).toBe("Female");
    expect(c.sortedRows.map((r) => [r.AreaID, r.TimePeriodData])).toEqual([
      ["A1", "55"],
      ["B1", "33"],
    ]);
    // Back from the area selection with new areas: a new screen, same combination.
    state.selectedAreaListStruct = areas("A2");
    // The new controller shares only the state with the first. The remembered 102 wins over 101,
    // the first of the selection, so the header still says Female.
    const again = dataView();
    const reopened = again.GetDataview();
    await vi.advanceTimersByTimeAsync(550);
    await reopened;
    expect(again.sel.SName).toBe("Female");
    expect(again.sortedRows.map((r) => [r.AreaID, r.TimePeriodData])).toEqual([["A2", "45"]]);
  });

  it("with no value anywhere, Visualize all alerts and stays", async () => {
    const { c, state, areas, platform, visits } = await opened(["103"]);
    state.selectedAreaListStruct = areas("W");
    const done = c.GetDataview();
    await vi.advanceTimersByTimeAsync(550);
    await done;
    // An empty array, unlike undefined, means that a read completed and found nothing.
    expect(c.MRDareaDetails).toEqual([]);
    c.visualizeAll("app.visualize");
    expect(platform.captured.alerts).toEqual([
      { message: "", title: "No data found", button: "OK" },
    ]);
    expect(visits).toEqual([]);
  });

  it("opens the visualization for all areas, or for a tapped row's area", async () => {
    const { c, visits } = await opened();
    const done = c.GetDataview();
    await vi.advanceTimersByTimeAsync(550);
    await done;
    c.visualizeAll("app.visualize");
    c.visualizeArea("B1");
    expect(visits).toEqual([
      { state: "app.visualize", params: undefined },
      { state: "app.visualize", params: { AreaID: "B1" } },
    ]);
  });

  it("an empty selection leaves the header empty and reads nothing", async () => {
    // With no first entry to fall back on, the controller takes the overlay down and returns
    // before the read, so the rows stay undefined.
    const { c } = await opened([]);
    const done = c.GetDataview();
    await vi.advanceTimersByTimeAsync(550);
    await done;
    expect(c.sel).toEqual({ IName: "", UName: "", SName: "" });
    expect(c.MRDareaDetails).toBeUndefined();
    expect(c.loading).toBeUndefined();
  });

  it("a source number without a source gives an empty name", async () => {
    const { c } = await opened();
    expect(c.getSourceName(2)).toBe("Global Health Observatory");
    expect(c.getSourceName(99)).toBe("");
  });
});
