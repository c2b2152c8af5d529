/*
 * Drives `areaSearchController` over a shared selection context with fake timers. `built` starts
 * the logic of whichever screen the navigator shows, so navigation has to come first, and `top`
 * and `into` use it to walk down the levels. Each screen gets its own controller, while the state
 * in `t` lasts for the whole test; that is how ticks, breadcrumbs and the back handler pass from
 * one screen to the next. The cases cover listing after the delay, the colour check, text search,
 * ticking, committing and the two ways back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COLOR_HAS_DATA as BLACK, COLOR_NO_DATA as RED } from "../../services/types";
import { type SelectionContext, selectionContext } from "../indicators/testContext";
import { type AreaScreen, areaSearchController } from "./areaSearchController";

let t: SelectionContext;

beforeEach(async () => {
  vi.useFakeTimers();
  t = await selectionContext();
  // The delay before a screen lists its areas; the building tests stop at 549 ms and then take the
  // last one.
  t.state.defaultTimeout = 550;
  // Puts the data view beneath the area screens, so that going back from the top one has somewhere
  // to land.
  t.nav.go("app.dataview");
});
afterEach(() => vi.useRealTimers());

/** Builds the logic of the screen the navigator shows and waits for its list. */
async function built(): Promise<areaSearchController> {
  const shown = t.nav.shown;
  if (!shown) throw new Error("no screen");
  const c = new areaSearchController(t.ctx, {
    state: shown.state,
    params: shown.params,
  } as AreaScreen);
  c.start();
  // Waits for the list only. The colour check runs on after the loading text is gone, so colours
  // are not final here.
  await t.settle(() => c.loading === undefined);
  return c;
}

async function top() {
  t.nav.go("app.areas");
  return built();
}

/** Opens the child screen of the shown area with this code. */
async function into(c: areaSearchController, A_Id: string) {
  // The old controller only navigates; the child list belongs to the new controller that `built`
  // makes over the same state.
  c.openChild(t.area(A_Id));
  return built();
}

/** Runs the colour check again and waits for it: the build's own is not awaited. */
const coloured = (c: areaSearchController) => c.getAreasWhichHaveData();

/**
 * Rows as drawn, filtered and sorted, whereas `colours` reads the browser's list by code, so order
 * plays no part there.
 */
const names = (c: areaSearchController) => c.shownAreas().map((a) => a.A_Name);
const colours = (c: areaSearchController) =>
  Object.fromEntries(c.browser.areaList.map((a) => [a.A_Id, a.areaColor]));

describe("building the area screens", () => {
  it("the top screen lists level 1 by name after the delay and empties the committed selection", async () => {
    // Keeps the colour check out of a test about the list.
    t.state.configuration.usrStgAutoAreaSelection = false;
    t.state.currentSelectedAreas.push(t.area("AFR"));
    // Stands for a selection committed earlier. Building must empty it, yet leave the tick on the
    // line before alone.
    t.state.selectedAreaListStruct = [{ ...t.area("AFR") }];
    t.state.past = "World";
    t.nav.go("app.areas");
    const c = new areaSearchController(t.ctx, { state: "app.areas" });
    c.start();
    expect(c.loading).toBe("Loading");
    // Emptied at once by `start`, before the delay has run.
    expect(t.state.selectedAreaListStruct).toEqual([]);
    await vi.advanceTimersByTimeAsync(549);
    expect(c.browser.areaList).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Name order ignores case: by character code the small "a" would come after "W".
    expect(names(c)).toEqual(["antarctica", "World"]);
    expect(c.loading).toBeUndefined();
    expect([t.state.past, t.state.isback]).toEqual(["", false]);
    expect(t.state.currentSelectedAreas).toHaveLength(1);
  });

  it("a child screen lists the parent's children after the delay", async () => {
    const c = await top();
    c.openChild(t.area("W"));
    // Made by hand with the parent as text, which the controller has to parse to 1, the `A_NId` of
    // World.
    const child = new areaSearchController(t.ctx, {
      state: "app.areas-child",
      params: { parent: "1" },
    });
    child.start();
    await vi.advanceTimersByTimeAsync(549);
    expect(child.browser.areaList).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names(child)).toEqual(["Africa", "Europe"]);
    expect([child.browser.currentP_ID, child.browser.currentLevel]).toEqual([1, 2]);
    expect(child.areaBreadcrumb).toBe("World");
  });

  it("tells which areas have children", async () => {
    const c = await top();
    expect(c.checkChildAreas(t.area("W"))).toBe(true);
    expect(c.checkChildAreas(t.area("ANT"))).toBe(false);
  });
});

