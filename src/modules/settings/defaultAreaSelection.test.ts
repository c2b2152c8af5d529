/*
 * Tests the default areas screens against a started app with a real data folder, comparing the
 * rows a screen shows, the default list in the application state and the JSON file on disk. The
 * build helper returned by open makes further screens over the same state, so ticks, the
 * breadcrumb and the back mark carry from one screen to the next. Ticks change the list in memory,
 * while Done and Reset to defaults also write the file. The clock is faked, so a list appears once
 * defaultTimeout has been played through after start.
 */
import { readFileSync, rmSync } from "node:fs";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DefaultAreaSelection } from "./defaultAreaSelection";
import { startedApp } from "./testing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FILE = "stock/master_area_defaults.json";

async function open(areaParent = "", timeout = 550) {
  const app = await startedApp("settings");
  app.state.defaultTimeout = timeout;
  const build = async (parent: string) => {
    const logic = new DefaultAreaSelection(app.ctx, parent);
    logic.start();
    // GetAreasList fills the browser in a deferred step; without moving the clock by the full
    // delay, the rows would still be empty.
    await vi.advanceTimersByTimeAsync(timeout);
    return logic;
  };
  const logic = await build(areaParent);
  const file = () => JSON.parse(readFileSync(path.join(app.dataDir, FILE), "utf8"));
  // Goes through app.state each time because resetToDefaults puts a new array there; a list kept
  // from earlier would go stale.
  const names = () => app.state.MasterAreasDefault.map((d) => d.A_Name);
  const shown = () => logic.browser.rows().map((a) => a.A_Name);
  return { ...app, logic, build, file, names, shown };
}

describe("building the default areas screens", () => {
  it("lists the top level after the delay and resets the breadcrumb", async () => {
    const app = await startedApp("settings");
    app.state.defaultTimeout = 550;
    // Leftovers of an earlier visit: the top screen must wipe both, or the next child would extend
    // or shorten a wrong trail.
    app.state.past = "Somewhere";
    app.state.isback = true;
    const logic = new DefaultAreaSelection(app.ctx);
    logic.start();
    expect(logic.loading).toBe("Loading");
    // One millisecond short of 550 the deferred step has not run, so the rows are still empty.
    await vi.advanceTimersByTimeAsync(549);
    expect(logic.browser.rows()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.browser.rows().map((a) => a.A_Name)).toEqual(["World"]);
    expect(logic.loading).toBeUndefined();
    expect([app.state.past, app.state.isback]).toEqual(["", false]);
  });

  it("ticks exactly the default areas listed; defaults of other levels stay though not shown", async () => {
    const { logic, build, shown } = await open();
    // The stored defaults are Zulu and alpha, both on level 2, so World has no tick although two
    // defaults exist.
    expect(logic.browser.rows().map((a) => logic.isTicked(a))).toEqual([false]);
    const child = await build("1");
    expect(child.browser.rows().map((a) => [a.A_Name, child.isTicked(a)])).toEqual([
      ["alpha", true],
      ["Beta", false],
      ["Zulu", true],
    ]);
    expect(child.areaBreadcrumb).toBe("World");
    expect(child.browser.currentLevel).toBe(2);
    expect(shown()).toEqual(["World"]);
  });

  it("shows the arrow only for areas that are some area's parent", async () => {
    const { logic, build } = await open();
    const child = await build("1");
    const arrows = child.browser.rows().map((a) => [a.A_Name, child.checkChildAreas(a)]);
    expect(arrows).toEqual([
      ["alpha", true],
      ["Beta", false],
      ["Zulu", false],
    ]);
    expect(logic.checkChildAreas(logic.browser.rows()[0])).toBe(true);
  });
});

