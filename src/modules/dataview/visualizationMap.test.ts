/*
 * Checks the map half of the visualization screen: drawing from a selection, the map by level, the
 * period choice and the colour themes. Each test gets a fresh context, writes the selection into
 * its state, builds a controller over that same state and then reads the finished model from
 * `chartConfig`. The state must be filled before the map is drawn, because the map part takes its
 * indicators and areas from there. Calls that wait on a timer are started first, then the faked
 * clock is moved, and only then are they awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MapModel } from "../../services/visualizationTypes";
import { dataviewContext } from "./testContext";
import { THEMES } from "./themes";

beforeEach(() => {
  // Only these two timer functions are faked. Promises still settle by themselves, so a plain
  // `await` works as long as no timeout stands in its way.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

const asMap = (m: unknown) => m as MapModel;
/**
 * A map without map data, or a feature without properties, must not throw here: the first gives an
 * empty list, the second an undefined id.
 */
const shapeIds = (m: unknown) =>
  (asMap(m).series[0].mapData?.features ?? []).map((f) => f.properties?.ID_);
const points = (m: unknown) => asMap(m).series[0].data.map((p) => [p.name, p.value]);

/**
 * Draws the first combination (index 0) at the most recent data: `closeModal` likewise turns "MRD"
 * into the empty period. The context is returned along with the controller, so a test can go on
 * changing the state the controller reads.
 */
async function mapOf(iusIds: string[], areaIds: string[]) {
  const t = await dataviewContext();
  t.state.SelectedIUS = t.ius(...iusIds);
  t.state.areasHaveData = t.areas(...areaIds);
  const c = t.visualization();
  await c.map.CreateMap(0, "");
  return { ...t, c };
}

describe("drawing a map", () => {
  it("shades the areas with data at MRD over their layer's shapes", async () => {
    const { c } = await mapOf(["301"], ["A1", "A2"]);
    expect(c.isMapVis).toBe(true);
    expect(points(c.chartConfig)).toEqual([
      ["A1", 12.4],
      ["A2", 30.6],
    ]);
    // B1 and Z1 have a shape but no point, because the layer brings all its shapes while values
    // come only for the chosen areas.
    expect(shapeIds(c.chartConfig)).toEqual(["A1", "A2", "B1", "Z1"]);
    expect([c.IUS.SelectedMapTimePeriod, c.IUS.showTimePeriod, c.showNoData]).toEqual([
      "MRD",
      true,
      false,
    ]);
  });

  it("sets the reset-zoom text for every later drawing, a favourite's screen too", async () => {
    const { state, visualization } = await mapOf(["301"], ["A1", "A2"]);
    state.languageStrings.resetZoom = "Reset zoom";
    // A second controller over the same state draws here, so the text has to reach the shared
    // renderer and not just the first screen.
    await visualization().map.CreateMap(0, "");
    expect(state.renderer.resetZoomText).toBe("Reset zoom");
  });

  it("a missing layer is skipped and the other layers still draw, in layer order", async () => {
    const { c } = await mapOf(["101"], ["W"]);
    // "towns" cannot be read. The features of the other two end up in one collection, those of
    // "countries" first and W of "world" last, following the order asked for.
    const merged = await c.map.readGeoJsonFiles(["towns", "countries", "world"]);
    expect(merged).toHaveLength(1);
    expect(merged[0].features.map((f) => f.properties?.ID_)).toEqual(["A1", "A2", "B1", "Z1", "W"]);
    expect(await c.map.readGeoJsonFiles(["towns"])).toEqual([]);
  });

  it("a map whose areas have no shapes and no values shows the no-data heading", async () => {
    const { c, areas } = await mapOf(["201"], ["T1"]);
    expect(c.showNoData).toBe(true);
    expect(shapeIds(c.chartConfig)).toEqual([]);
    // With no values the builder hands back the areas: a later chart gets no stale values.
    expect(c.IUSAreaList).toEqual(areas("T1"));
  });

  it("a one-area drawing maps only that area", async () => {
    const t = await dataviewContext();
    t.state.SelectedIUS = t.ius("301");
    t.state.areasHaveData = t.areas("A1", "A2");
    t.state.selectedAreaListStruct = t.areas("A1", "A2");
    const c = t.visualization({ AreaID: "A2" });
    // The promise is kept and awaited after the clock has moved, since a faked timeout inside it
    // cannot end before that.
    const open = c.GetDataVisualiztionview();
    await vi.advanceTimersByTimeAsync(200);
    await open;
    await c.ChangeChartType("map");
    // Both areas are committed and have data, yet A1 is absent: the area the screen was opened
    // with decides.
    expect(points(c.chartConfig)).toEqual([["A2", 30.6]]);
  });

  it("layers come from the given areas, each once, when no area is committed", async () => {
    const t = await dataviewContext();
    const c = t.visualization();
    const given = ["T1", "A1", "W", "A2"].flatMap((id) => t.areas(id));
    // A1 and A2 share "countries", which is listed once, at the place of the first of them.
    expect(c.map.AreaMapLayerSelection(given)).toEqual(["towns", "countries", "world"]);
  });

  it("with committed areas, layers follow the areas with data that were committed", async () => {
    const t = await dataviewContext();
    t.state.areasHaveData = ["W", "T1", "A1"].flatMap((id) => t.areas(id));
    t.state.selectedAreaListStruct = t.areas("A1", "W");
    const c = t.visualization();
    // T1 is left out although it has data and is passed in, because it is not committed. The order
    // is that of the areas with data (W, A1), not that of the committed list (A1, W).
    expect(c.map.AreaMapLayerSelection(t.areas("T1"))).toEqual(["world", "countries"]);
  });

  it("on a map of the second combination, a period choice redraws the first", async () => {
    const { c, ius } = await mapOf(["101", "102"], ["A1", "A2"]);
    // The picker gives back nothing to await, so the test polls: first for the new combination,
    // then for the end of loading, before it reads the points.
    c.picker.indicatorSelectionChange(ius("102")[0]);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(c.IUS.SelectedIUS_DataView?.IUS_NID).toBe("102"));
    await vi.waitFor(() => expect(c.loading).toBeUndefined());
    expect(points(c.chartConfig)).toEqual([
      ["A1", 55],
      ["A2", 45],
    ]);
    const opening = c.openModal();
    await vi.advanceTimersByTimeAsync(0);
    await opening;
    expect(c.timeModal).toBe("map");
    expect(c.offeredTimePeriods.map((e) => e.id)).toEqual(["2010", "2014"]);
    c.mapTimePeriodChanged("2010");
    // Closing the map modal calls `CreateMap(0, "2010")`. Index 0 is the first combination, so 101
    // comes back with its 2010 values even though 102 was on screen.
    await c.closeModal();
    expect(c.IUS.SelectedIUS_DataView?.IUS_NID).toBe("101");
    expect(c.IUS.SelectedMapTimePeriod).toBe("2010");
    expect(points(c.chartConfig)).toEqual([
      ["A1", 50],
      ["A2", 40],
    ]);
  });
});