describe("colour check", () => {
  beforeEach(() => {
    // Without a selected combination the check returns before it reads a file.
    t.state.selectedIUSObject = { IUS_NID: "1" } as never;
  });

  it("marks red the listed areas without a value at their MRD, with one file read", async () => {
    const read = vi.spyOn(t.platform.files, "readText");
    t.nav.go("app.areas");
    const c = new areaSearchController(t.ctx, { state: "app.areas" });
    c.start();
    await vi.advanceTimersByTimeAsync(550);
    // The list shows before the check ends.
    expect(c.loading).toBeUndefined();
    // The build blackens the whole list before the check starts, so black here means not yet
    // checked rather than has data.
    expect(colours(c)).toEqual({ W: BLACK, ANT: BLACK });
    await vi.waitFor(() => expect(colours(c)).toEqual({ W: BLACK, ANT: RED }));
    // One read answers for both listed areas; the count must not grow with the list.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("a child screen checks its own level; a missing level file makes every name red", async () => {
    const world = await into(await top(), "W");
    await coloured(world);
    expect(colours(world)).toEqual({ AFR: BLACK, EUR: RED });
    const africa = await into(world, "AFR");
    await coloured(africa);
    expect(colours(africa)).toEqual({ SEN: RED, GNB: RED });
  });

  it("an unreadable file leaves every name as the build set it", async () => {
    t.state.selectedIUSObject = { IUS_NID: "21" } as never;
    // Starting from red, a black Europe at the end proves two things: the build reset the colour,
    // and the failed read marked nothing.
    t.area("EUR").areaColor = RED;
    const world = await into(await top(), "W");
    await coloured(world);
    expect(colours(world)).toEqual({ AFR: BLACK, EUR: BLACK });
  });

  it.each([
    ["the setting is off", () => (t.state.configuration.usrStgAutoAreaSelection = false)],
    ["no combination is on the data view", () => (t.state.selectedIUSObject = undefined)],
  ])("reads nothing when %s", async (_name, arrange) => {
    // Runs after the hooks, so it takes away one of the conditions that they and the context set
    // up.
    arrange();
    const read = vi.spyOn(t.platform.files, "readText");
    await top();
    // Lets every pending timer fire, so a check that started late would still be caught by the
    // spy.
    await vi.runAllTimersAsync();
    expect(read).not.toHaveBeenCalled();
  });
});

describe("search", () => {
  // Text counts from three characters on, so "A" and "Af" leave the level 1 list in place. From
  // there the search covers all levels: "ica" finds Africa on level 2 next to antarctica on level
  // 1.
  it.each([
    ["A", ["antarctica", "World"]],
    ["Af", ["antarctica", "World"]],
    ["Afr", ["Africa"]],
    ["ica", ["Africa", "antarctica"]],
    ["BIS", ["Guinea-Bissau"]],
  ])("%s lists %j", async (text, expected) => {
    const c = await top();
    c.browser.setSearchText(text);
    expect(names(c)).toEqual(expected);
  });

  it("deleting back to two characters restores the level-1 list", async () => {
    const c = await top();
    c.browser.setSearchText("fat");
    expect(names(c)).toEqual(["Bafata"]);
    c.browser.setSearchText("fa");
    expect(names(c)).toEqual(["antarctica", "World"]);
    // The box still holds "fa", but the effective text is empty, so the restored list is not
    // filtered by it.
    expect(c.browser.effectiveText).toBe("");
  });

  it("a text that names no area keeps the list and shows only rows with the text in a field", async () => {
    const c = await top();
    c.browser.setSearchText("gui");
    // "GNB" is in no name, so the list found for "gui" stays, and Guinea-Bissau remains visible
    // because its code field holds the text.
    c.browser.setSearchText("GNB");
    expect(c.browser.areaList.map((a) => a.A_Id)).toEqual(["GNB"]);
    expect(names(c)).toEqual(["Guinea-Bissau"]);
    c.browser.setSearchText("xyz");
    expect(names(c)).toEqual([]);
    c.browser.clearTextArea();
    expect([c.browser.searchArea, names(c)]).toEqual(["", ["antarctica", "World"]]);
  });

  it("Select all over a search result ticks every result whatever its level; Clear all only those", async () => {
    const c = await top();
    // France is not among the results for "ica", so it must survive both Select all and Clear all.
    t.state.currentSelectedAreas.push(t.area("FRA"));
    c.browser.setSearchText("ica");
    c.selectAllAreas();
    // New ticks follow the order of the browser's list, not the name order of the rows, hence ANT
    // before AFR.
    expect(t.state.currentSelectedAreas.map((a) => a.A_Id)).toEqual(["FRA", "ANT", "AFR"]);
    c.selectAllAreas();
    expect(t.state.currentSelectedAreas).toHaveLength(3);
    c.clearAllAreas();
    expect(t.state.currentSelectedAreas.map((a) => a.A_Id)).toEqual(["FRA"]);
  });
});

