/*
 * Drives the controller through the sectors, indicators and subgroups screens with a test
 * navigator and fake timers. The helpers follow the user's path: navigate, build a controller for
 * the screen shown, start it and wait until its loading text is gone. Ticks, labels and colours
 * live in the shared state and its entries, so a selection outlasts the controller that made it.
 * Each test starts from a new context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COLOR_HAS_DATA as BLACK, COLOR_NO_DATA as RED } from "../../services/types";
import { PAINT_DELAY } from "../screenLogic";
import { type IndicatorScreen, indicatorController } from "./indicatorController";
import { type SelectionContext, selectionContext } from "./testContext";

let t: SelectionContext;

beforeEach(async () => {
  // Faked before the context is built, so that timers set from then on are under the test's
  // control.
  vi.useFakeTimers();
  t = await selectionContext();
});
afterEach(() => vi.useRealTimers());

/** Builds the logic of the screen the navigator shows and waits for its lists. */
async function built(): Promise<indicatorController> {
  const shown = t.nav.shown;
  if (!shown) throw new Error("no screen");
  const screen = { state: shown.state, params: shown.params } as IndicatorScreen;
  // Each call makes a new controller for the screen now shown. After a navigation the earlier
  // controller still belongs to the screen that was left, so tests call this again.
  const c = new indicatorController(t.ctx, screen);
  c.start();
  // The lists are not ready when start returns; the cleared loading text is the sign that they
  // are.
  await t.settle(() => c.loading === undefined);
  return c;
}

async function sectors(state: "app.sectors" | "app.sectorsMapLevel" = "app.sectors") {
  t.nav.go(state);
  return built();
}

async function indicators(sectorId: string) {
  // getInd navigates, so the build that follows picks up the indicators screen. An empty
  // identifier asks for all indicators.
  (await sectors()).getInd(sectorId);
  return built();
}

async function subgroups(ind: indicatorController, D_IUS_NID: string) {
  // The row is looked up among those shown, so an entry outside the current sector or search
  // throws here instead of opening.
  const row = ind.shownIndicators().find((e) => e.IUS_NID === D_IUS_NID);
  if (!row) throw new Error(`no row ${D_IUS_NID}`);
  ind.openSubgroups(row);
  return built();
}

/**
 * Keeps the list's order, so comparisons made through it check the order as well as the members.
 */
const ids = (list: readonly { IUS_NID: string }[]) => list.map((e) => e.IUS_NID);

describe("sectors screen", () => {
  it("shows the overlay, then once it is painted lists one sector per distinct name", async () => {
    t.nav.go("app.sectors");
    const c = new indicatorController(t.ctx, { state: "app.sectors" });
    c.start();
    expect(c.loading).toBe("Loading Data");
    expect(t.state.defaultTimeout).toBe(PAINT_DELAY);
    // One millisecond before the paint delay ends the list must still be empty, which shows that
    // loading waits for the overlay.
    await vi.advanceTimersByTimeAsync(PAINT_DELAY - 1);
    expect(c.classificationNames).toEqual([]);
    await t.settle(() => c.loading === undefined);
    // Two classifications named Health: the first identifier wins; goals are no sector.
    expect(c.classificationNames).toEqual([
      { ICName: "Health", ICGID: "c1" },
      { ICName: "Education", ICGID: "c2" },
      { ICName: "Orphans", ICGID: "c4" },
    ]);
    expect(t.state.iusList).toHaveLength(10);
  });

  it("an empty catalogue gives an empty sector list and the overlay goes", async () => {
    t.state.MasterIC_IUSJSON = [];
    const c = await sectors();
    expect(c.classificationNames).toEqual([]);
    expect(c.loading).toBeUndefined();
  });

  it("titles follow the mode", async () => {
    t.nav.go("app.home");
    const c = await sectors("app.sectorsMapLevel");
    expect(c.setTitle()).toEqual({ moduleTitle: "Map by level", pageTitle: "Indicators" });
    // The title is worked out at each call: changing the flag is enough, without a new controller.
    t.state.isFromMapLevelVis = false;
    expect(c.setTitle().moduleTitle).toBe("Search");
  });
});