describe("ticks and the menu popover edit the list in memory only", () => {
  it("ticking appends once, unticking removes by A_NId; nothing is written", async () => {
    const { build, names, file, state } = await open();
    const child = await build("1");
    const [alpha, beta] = child.browser.rows();
    child.setTicked(beta, true);
    // The add step checks isTicked first, so the second call finds A_NId 4 in the list and appends
    // nothing.
    child.setTicked(beta, true);
    expect(names()).toEqual(["Zulu", "alpha", "Beta"]);
    // A file record (not the catalogue record itself) is removed by its identifier.
    child.setTicked(alpha, false);
    expect(names()).toEqual(["Zulu", "Beta"]);
    // Removal closes the gap in place: alpha leaves index 1 and Beta moves from 2 to 1, still the
    // same object as the catalogue row.
    expect(state.MasterAreasDefault[1]).toBe(beta);
    expect(file().map((d: { A_Name: string }) => d.A_Name)).toEqual(["Zulu", "alpha"]);
  });

  it("Select all and Clear all act on the whole list, search results included", async () => {
    const { build, names } = await open();
    const child = await build("1");
    child.clearAllAreas();
    expect(names()).toEqual([]);
    child.browser.setSearchText("alpha");
    // The search has put alpha and the deeper Alpha North into areaList, and these are what gets
    // added; Beta and Zulu stay unticked.
    child.selectAllAreas();
    expect(names()).toEqual(["alpha", "Alpha North"]);
  });
});

describe("search", () => {
  it("counts from the third character, searches this level and deeper, and clears back", async () => {
    const { build } = await open();
    const child = await build("1");
    const shown = () => child.browser.rows().map((a) => a.A_Name);
    // Two characters are below the minimum, so this is no search and the children stay.
    child.browser.setSearchText("al");
    expect(shown()).toEqual(["alpha", "Beta", "Zulu"]);
    child.browser.setSearchText("alp");
    expect(shown()).toEqual(["alpha", "Alpha North"]);
    // No name matches: the list stays and only rows containing the text show.
    child.browser.setSearchText("xyz");
    expect(shown()).toEqual([]);
    // areaList still holds the result of the "alp" search; the rows are empty because the text
    // occurs in none of their fields.
    expect(child.browser.areaList.map((a) => a.A_Name)).toEqual(["alpha", "Alpha North"]);
    child.browser.clearTextArea();
    expect([child.browser.searchArea, shown()]).toEqual(["", ["alpha", "Beta", "Zulu"]]);
  });

  it("a text matching only a shallower level keeps the list", async () => {
    const { build } = await open();
    const child = await build("1");
    child.browser.setSearchText("World");
    // World is on level 1 and this screen on level 2, so it is no match. areaList has catalogue
    // order, which is why Zulu precedes Beta here but not in rows.
    expect(child.browser.areaList.map((a) => a.A_Name)).toEqual(["alpha", "Zulu", "Beta"]);
  });
});

describe("the Change popover", () => {
  it("Clear all empties the same list in memory and closes; the file keeps the old list", async () => {
    const { logic, state, file } = await open();
    const list = state.MasterAreasDefault;
    logic.setChangePopover(true);
    logic.clearAllDefaultAreasList();
    expect(list).toHaveLength(0);
    // The array is emptied by setting its length to 0, so holders of the old reference see the
    // change too.
    expect(state.MasterAreasDefault).toBe(list);
    expect(logic.changePopoverOpen).toBe(false);
    expect(logic.checkSearchAreaSeleted()).toBe(true);
    expect(file()).toHaveLength(2);
  });

  it("Reset to defaults reads the package list and writes it at once; the popover stays open", async () => {
    const { logic, state, file, names } = await open();
    state.MasterAreasDefault.length = 0;
    logic.setChangePopover(true);
    await logic.resetToDefaults();
    expect(names()).toEqual(["Zulu", "alpha"]);
    expect(file()).toEqual([
      { A_NId: 3, A_Id: "ZZZ", P_Id: "W", A_Name: "Zulu", A_Level: 2 },
      { A_NId: 2, A_Id: "AAA", P_Id: "W", A_Name: "alpha", A_Level: 2 },
    ]);
    expect(logic.changePopoverOpen).toBe(true);
  });

  it("Reset to defaults without a package list keeps the list and says so", async () => {
    const { logic, remove, names, platform } = await open();
    // Makes GetMasterAreasDefaultReset reject; the catch returns before the state is touched, so
    // resetToDefaults still resolves.
    remove("database/en/template/master_area_defaults.json");
    await logic.resetToDefaults();
    expect(names()).toEqual(["Zulu", "alpha"]);
    expect(platform.captured.alerts.map((a) => a.message)).toEqual([
      "Error finding master area default file",
    ]);
  });
});