describe("ticks, commit and back", () => {
  it("Done commits area summaries in tick order and opens the data view", async () => {
    const c = await top();
    expect(c.checkSearchAreaSeleted()).toBe(true);
    c.browser.setSearchText("fat");
    c.tapArea(t.area("BAF"), true);
    // A repeated tick must not add a second entry.
    c.tapArea(t.area("BAF"), true);
    c.browser.clearTextArea();
    c.tapArea(t.area("W"), true);
    expect(c.checkSearchAreaSeleted()).toBe(false);
    c.areaSearchDoneClick("app.dataview");
    expect(t.nav.current?.state).toBe("app.dataview");
    // Bafata comes first because it was ticked first, although it lies three levels below World.
    expect(t.state.selectedAreaListStruct).toEqual([
      { A_NId: 7, A_Id: "BAF", P_Id: "GNB", A_Name: "Bafata", A_Level: 4 },
      { A_NId: 1, A_Id: "W", P_Id: "", A_Name: "World", A_Level: 1, A_Layer: "world" },
    ]);
    expect(t.state.selectedArea).toEqual(t.state.currentSelectedAreas);
    // The commit hands over a copy, so later ticks cannot alter the committed selection.
    expect(t.state.selectedArea).not.toBe(t.state.currentSelectedAreas);
  });

  it("breadcrumbs go forward and lose their last segment going back", async () => {
    const world = await into(await top(), "W");
    const africa = await into(world, "AFR");
    expect(africa.areaBreadcrumb).toBe("World - Africa");
    const gnb = await into(africa, "GNB");
    expect(gnb.areaBreadcrumb).toBe("World - Africa - Guinea-Bissau");
    // This handler was set by the Guinea-Bissau screen. It sets `isback`, which makes the next
    // build cut a segment instead of adding one.
    t.state.backHandler();
    expect((await built()).areaBreadcrumb).toBe("World - Africa");
    t.nav.deviceBack();
    expect((await built()).areaBreadcrumb).toBe("World");
  });

  it("the title-bar back commits the ticks; the device back key only marks the move", async () => {
    const c = await top();
    c.tapArea(t.area("W"), true);
    t.nav.deviceBack();
    expect(t.nav.current?.state).toBe("app.dataview");
    // The list is still as the build emptied it, since the device key commits nothing.
    expect(t.state.selectedAreaListStruct).toEqual([]);
    expect(t.state.isback).toBe(true);
    // World is not tapped again: its tick outlived the device back and is committed below.
    await top();
    t.state.isback = false;
    t.state.backHandler();
    expect(t.nav.current?.state).toBe("app.dataview");
    expect(t.state.selectedAreaListStruct.map((a) => a.A_Id)).toEqual(["W"]);
    expect(t.state.isback).toBe(true);
  });

  it("returning from the data view to a child screen also counts as going back", async () => {
    const africa = await into(await into(await top(), "W"), "AFR");
    // No controller is built for the data view here, so the back handler of the Africa screen
    // stays in force.
    africa.areaSearchDoneClick("app.dataview");
    t.state.backHandler();
    expect(t.nav.current?.state).toBe("app.areas-child");
    // The Africa screen is shown again, but `isback` is set, so "World - Africa" loses its last
    // segment.
    expect((await built()).areaBreadcrumb).toBe("World");
  });

  it("Reset on a child screen empties the same tick list and opens the top screen", async () => {
    const world = await into(await top(), "W");
    // Kept to prove that Reset empties this very array; a replaced one would leave other holders
    // with the old ticks.
    const ticks = t.state.currentSelectedAreas;
    world.selectAllAreas();
    world.resetAreas();
    expect(t.state.currentSelectedAreas).toBe(ticks);
    expect(ticks).toEqual([]);
    expect(t.nav.current?.state).toBe("app.areas");
  });
});