describe("map by level", () => {
  it("maps every area of the level with data, for the configured default when nothing is chosen", async () => {
    const t = await dataviewContext();
    t.state.configuration.defaultIUS = "301";
    t.state.iusList = [];
    const c = t.visualization();
    await c.map.getMapByLevel(2);
    // The list was emptied above, so drawing by level has to load it before the default can be
    // found.
    expect(t.state.iusList.length).toBeGreaterThan(0);
    expect(c.IUS.IUSList?.map((e) => e.IUS_NID)).toEqual(["301"]);
    expect(c.map.DefaultMapAreas.map((a) => a.A_Id)).toEqual(["B1", "A1", "A2", "Z1"]);
    expect(points(c.chartConfig).map(([id]) => id)).toEqual(["A1", "Z1", "A2", "B1"]);
    expect([c.showFabMenu, c.showArrow, c.visualizationTitle]).toEqual([
      false,
      true,
      "Map by level",
    ]);
  });

  it("a chosen indicator for the map by level wins over the default", async () => {
    const t = await dataviewContext();
    t.state.configuration.defaultIUS = "301";
    t.state.newIUSSelectedFroMapLevel = "102";
    const c = t.visualization();
    await c.map.getMapByLevel(2);
    expect(c.IUS.SelectedIUS_DataView?.IUS_NID).toBe("102");
    // Z1 has no value for 102: only the areas with data are drawn.
    expect(t.state.areasHaveData.map((a) => a.A_Id)).toEqual(["A1", "A2", "B1"]);
  });

  it("with nothing drawn, share and save say so and make no picture or favourite", async () => {
    const t = await dataviewContext();
    t.state.configuration.defaultIUS = "101";
    const c = t.visualization();
    await c.map.getMapByLevel(9);
    expect(c.showNoData).toBe(true);
    await c.share();
    expect(await c.SaveVisualization()).toBeUndefined();
    const told = "Nothing is drawn yet, so there is nothing to share or save.";
    // Two alerts, one for `share` and one for `SaveVisualization`: both stop at the no-data flag
    // before they reach the favourites.
    expect(t.platform.captured.alerts.map((a) => a.title)).toEqual([told, told]);
    expect(t.platform.captured.logs).toEqual([]);
  });

  it("a level without areas shows the no-data heading and keeps the previous map", async () => {
    const t = await dataviewContext();
    t.state.configuration.defaultIUS = "101";
    const c = t.visualization();
    await c.map.getMapByLevel(2);
    const level2 = c.chartConfig;
    expect(c.showNoData).toBe(false);
    await c.map.getMapByLevel(4);
    expect([c.showNoData, c.map.areaLevelMapByLevel, c.loading]).toEqual([true, 4, undefined]);
    // `toBe` demands the very same model object. A model can thus be present while nothing is on
    // show, which is why `showNoData` has to be checked along with `chartConfig`.
    expect(c.chartConfig).toBe(level2);
  });

  it("a level without data offers the levels of the menu that have data, until one is drawn", async () => {
    const t = await dataviewContext();
    t.state.configuration.defaultIUS = "102";
    const c = t.visualization();
    // 102 has values at level 2 only.
    await c.map.getMapByLevel(3);
    // The levels are offered only after a failed draw; the successful one below empties the list
    // again.
    expect([c.showNoData, c.map.levelsWithData]).toEqual([true, [2]]);
    await c.map.getMapByLevel(c.map.levelsWithData[0]);
    expect([c.showNoData, c.map.levelsWithData, c.map.areaLevelMapByLevel]).toEqual([false, [], 2]);
    t.state.configuration.defaultIUS = "101";
    await c.map.getMapByLevel(4);
    expect(c.map.levelsWithData).toEqual([1, 2, 3]);
  });

  it("level 4 with the composite layer reads only that layer", async () => {
    const t = await dataviewContext();
    t.state.configuration.showCompositeMapLevelfour = true;
    t.state.configuration.subdistrictLayerName = "world";
    t.state.SelectedIUS = t.ius("101");
    t.state.areasHaveData = t.areas("A1");
    const c = t.visualization();
    // `CreateMap` is called directly here, so the state of a map by level is set by hand.
    c.showFabMenu = false;
    c.map.areaLevelMapByLevel = 4;
    await c.map.CreateMap(0, "");
    // A1 has its shape in "countries", but the configured layer name wins and W is the only shape.
    expect(shapeIds(c.chartConfig)).toEqual(["W"]);
  });

  it("changing the indicator goes to the map-level sectors", async () => {
    const t = await dataviewContext();
    t.visualization().map.changeIndicatorMapLevel();
    expect(t.state.isFromMapLevelVis).toBe(true);
    expect(t.visits).toEqual([
      { state: "sectorsMapLevel".replace(/^/, "app."), params: undefined },
    ]);
  });
});