describe("indicators screen", () => {
  it("lists one sector's indicator-units by name, after the data check", async () => {
    // A leftover object is planted so that the check below can show that opening the list clears
    // it.
    t.state.selectedIUSObject = { IUS_NID: "1" } as never;
    const c = await indicators("c1");
    // The lower-case "births" comes before "Life expectancy", so case does not count in the
    // sorting; by character code the capital L would come first.
    expect(c.shownIndicators().map((e) => e.I_Name)).toEqual(["births", "Life expectancy"]);
    expect(c.sectorName).toBe("Health");
    expect(t.state.isAllIUS).toBe(false);
    expect(t.state.selectedIUSObject).toBeUndefined();
    expect(t.ius("1").TextColor).toBe(BLACK);
  });

  it("draws in red an indicator-unit without data for the areas in use", async () => {
    // The returned controller is not needed, because the check writes the colour on the shared
    // entry.
    await indicators("c2");
    expect(t.ius("21").TextColor).toBe(RED);
  });

  it("a sector without default entries lists nothing and the overlay goes", async () => {
    const c = await indicators("c4");
    expect(c.shownIndicators()).toEqual([]);
    // The sector list names this sector Orphans, yet the name stays empty here when no entries are
    // listed.
    expect(c.sectorName).toBe("");
    expect(c.loading).toBeUndefined();
  });

  it("all indicators: every default entry, no data check, searchable over every field", async () => {
    const c = await indicators("");
    expect(t.state.isAllIUS).toBe(true);
    expect(ids(c.shownIndicators())).toEqual(["12", "31", "51", "1", "21"]);
    // The same entry turns red when its own sector is opened; here it stays black because no data
    // check runs for all indicators.
    expect(t.ius("21").TextColor).toBe(BLACK);
    // Only in unit names: every indicator-unit measured in that unit.
    c.setSearchText("NUMBER");
    expect(ids(c.shownIndicators())).toEqual(["12", "31"]);
    c.setSearchText("12");
    expect(ids(c.shownIndicators())).toEqual(["12"]);
    // A colour code matches too, since the search covers every field, and it keeps all five
    // entries.
    c.setSearchText("#020202");
    expect(c.shownIndicators()).toHaveLength(5);
    c.clearTextIndicator();
    expect(c.shownIndicators()).toHaveLength(5);
  });

  it("the classification that shares a sector's name is reached only through all indicators", async () => {
    const one = await indicators("c1");
    // Entry 31 is absent from the Health sector that is listed, as that one stands for the first
    // of the two classifications with the name.
    expect(ids(one.shownIndicators())).not.toContain("31");
    one.getInd("");
    expect(ids((await built()).shownIndicators())).toContain("31");
  });
});