describe("Done", () => {
  it("with no default area shows the validation alert and writes nothing", async () => {
    const { logic, state, platform, file, nav } = await open();
    nav.go("app.defaultAreaSelection");
    state.MasterAreasDefault.length = 0;
    await logic.areaSearchDoneClick("app.settings");
    // Plays out the pending timers, so that a late write or navigation would show in the checks
    // below.
    await vi.runAllTimersAsync();
    expect(platform.captured.alerts).toEqual([
      { message: "", title: "Pick at least one area", button: "OK" },
    ]);
    expect(file()).toHaveLength(2);
    expect(nav.current?.state).toBe("app.defaultAreaSelection");
  });

  it("writes every field after the delay, then opens the settings", async () => {
    const { build, file, nav } = await open();
    nav.go("app.defaultAreaSelection", { areaParent: 1 });
    const child = await build("1");
    child.setTicked(child.browser.rows()[1], true);
    // Not awaited yet: the promise waits for the fake clock, and awaiting it before advancing
    // would never end.
    const done = child.areaSearchDoneClick("app.settings");
    expect(child.loading).toBe("Loading");
    await vi.advanceTimersByTimeAsync(549);
    expect(file()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Beta was added as the catalogue record itself, so P_NId and areaColor are written along with
    // the fields a stored default has.
    expect(file()[2]).toEqual({
      A_NId: 4,
      A_Id: "BBB",
      P_Id: "W",
      A_Name: "Beta",
      A_Level: 2,
      P_NId: 1,
      areaColor: "#020202",
    });
    expect(nav.current?.state).toBe("app.settings");
    expect(child.loading).toBeUndefined();
  });

  it("a failed write is said by the service; the screen and the list stay", async () => {
    const { logic, dataDir, nav, names, platform } = await open();
    nav.go("app.defaultAreaSelection");
    // With the file gone the write rejects, so areaSearchDoneClick gets false for written and
    // skips nav.go.
    rmSync(path.join(dataDir, FILE));
    const done = logic.areaSearchDoneClick("app.settings");
    await vi.runAllTimersAsync();
    await done;
    expect(platform.captured.alerts.map((a) => a.message)).toEqual([
      "Error finding master area default file",
    ]);
    expect(nav.current?.state).toBe("app.defaultAreaSelection");
    expect(names()).toEqual(["Zulu", "alpha"]);
    expect(logic.loading).toBeUndefined();
  });
});

describe("breadcrumb across levels", () => {
  it("grows going forward and shortens when the move back is marked", async () => {
    const { build, state, nav } = await open();
    nav.go("app.defaultAreaSelection");
    nav.go("app.defaultAreaSelection", { areaParent: 1 });
    await build("1");
    nav.go("app.defaultAreaSelection", { areaParent: 2 });
    const grandchild = await build("2");
    expect(grandchild.areaBreadcrumb).toBe("World - alpha");
    // Marks the move as backward; the next child screen uses up the mark and cuts the last part,
    // so "World - alpha" becomes "World".
    state.backHandler();
    expect(state.isback).toBe(true);
    const again = await build("1");
    expect(again.areaBreadcrumb).toBe("World");
    expect(state.isback).toBe(false);
  });
});