// The class width is a quarter of the range, rounded down, and the last class takes the rest. From
// 9 to 71 that is 62 / 4 = 15.5, so 15: bounds 9, 24, 39, 54, with the last class ending at 71.
// From 9 to 11 the width is 0, so three classes are empty at 9 and the fourth covers 9 to 11.
describe("colour themes", () => {
  it.each([
    [
      9,
      71,
      [
        [9, 24],
        [24, 39],
        [39, 54],
        [54, 71],
      ],
    ],
    [
      9,
      11,
      [
        [9, 9],
        [9, 9],
        [9, 9],
        [9, 11],
      ],
    ],
  ])("four classes from %i to %i", async (min, max, expected) => {
    const { c, state } = await mapOf(["301"], ["A1", "A2"]);
    // The limits are overwritten after drawing, so the classes must come from the state and not
    // from the drawn values 12.4 and 30.6.
    state.MinValue = min;
    state.MaxValue = max;
    const before = asMap(c.chartConfig).options.chart.reflow;
    const theme = THEMES[7];
    if (theme.kind !== "classes") throw new Error("theme 8 has four classes");
    c.map.changeRedLightTheme(theme.colours);
    const axis = asMap(c.chartConfig).colorAxis;
    expect(axis).toEqual({
      dataClasses: expected.map(([from, to], i) => ({ from, to, color: theme.colours[i] })),
    });
    // The flag has to flip with a theme change, whichever value it had before.
    expect(asMap(c.chartConfig).options.chart.reflow).toBe(!before);
    expect(state.colorThemeType).toBe("MultiColor");
  });

  it("a gradient replaces the axis and colours the maps drawn later", async () => {
    const { c, state, ius } = await mapOf(["301", "101"], ["A1", "A2"]);
    c.map.changeTheme("#d5f4ff", "#00a4e1");
    expect(asMap(c.chartConfig).colorAxis).toEqual({ minColor: "#d5f4ff", maxColor: "#00a4e1" });
    expect(state.colorThemeType).toBe("gradient");
    const next = c.map.GetSelectedIUSMapVisualization(ius("101")[0]);
    await vi.advanceTimersByTimeAsync(200);
    await next;
    // Drawing another combination builds its map with the gradient chosen earlier, so the choice
    // outlives the model it was made on.
    expect(asMap(c.chartConfig).colorAxis).toEqual({ minColor: "#d5f4ff", maxColor: "#00a4e1" });
  });

  it("the picker opens, closes and keeps the eight themes in wheel order", async () => {
    const t = await dataviewContext();
    const c = t.visualization();
    c.map.themePicker();
    expect(c.map.isWrapperOpen).toBe(true);
    c.map.themePicker();
    expect(c.map.isWrapperOpen).toBe(false);
    // The first colour stands for each theme. The order matters to code that picks by index, as
    // the class test does with `THEMES[7]`.
    expect(THEMES.map((x) => x.colours[0])).toEqual([
      "#16b757",
      "#d5f4ff",
      "#ffdcbb",
      "#dcc1f4",
      "#f1b1b1",
      "#d6f275",
      "#FFA3D3",
      "#df4343",
    ]);
  });
});