describe("ticks on the indicators and subgroups screens", () => {
  it("ticking an indicator-unit selects its default subgroup; unticking drops all its subgroups", async () => {
    const c = await indicators("c1");
    c.tapIndicator(t.ius("12"), true);
    expect(ids(t.state.selectedIUSMain)).toEqual(["12"]);
    expect(ids(t.state.selectedIUSSub)).toEqual(["12"]);
    expect(t.ius("12").SubVal).toBe("Total");
    const sub = await subgroups(c, "12");
    // A second subgroup is ticked so that unticking the indicator-unit has more than the default
    // to drop, and a label to restore.
    sub.tapSubgroup(t.ius("11"), true);
    sub.SubgroupDoneClick("app.indicators");
    const again = await built();
    again.tapIndicator(t.ius("12"), false);
    expect(t.state.selectedIUSMain).toEqual([]);
    expect(t.state.selectedIUSSub).toEqual([]);
    expect(t.ius("12").SubVal).toBe("Total");
  });

  it("lists the default subgroup first, then the others in catalogue order", async () => {
    const sub = await subgroups(await indicators("c1"), "12");
    // In catalogue order 11 would lead; 12 comes first because it is the default.
    expect(ids(sub.shownSubgroups())).toEqual(["12", "11", "13"]);
  });

  it.each([
    ["a second subgroup shows Multiple", ["11"], [], "Multiple"],
    ["exactly one other subgroup shows its name", ["11"], ["12"], "Rural"],
    ["no subgroup left restores the default name", [], ["12"], "Total"],
  ])("%s on Done", async (_name, tick, untick, label) => {
    const c = await indicators("c1");
    c.tapIndicator(t.ius("12"), true);
    const sub = await subgroups(c, "12");
    // Ticks come before unticks, so in the second case the selection goes from 12 to 12 and 11,
    // then to 11 alone, and is never empty on the way.
    for (const id of tick) sub.tapSubgroup(t.ius(id), true);
    for (const id of untick) sub.tapSubgroup(t.ius(id), false);
    // The label stays as it was while subgroups are being ticked; only Done rewrites it.
    expect(t.ius("12").SubVal).toBe("Total");
    sub.SubgroupDoneClick("app.indicators");
    expect(t.nav.current?.state).toBe("app.indicators");
    expect(t.ius("12").SubVal).toBe(label);
    // In these cases Total appears only when no subgroup is left, so it also marks the case where
    // the indicator-unit must be unticked.
    expect(ids(t.state.selectedIUSMain)).toEqual(label === "Total" ? [] : ["12"]);
  });

  it("says Multiple in the interface language", async () => {
    t.state.configuration.usrStgDefaultUIlanguageCode = "fr";
    const c = await indicators("c1");
    c.tapIndicator(t.ius("12"), true);
    const sub = await subgroups(c, "12");
    sub.tapSubgroup(t.ius("11"), true);
    sub.SubgroupDoneClick("app.indicators");
    expect(t.ius("12").SubVal).toBe("Plusieurs");
  });

  it("unticking every subgroup unticks the indicator-unit", async () => {
    const c = await indicators("c1");
    c.tapIndicator(t.ius("1"), true);
    const sub = await subgroups(c, "1");
    // Done is not pressed: the last untick removes the indicator-unit at once.
    sub.tapSubgroup(t.ius("1"), false);
    expect(t.state.selectedIUSMain).toEqual([]);
  });

  it("Select all ticks the indicator-unit, Clear all unticks it", async () => {
    const sub = await subgroups(await indicators("c1"), "1");
    sub.SelectAll();
    expect(ids(t.state.selectedIUSSub)).toEqual(["1", "2", "3"]);
    expect(ids(t.state.selectedIUSMain)).toEqual(["1"]);
    sub.ClearAll();
    expect(t.state.selectedIUSSub).toEqual([]);
    expect(t.state.selectedIUSMain).toEqual([]);
  });

  it("the subgroups screen's data check goes level by level and colours each subgroup", async () => {
    // Nothing is ticked here; building the subgroups screen is enough to run the check. Entry 2
    // ends black, so a miss on the first level is not final.
    await subgroups(await indicators("c1"), "1");
    // 1 has data on the first level, 2 only on the second, 3 nowhere.
    expect([t.ius("1"), t.ius("2"), t.ius("3")].map((e) => e.TextColor)).toEqual([
      BLACK,
      BLACK,
      RED,
    ]);
  });

  it("the title-bar back applies the label rule; the device back key does not", async () => {
    const c = await indicators("c1");
    c.tapIndicator(t.ius("12"), true);
    const sub = await subgroups(c, "12");
    sub.tapSubgroup(t.ius("13"), true);
    t.nav.deviceBack();
    expect(t.nav.current?.state).toBe("app.indicators");
    // Subgroups 12 and 13 are both ticked, yet the label still says Total, because the device key
    // leaves without applying the label rule.
    expect(t.ius("12").SubVal).toBe("Total");
    const back = await subgroups(await built(), "12");
    // The tick itself survived, so only the label was behind; leaving by the title-bar handler
    // then brings it to Multiple.
    expect(back.isTickedSub(t.ius("13"))).toBe(true);
    t.state.backHandler();
    expect(t.nav.current?.state).toBe("app.indicators");
    expect(t.ius("12").SubVal).toBe("Multiple");
  });
});

describe("map-by-level mode", () => {
  beforeEach(async () => {
    // Runs after the outer setup, which replaces the context, so the flag lands on the state that
    // the test will use.
    t.state.isFromMapLevelVis = true;
  });

  it("ticking a second indicator-unit leaves only the new one, with its default subgroup", async () => {
    (await sectors("app.sectorsMapLevel")).getInd("c1");
    const c = await built();
    c.tapIndicator(t.ius("1"), true);
    c.tapIndicator(t.ius("12"), true);
    expect(ids(t.state.selectedIUSMain)).toEqual(["12"]);
    expect(ids(t.state.selectedIUSSub)).toEqual(["12"]);
    expect(c.isTickedMain(t.ius("1"))).toBe(false);
  });

  it("a subgroup of another indicator-unit replaces the whole selection", async () => {
    (await sectors("app.sectorsMapLevel")).getInd("c1");
    const c = await built();
    c.tapIndicator(t.ius("1"), true);
    const sub = await subgroups(c, "12");
    // This subgroup belongs to 12 while 1 is ticked, so 1 is dropped and 12 takes its place. The
    // next tap swaps 11 for 13, leaving one combination.
    sub.tapSubgroup(t.ius("11"), true);
    sub.tapSubgroup(t.ius("13"), true);
    expect(ids(t.state.selectedIUSMain)).toEqual(["12"]);
    expect(ids(t.state.selectedIUSSub)).toEqual(["13"]);
  });

  it("Select all is not limited; Done opens the map with the first combination", async () => {
    (await sectors("app.sectorsMapLevel")).getInd("c1");
    const sub = await subgroups(await built(), "1");
    // Taps keep a single combination in this mode, but Select all leaves all three ticked. Done
    // then hands only the first, 1, to the map.
    sub.SelectAll();
    expect(ids(t.state.selectedIUSSub)).toEqual(["1", "2", "3"]);
    sub.SubgroupDoneClick("app.indicators");
    (await built()).indicatorSearchDoneClick("app.dataview");
    expect(t.nav.current?.state).toBe("app.mapByLevel");
    expect(t.state.newIUSSelectedFroMapLevel).toBe("1");
    expect(t.state.MapForLevel).toBe(true);
  });

  it("entering the sectors screen ticks the configured default IUS when nothing is ticked", async () => {
    await sectors("app.sectors");
    t.nav.go("app.indicators");
    // No controller is built after this navigation, so entering the screen is what ticks the
    // default.
    t.nav.go("app.sectorsMapLevel");
    expect(ids(t.state.selectedIUSMain)).toEqual(["12"]);
    expect(ids(t.state.selectedIUSSub)).toEqual(["12"]);
  });

  it("a default IUS that matches nothing ticks nothing", async () => {
    // The trailing space is the point: entry 1 exists, so trimming the setting would find it and
    // tick it.
    t.state.configuration.defaultIUS = "1 ";
    await sectors("app.sectors");
    t.nav.go("app.indicators");
    t.nav.go("app.sectorsMapLevel");
    expect(t.state.selectedIUSMain).toEqual([]);
  });
});

describe("Done and Reset", () => {
  it("Done with nothing ticked alerts and changes nothing", async () => {
    const c = await indicators("c1");
    // An earlier committed selection is put in place so that the test can see it survive a refused
    // Done.
    t.state.SelectedIUS = [t.ius("31")];
    c.indicatorSearchDoneClick("app.dataview");
    expect(t.platform.captured.alerts).toEqual([
      { message: "", title: "Please select an indicator", button: "OK" },
    ]);
    expect(ids(t.state.SelectedIUS)).toEqual(["31"]);
    expect(t.nav.current?.state).toBe("app.indicators");
  });

  it("Done commits the combinations in tick order, 1 and 12 alike, and opens the data view", async () => {
    const c = await indicators("c1");
    c.tapIndicator(t.ius("12"), true);
    c.tapIndicator(t.ius("1"), true);
    const sub = await subgroups(c, "1");
    // Ticked last, so 3 follows 1 and 12 in the result. The identifiers 1 and 12 share a first
    // digit and must still be told apart.
    sub.tapSubgroup(t.ius("3"), true);
    sub.SubgroupDoneClick("app.indicators");
    (await built()).indicatorSearchDoneClick("app.dataview");
    expect(ids(t.state.SelectedIUS)).toEqual(["12", "1", "3"]);
    // The committed list must be an array of its own; if it were the tick list itself, later ticks
    // would change the committed selection without Done.
    expect(t.state.SelectedIUS).not.toBe(t.state.selectedIUSSub);
    expect(t.nav.current?.state).toBe("app.dataview");
  });

  it("Reset empties the indicator selection, restores labels and rebuilds the kept sectors screen", async () => {
    const c = await indicators("c1");
    // The key of the kept sectors screen is noted now, to be compared after Reset.
    const sectorsKey = t.nav.mounted().find((s) => s.state === "app.sectors")?.key;
    c.tapIndicator(t.ius("1"), true);
    const sub = await subgroups(c, "1");
    sub.SelectAll();
    sub.SubgroupDoneClick("app.indicators");
    // An area is selected as well, to show that Reset leaves the area selection alone.
    t.state.currentSelectedAreas.push(t.area("AFR"));
    const again = await built();
    again.resetIndicators();
    expect(t.nav.current?.state).toBe("app.sectors");
    expect([t.state.SelectedIUS, t.state.selectedIUSMain, t.state.selectedIUSSub]).toEqual([
      [],
      [],
      [],
    ]);
    expect(t.ius("1").SubVal).toBe("Total");
    expect(t.state.currentSelectedAreas).toHaveLength(1);
    t.nav.go("app.indicators");
    t.nav.go("app.sectors");
    // A different key means that Reset discarded the kept screen and a new one was made.
    expect(t.nav.shown?.key).not.toBe(sectorsKey);
  });
});

describe("data check", () => {
  it("calls one after another, level by level, stopping at the first level with data", async () => {
    const c = await indicators("");
    const paths: string[] = [];
    let inFlight = 0;
    let most = 0;
    const files = t.platform.files;
    // Bound before the spy replaces the method, so the mock can call the real check without
    // calling itself.
    const check = files.checkFile.bind(files);
    vi.spyOn(files, "checkFile").mockImplementation(async (root, path) => {
      const file = path.replace(/.*data\//, "");
      // Availability files are fetched ahead, all at once; the fixture has none.
      if (file.endsWith(".mrd.json")) return check(root, path);
      paths.push(file);
      // Counted before the await, so two overlapping checks would raise the maximum to 2.
      most = Math.max(most, ++inFlight);
      try {
        return await check(root, path);
      } finally {
        // Also runs when the check rejects; otherwise one failure would leave the count too high
        // and later calls would look parallel.
        inFlight--;
      }
    });
    await c.CheckIfDataExits([t.ius("1"), t.ius("2"), t.ius("3")]);
    // Entry 1 has data on level 2 and stops there. Entry 2 goes on to level 3, and entry 3 tries
    // both without success.
    expect(paths).toEqual(["1/l2.json", "2/l2.json", "2/l3.json", "3/l2.json", "3/l3.json"]);
    expect(most).toBe(1);
  });

  it("uses the committed areas when there are some", async () => {
    const c = await indicators("");
    // The default areas leave entry 1 black, so red here shows that the committed area replaces
    // them and is not added to them.
    t.state.selectedAreaListStruct = [{ ...t.area("EUR") }];
    await c.CheckIfDataExits([t.ius("1")]);
    expect(t.ius("1").TextColor).toBe(RED);
  });

  it("with no areas in use completes at once and keeps every colour", async () => {
    const c = await indicators("");
    // Without areas there are no levels to go through, so no file is checked and no colour is
    // written, not even to turn a red entry black.
    t.state.MasterAreasDefault = [];
    t.ius("3").TextColor = RED;
    const spy = vi.spyOn(t.platform.files, "checkFile");
    await c.CheckIfDataExits([t.ius("1"), t.ius("3")]);
    expect(spy).not.toHaveBeenCalled();
    expect([t.ius("1").TextColor, t.ius("3").TextColor]).toEqual([BLACK, RED]);
  });

  it("returns the areas' distinct levels in order of first appearance", async () => {
    const c = await indicators("");
    // Copies of one area differ only in level. The repeated 3 and 1 are dropped and the rest keep
    // their first positions, unsorted.
    const levels = [3, 1, 3, 2, 1].map((A_Level) => ({ ...t.area("W"), A_Level }));
    expect(c.checkNumberOfFilesToRead(levels)).toEqual([3, 1, 2]);
  });
});
